// One helper per screen, so that tests read as what a user does.
import { expect, type Locator, type Page } from '@playwright/test';

export const tabLabels = ['ویدیو ها', 'فیلم و سریال', 'دنبال شدگان', 'داشبورد'] as const;

export class SplashScreen {
  readonly logo: Locator;
  readonly offlineNotice: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.logo = page.locator('.tv-splash-logo');
    this.offlineNotice = page.getByText('لطفا اینترنت خود را بررسی کنید');
    this.retry = page.getByRole('button', { name: 'تلاش مجدد' });
  }
}

export class HomeScreen {
  readonly bottomBar: Locator;
  readonly titleLogo: Locator;
  readonly search: Locator;
  readonly bell: Locator;
  readonly uploadButton: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('[data-screen="HomePage"]');
    this.bottomBar = screen.locator('nav.tv-bottom-bar');
    this.titleLogo = screen.locator('[data-hero="logo"]');
    this.search = screen.getByRole('button', { name: 'جست و جو' });
    this.bell = screen.getByRole('button', { name: 'پیام ها' });
    this.uploadButton = screen.getByRole('button', { name: 'آپلود ویدیو' });
  }

  /** Waits for the home screen to take over from the splash screen. */
  async shown(): Promise<void> {
    await expect(this.bottomBar).toBeVisible({ timeout: 15_000 });
    await expect(this.page.locator('.tv-splash')).toHaveCount(0, { timeout: 5_000 });
  }

  entry(index: number): Locator {
    return this.bottomBar.locator('.tv-bottom-item').nth(index);
  }

  async selectedTab(): Promise<number> {
    return this.bottomBar
      .locator('.tv-bottom-item')
      .evaluateAll((items) => items.findIndex((item) => item.classList.contains('selected')));
  }

  /** The tab page whose content is built (the others are empty). */
  builtPages(): Promise<number[]> {
    return this.page
      .locator('.tv-pager-page')
      .evaluateAll((pages) => pages.flatMap((page, index) => (page.childElementCount > 0 ? [index] : [])));
  }
}

export class Dialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-alert');
  }

  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  buttons(): Promise<string[]> {
    return this.root.locator('button.alert-button').allInnerTexts();
  }
}
