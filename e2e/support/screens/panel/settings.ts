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

/** Adding and proving a phone number or an email address. */
export class VerifyContactsScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="VerifyEmailAndPhonePage"]');
  }

  async open(): Promise<void> {
    await this.page.evaluate(() => window.tirvonOpenScreen!('VerifyEmailAndPhonePage', {}));
    await expect(this.root.getByRole('tablist')).toBeVisible();
  }

  tab(name: 'شماره تلفن' | 'ایمیل'): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  /** The shown tab's panel. */
  get panel(): Locator {
    return this.root.locator('[role="tabpanel"]:not([hidden])');
  }

  contact(label: 'شماره تلفن' | 'ایمیل'): Locator {
    return this.panel.getByLabel(label, { exact: true });
  }

  button(name: 'ارسال کد تایید' | 'تایید'): Locator {
    return this.panel.getByRole('button', { name, exact: true });
  }

  /** Types a code into the cells, one digit a cell. */
  async typeCode(code: string): Promise<void> {
    await this.panel.locator('ion-input-otp input').first().click();
    await this.page.keyboard.type(code);
  }
}

/** The official channel request. */
export class OfficialRequestScreen {
  readonly root: Locator;
  readonly request: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="RequestVerificationPage"]');
    this.request = this.root.getByRole('button', { name: 'ارسال درخواست', exact: true });
  }

  async open(): Promise<void> {
    await this.page.evaluate(() => window.tirvonOpenScreen!('RequestVerificationPage', {}));
    await expect(this.root).toBeVisible();
  }
}
