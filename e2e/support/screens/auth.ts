// Signing in and recovering a password.
import type { Locator, Page } from '@playwright/test';

/** The sign-in screen. Only the current step's form counts; the one fading out is left out. */
export class LoginScreen {
  readonly root: Locator;
  readonly form: Locator;
  readonly heading: Locator;
  readonly subheading: Locator;
  readonly identifier: Locator;
  readonly password: Locator;
  readonly continue: Locator;
  readonly google: Locator;
  readonly sendCode: Locator;
  readonly forgotPassword: Locator;
  readonly signIn: Locator;
  readonly register: Locator;
  readonly codeCells: Locator;
  readonly countdown: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="LoginRegister"]');
    this.form = this.root.locator('.tv-crossfade > :not(.tv-crossfade-out)');
    this.heading = this.root.locator('.tv-auth-heading');
    this.subheading = this.root.locator('.tv-auth-subheading');
    this.identifier = this.form.getByLabel('شماره تلفن یا ایمیل');
    this.password = this.form.getByLabel('رمزعبور');
    this.continue = this.form.getByRole('button', { name: 'ادامه', exact: true });
    this.google = this.form.getByRole('button', { name: 'ادامه دادن با گوگل' });
    this.sendCode = this.form.getByRole('button', { name: 'ارسال رمز یکبار مصرف' });
    this.forgotPassword = this.form.getByRole('button', { name: 'فراموشی رمز' });
    this.signIn = this.form.getByRole('button', { name: 'ورود', exact: true });
    this.register = this.form.getByRole('button', { name: 'ثبت نام', exact: true });
    this.codeCells = this.form.locator('ion-input-otp input');
    this.countdown = this.form.locator('.tv-auth-countdown span');
  }

  editButton(what: 'شماره تلفن' | 'ایمیل'): Locator {
    return this.form.getByRole('button', { name: 'ویرایش ' + what, exact: true });
  }

  /** The message under a field or under the code cells. */
  message(text: string): Locator {
    return this.form.getByText(text, { exact: true });
  }

  /** Types the identifier and continues. */
  async identify(value: string): Promise<void> {
    await this.identifier.fill(value);
    await this.continue.click();
  }

  /** Types a code into the cells, one digit after another, from the first. */
  async typeCode(code: string): Promise<void> {
    await this.codeCells.first().click();
    await this.page.keyboard.type(code, { delay: 30 });
  }
}

/** The password recovery screen. */
export class RecoveryScreen {
  readonly root: Locator;
  readonly field: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="ForgetPasswordPage"]');
    this.field = this.root.getByLabel('ایمیل یا شماره تلفن');
    this.send = this.root.getByRole('button', { name: 'ارسال کد', exact: true });
  }
}
