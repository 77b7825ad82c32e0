/*
 * Drives the user's own playlists: the list, the bottom sheet, and the create and edit forms. The
 * list can open itself through a function the app puts on window, while the forms and the sheet
 * only describe what is on the page and must be reached by the test. Both forms inherit their
 * fields and error lookup from one base class, which each gives its own screen root.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { ScrollingScreen } from '../gestures';

/** The own playlists list. */
export class PlaylistListScreen extends ScrollingScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly add: Locator;
  readonly createButton: Locator;
  readonly message: Locator;

  constructor(page: Page) {
    const root = page.locator('[data-screen="PlaylistList"]');
    super(page, root.locator('ion-content'));
    this.root = root;
    this.rows = root.locator('.tv-own-playlist');
    this.add = root.getByRole('button', { name: 'افزودن' });
    this.createButton = root.getByRole('button', { name: 'لیست پخش جدید' });
    this.message = root.locator('.tv-list-message');
  }

  /** Opens it the way the dashboard's entry will. */
  async open(): Promise<void> {
    // The exclamation mark only quiets the type checker: the app must be running with this
    // function in place, or the call throws inside the page.
    await this.page.evaluate(() => window.tirvonOpenScreen!('PlaylistList', {}));
    await expect(this.root).toBeVisible();
  }

  row(title: string): Locator {
    // The inner locator is built from the page because has is matched from each row inwards. The
    // title may match in part, so "Mix" also finds "Mix 2".
    return this.rows.filter({ has: this.page.locator('.tv-own-playlist-title', { hasText: title }) });
  }

  /**
   * Reads the titles at once in document order, without waiting. While no row is drawn the result
   * is an empty array, so wait for the rows first.
   */
  titles(): Promise<string[]> {
    return this.rows.locator('.tv-own-playlist-title').allInnerTexts();
  }

  more(title: string): Locator {
    return this.row(title).getByRole('button', { name: 'بیشتر' });
  }
}

/** The bottom sheet of an own playlist or of a video row in the editor. */
export class PlaylistSheet {
  readonly root: Locator;
  constructor(readonly page: Page) {
    // Looked up in the whole page, not under a screen's root, so one class serves the sheet
    // whichever screen opened it.
    this.root = page.locator('ion-action-sheet');
  }
  entry(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }
}

/** The create and edit forms share their fields. */
class PlaylistForm {
  readonly title: Locator;
  readonly des: Locator;
  constructor(readonly root: Locator) {
    this.title = root.locator('input[name="title"]');
    this.des = root.locator('textarea[name="des"]');
  }
  /** The message under a field. */
  error(field: 'title' | 'des'): Locator {
    // The message is inside the Ionic wrapper, not the native field, so the wrapper is found by
    // the field it holds. For 'des' that is the ion-textarea containing textarea[name="des"], and
    // then its .error-text.
    const [tag, native] = field === 'title' ? ['ion-input', 'input'] : ['ion-textarea', 'textarea'];
    return this.root
      .locator(tag, { has: this.root.page().locator(`${native}[name="${field}"]`) })
      .locator('.error-text');
  }
}

export class CreatePlaylistScreen extends PlaylistForm {
  readonly submit: Locator;
  constructor(readonly page: Page) {
    // The base constructor sets root, so super must run before any locator built on it.
    super(page.locator('[data-screen="CreatePlaylistPage"]'));
    this.submit = this.root.getByRole('button', { name: 'ایجاد', exact: true });
  }
}

export class EditPlaylistScreen extends PlaylistForm {
  readonly bar: Locator;
  readonly save: Locator;
  readonly rows: Locator;
  readonly spinner: Locator;
  readonly body: Locator;

  constructor(readonly page: Page) {
    super(page.locator('[data-screen="EditPlaylistPage"]'));
    this.bar = this.root.locator('.tv-appbar-title');
    // Found by class, so the locator holds whatever text the button shows.
    this.save = this.root.locator('button.tv-submit');
    this.rows = this.root.locator('.tv-reorder-row');
    this.spinner = this.root.locator('ion-spinner');
    this.body = this.root.locator('.tv-page-body');
  }

  /**
   * Document order is what makes this useful after a reorder, but it is a single reading: poll it
   * if the rows may still be moving.
   */
  rowTitles(): Promise<string[]> {
    return this.rows.locator('.tv-playlist-row-title').allInnerTexts();
  }

  more(index: number): Locator {
    return this.rows.nth(index).getByRole('button', { name: 'بیشتر' });
  }
}
