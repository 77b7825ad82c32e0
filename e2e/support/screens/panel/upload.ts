// The upload screen: the file box or address field above, the form below.
import { expect, type Locator, type Page } from '@playwright/test';
import type { OpenApp } from '../../fixtures';
import { HomeScreen } from '../home';

interface OpenScreenOptions {
  user?: string;
  settings?: Record<string, unknown>;
  notice?: boolean;
}

/** Taps away the notice dialog of the screen just opened. */
async function tapNotice(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: 'توجه' });
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

export class UploadScreen {
  readonly root: Locator;
  readonly fileBox: Locator;
  readonly toAddress: Locator;
  readonly address: Locator;
  readonly transferAddress: Locator;
  readonly toFile: Locator;
  /** The top area's texts: n%, the status text, the cover prompt. */
  readonly top: Locator;
  readonly frames: Locator;
  readonly title: Locator;
  readonly des: Locator;
  readonly category: Locator;
  readonly tags: Locator;
  readonly tagsArea: Locator;
  readonly playlists: Locator;
  readonly subtitleSwitch: Locator;
  readonly chooseSubtitle: Locator;
  readonly publish: Locator;
  readonly draft: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="UploadVideoPage"]');
    this.fileBox = this.root.getByRole('button', { name: 'انتخاب ویدیو' });
    this.toAddress = this.root.getByRole('button', { name: 'یا بارگذاری از سایت های دیگر ...' });
    this.address = this.root.getByLabel('لینک صفحه ویدیو / لینک یوتیوب');
    this.transferAddress = this.root.getByRole('button', { name: 'انتقال ویدیو' });
    this.toFile = this.root.getByRole('button', { name: 'بازگشت به انتخاب فایل' });
    this.top = this.root.locator('.tv-upload-progress > p').first();
    this.frames = this.root.getByRole('radio');
    this.title = this.root.getByLabel('عنوان ویدیو');
    this.des = this.root.getByLabel('توضیحات');
    this.category = this.root.locator('ion-select').filter({ hasText: 'دسته بندی' });
    this.tags = this.root.getByLabel('برچسب های ویدیو');
    this.tagsArea = this.root.locator('ion-input.tv-tags');
    this.playlists = this.root.getByRole('button', { name: 'لیست های پخش' });
    this.subtitleSwitch = this.root.getByRole('switch', { name: /^زیرنویس ویدیو/ });
    this.chooseSubtitle = this.root.getByRole('button', { name: 'انتخاب فایل' });
    this.publish = this.root.getByRole('button', { name: 'انتشار ویدیو' });
    this.draft = this.root.getByRole('button', { name: 'پیشنویس' });
  }

  /**
   * Starts the app signed in and opens the screen over the home screen. The seeded upload notice
   * opens with it: `notice` taps it away (an account sees each notice once).
   */
  static async open(
    openApp: OpenApp,
    page: Page,
    { user = 'demo', settings, notice = true }: OpenScreenOptions = {},
  ): Promise<UploadScreen> {
    await HomeScreen.open(openApp, page, { signedInAs: user, settings });
    return UploadScreen.reopen(page, notice);
  }

  /** Opens the screen again over the home screen of the running app. */
  static async reopen(page: Page, notice: boolean): Promise<UploadScreen> {
    await page.evaluate(() => window.tirvonOpenScreen!('UploadVideoPage', {}));
    return UploadScreen.shown(page, notice);
  }

  /** The way a user comes: the upload button on the dashboard, whose own notice is tapped away. */
  static async fromDashboard(openApp: OpenApp, page: Page): Promise<UploadScreen> {
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    await home.entry(3).click();
    await tapNotice(page);
    await home.uploadButton.click();
    return UploadScreen.shown(page, true);
  }

  private static async shown(page: Page, notice: boolean): Promise<UploadScreen> {
    const screen = new UploadScreen(page);
    await expect(screen.root).toBeVisible();
    if (notice) await tapNotice(page);
    return screen;
  }

  /** Taps the file box and picks the file in the chooser. */
  async pickVideo(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.fileBox.click();
    await (await chooser).setFiles(file);
  }

  async pickSubtitle(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.chooseSubtitle.click();
    await (await chooser).setFiles(file);
  }

  async chooseCategory(name: string): Promise<void> {
    await this.category.click();
    await this.page.locator('ion-popover').getByRole('radio', { name, exact: true }).click();
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
  }

  /** Types into the tags line, one key at a time, as a keyboard does. */
  async typeTags(text: string): Promise<void> {
    await this.tags.pressSequentially(text);
  }

  chips(): Promise<string[]> {
    return this.tagsArea.locator('.tv-chip').allInnerTexts();
  }

  frame(n: number): Locator {
    return this.root.getByRole('radio', { name: `فریم ${n}`, exact: true });
  }

  /** Waits for the frames of a processed video. */
  async waitForFrames(timeout = 60_000): Promise<void> {
    await expect(this.top).toHaveText('لطفا کاور ویدیو خود را انتخاب کنید:', { timeout });
    await expect(this.frames).toHaveCount(6);
  }
}
