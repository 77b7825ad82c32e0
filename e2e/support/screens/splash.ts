/*
 * Locates the start screen's logo, and the connection notice with its retry button, anywhere on
 * the page.
 */
import type { Locator, Page } from '@playwright/test';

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
