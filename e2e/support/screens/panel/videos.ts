// The creator's own videos: the list "ویدیو های من" with its rows and sheets, and the editor.
import { expect, type Locator, type Page } from '@playwright/test';
import { ScrollingScreen } from '../gestures';

/** The actions sheet of an own video, and the filter sheet (both bottom sheets of rows). */
export class ActionSheet {
  /**
   * Resolved on the page, not inside a screen's root, so one object serves whichever sheet is
   * open.
   */
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-action-sheet');
  }

  /**
   * The whole label must match, so a label that is only part of a longer one does not pick the
   * wrong row.
   */
  row(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  /**
   * Reads the labels top to bottom, without the cancel button. It does not wait for the sheet:
   * called before the sheet is drawn it gives an empty array, so expect `root` to be visible
   * first.
   */
  rows(): Promise<string[]> {
    return this.root.locator('button.action-sheet-button:not(.action-sheet-cancel)').allInnerTexts();
  }
}

export class VideosListScreen extends ScrollingScreen {
  readonly root: Locator;
  readonly filter: Locator;
  readonly searchButton: Locator;
  readonly search: Locator;
  readonly sheet: ActionSheet;

  constructor(page: Page) {
    // Kept in a local first because `this` cannot be touched before `super`, which already needs
    // the scrolling area inside this root.
    const root = page.locator('[data-screen="VideosList"]');
    super(page, root.locator('ion-content'));
    this.root = root;
    this.filter = root.getByRole('button', { name: 'فیلتر' });
    this.searchButton = root.getByRole('button', { name: 'جست و جو' });
    this.search = root.getByRole('searchbox', { name: 'جست و جو کنید...' });
    this.sheet = new ActionSheet(page);
  }

  /** Rows of real videos (placeholders excluded). */
  get rows(): Locator {
    return this.root.locator('.tv-self-row:not(.tv-shimmer .tv-self-row)');
  }

  /**
   * Matches on an element whose whole text is the title. Two videos with the same title give two
   * rows, and a click on the result then fails instead of picking one.
   */
  row(title: string): Locator {
    return this.rows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  titles(): Promise<string[]> {
    return this.rows.locator('.tv-self-row-title').allInnerTexts();
  }

  /** Opens it as the dashboard's entry does. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.tirvonOpenScreen!('VideosList', {}));
    // Waits for a real row, not just the screen, so an account without videos makes this time out.
    await expect(this.rows.first()).toBeVisible({ timeout: 15_000 });
  }

  async chooseFilter(label: string): Promise<void> {
    await this.filter.click();
    await this.sheet.row(label).click();
    // Waiting for the sheet to go keeps the next tap from landing on it while it closes.
    await expect(this.sheet.root).toBeHidden();
  }

  /**
   * Leaves the sheet open on return; the caller goes on with `sheet.row(...)`.
   */
  async openActions(title: string): Promise<void> {
    await this.row(title).getByRole('button', { name: 'بیشتر' }).click();
    await expect(this.sheet.root).toBeVisible();
  }
}

export class EditVideoScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly titleField: Locator;
  readonly save: Locator;
  readonly frames: Locator;
  readonly cards: Locator;
  readonly cardsHead: Locator;
  readonly subtitleSwitch: Locator;
  readonly chooseFile: Locator;
  readonly editor: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="EditVideoPage"]');
    this.title = this.root.locator('.tv-appbar-title');
    this.titleField = this.root.getByRole('textbox', { name: 'عنوان ویدیو' });
    this.save = this.root.getByRole('button', { name: 'ذخیره', exact: true });
    this.frames = this.root.locator('.tv-edit-frame');
    this.cards = this.root.locator('.tv-edit-cards');
    this.cardsHead = this.root.locator('.tv-edit-cards-head');
    this.subtitleSwitch = this.root.getByRole('switch', { name: 'زیرنویس ویدیو' });
    this.chooseFile = this.root.getByRole('button', { name: 'انتخاب فایل' });
    // Looked up on the page because the sheet is not sought under the screen's root. Modals marked
    // `overlay-hidden` are skipped, so a hidden one is not taken for the open editor.
    this.editor = page.locator('ion-modal.tv-sheet:not(.overlay-hidden)');
  }

  async loaded(): Promise<void> {
    await expect(this.save).toBeVisible({ timeout: 15_000 });
  }

  /** The frame marked as the cover (1 to 6), or null. */
  async markedFrame(): Promise<number | null> {
    // Runs once in the page over all frames and does not retry, so the frames must already be
    // drawn; with none drawn the result is null too.
    const pressed = await this.frames.evaluateAll((frames) =>
      frames.findIndex((frame) => frame.getAttribute('aria-pressed') === 'true'),
    );
    // Turns the zero-based index into the frame's number: the third frame pressed gives index 2
    // and returns 3, while -1 for no pressed frame becomes null.
    return pressed === -1 ? null : pressed + 1;
  }

  /** A text field of the card editor, by its label. */
  field(label: string): Locator {
    return this.editor.getByRole('textbox', { name: label, exact: true });
  }
}
