import { expect, type Locator, type Page } from '@playwright/test';

/** The password change screen. */
export class ChangePasswordScreen {
  readonly root: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="ChangePasswordPage"]');
    this.password = this.root.getByLabel('رمز عبور', { exact: true });
    this.confirmation = this.root.getByLabel('تکرار رمز عبور', { exact: true });
    this.submit = this.root.getByRole('button', { name: 'تغییر رمز عبور', exact: true });
  }

  /** Opens it the way the settings screen's row will. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.tirvonOpenScreen!('ChangePasswordPage', {}));
    await expect(this.root).toBeVisible();
  }
}
