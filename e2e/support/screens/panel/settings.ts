/*
 * Covers the account screens: password change, settings, profile, contact verification and the
 * official channel request. Password change, verification and the official request open themselves
 * through a function on window, so the app must be running first, and each waits until its screen
 * shows. The settings and profile classes have no opener, so a test has to bring those screens up
 * itself. Apart from opening, picking a file and typing a code, the members return locators and
 * leave the acting and checking to the test.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The password change screen. */
export class ChangePasswordScreen {
  readonly root: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="ChangePasswordPage"]');
    // Exact matching is needed here: this label is also contained in the confirmation's label, so
    // a partial match would find both fields and filling would fail as ambiguous.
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

/** The settings screen. */
export class SettingsScreen {
  readonly root: Locator;
  readonly quality: Locator;
  readonly autoPlay: Locator;
  readonly darkTheme: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="SettingsPage"]');
    // row reads root, so root has to be assigned before these three lines.
    this.quality = this.row('کیفیت پیشفرض ویدیو');
    this.autoPlay = this.row('پخش خودکار ویدیو');
    this.darkTheme = this.row('حالت تاریک');
  }

  /**
   * Finds a row by part of its title only; text elsewhere in the row, such as a current value,
   * does not count.
   */
  row(title: string): Locator {
    return this.root
      .locator('.tv-row')
      .filter({ has: this.page.locator('.tv-row-title', { hasText: title }) });
  }

  switchOf(row: Locator): Locator {
    return row.locator('ion-toggle');
  }
}

/** The profile screen. */
export class ProfileScreen {
  readonly root: Locator;
  readonly save: Locator;
  readonly changeAvatar: Locator;
  readonly changeCover: Locator;
  readonly changeWatermark: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="EditProfilePage"]');
    this.save = this.root.getByRole('button', { name: 'ذخیره', exact: true });
    // The three edit buttons share one name, so the block around each is what tells them apart.
    this.changeAvatar = this.root.locator('.tv-profile-avatar').getByRole('button', { name: 'ویرایش' });
    this.changeCover = this.root.locator('.tv-profile-cover').getByRole('button', { name: 'ویرایش' });
    this.changeWatermark = this.root.locator('.tv-profile-player').getByRole('button', { name: 'ویرایش' });
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  /** A field's shown message. */
  message(label: string): Locator {
    // Built from the page, not from root: filter looks for it inside each ion-input or
    // ion-textarea, and a locator starting at the screen's root would match nothing there.
    const field = this.page.getByLabel(label, { exact: true });
    return this.root.locator('ion-input, ion-textarea').filter({ has: field }).locator('.error-text');
  }

  /** Picks a file in the system's chooser that an edit button opens. */
  async pick(button: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait is started before the click and awaited after it. Clicking first could let the
    // chooser open before anyone listens, and awaiting first would hang, as nothing would have
    // opened it.
    const chooser = this.page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles(file);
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
    // Waits for the tab bar rather than just the root, so tab can be used as soon as this returns.
    await expect(this.root.getByRole('tablist')).toBeVisible();
  }

  tab(name: 'شماره تلفن' | 'ایمیل'): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  /** The shown tab's panel. */
  get panel(): Locator {
    // Leaves out panels with the hidden attribute. As the locator is resolved at use, contact,
    // button and typeCode follow the selected tab without being rebuilt.
    return this.root.locator('[role="tabpanel"]:not([hidden])');
  }

  contact(label: 'شماره تلفن' | 'ایمیل'): Locator {
    return this.panel.getByLabel(label, { exact: true });
  }

  button(name: 'ارسال کد تایید' | 'تایید'): Locator {
    // Exact, because the short label is also the last word of the longer one and would otherwise
    // match both buttons.
    return this.panel.getByRole('button', { name, exact: true });
  }

  /** Types a code into the cells, one digit a cell. */
  async typeCode(code: string): Promise<void> {
    // The keyboard types into whatever has focus, so the first cell is clicked first. For "1234"
    // four keystrokes follow with no further clicks, and moving on to the next cell is left to the
    // component.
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
    // Only the screen itself is waited for, not the request button, so a test should still wait
    // for that one.
    await expect(this.root).toBeVisible();
  }
}
