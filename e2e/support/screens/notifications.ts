import type { Locator, Page } from '@playwright/test';

/** The notifications screen that the bell opens. */
export class NotificationsScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="NotificationsPage"]');
    this.rows = this.root.locator('.tv-notification');
    this.empty = this.root.getByText('پیامی وجود ندارد.', { exact: true });
  }

  acknowledge(index: number): Locator {
    return this.rows.nth(index).getByRole('button', { name: 'خواندم' });
  }

  /** The colour of a row's icon, as the page draws it. */
  iconColor(index: number): Promise<string> {
    return this.rows
      .nth(index)
      .locator('.tv-notification-icon')
      .evaluate((el) => getComputedStyle(el).color);
  }
}
