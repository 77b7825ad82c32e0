import type { BrowserContext, Locator, Page } from '@playwright/test';
import { tapNotification } from '../../transfers';
import { HomeScreen } from '../home';

/** The dashboard's row to the downloads list. */
export class DownloadsEntry {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="HomePage"] .tv-downloads-entry');
  }

  /** Opens the list from the dashboard tab, as a user without notifications does. */
  async openList(): Promise<DownloadListScreen> {
    await new HomeScreen(this.page).entry(3).click();
    await this.root.click();
    return new DownloadListScreen(this.page);
  }
}

/** The downloads list. */
export class DownloadListScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="DownloadList"]').last();
    this.rows = this.root.locator('.tv-download-row');
    this.empty = this.root.getByText('ویدیو هایی که دانلود میکنی اینجا میاد', { exact: true });
  }

  /** Opens the list the way a tap on a download's notification does. */
  static async fromNotification(
    context: BrowserContext,
    page: Page,
    body: string,
  ): Promise<DownloadListScreen> {
    await tapNotification(context, body);
    return new DownloadListScreen(page);
  }

  row(displayName: string): Locator {
    return this.rows.filter({ has: this.page.getByText(displayName, { exact: true }) });
  }

  title(displayName: string): Locator {
    return this.row(displayName).locator('.tv-download-title');
  }

  indicator(displayName: string): Locator {
    return this.row(displayName).locator('.tv-download-indicator');
  }

  button(displayName: string, label: 'تلاش مجدد' | 'حذف' | 'لغو' | 'توقف' | 'ادامه'): Locator {
    return this.row(displayName).getByRole('button', { name: label, exact: true });
  }

  /** The task behind a row, for reading its file. */
  taskId(displayName: string): Promise<string | null> {
    return this.row(displayName).getAttribute('data-task');
  }
}
