/*
 * Drives the support ticket screens: the list, the form for a new ticket, the conversation and the
 * enlarged picture. Each class wraps one screen's root and seeks its parts there, going to the
 * page itself only for popovers and the file chooser. The classes do not create one another: a
 * test taps from screen to screen and builds the object for the one it expects. Only the list can
 * open itself, through the page's hook.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The support tickets list. */
export class TicketsListScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly newTicket: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="Ticketslist"]');
    // Rows inside the shimmering placeholder list are left out, so a visible row means loaded
    // tickets.
    this.rows = this.root.locator('.tv-ticket-list:not(.tv-shimmer) .tv-ticket-row');
    this.newTicket = this.root.getByRole('button', { name: 'تیکت جدید' });
  }

  /** Opens it the way the dashboard's "پشتیبانی" entry will. */
  async open(): Promise<void> {
    await this.page.evaluate(() => window.tirvonOpenScreen!('Ticketslist', {}));
    await expect(this.root).toBeVisible();
  }

  /**
   * The title matches as a substring, so a short text may select several rows.
   */
  row(title: string): Locator {
    return this.rows.filter({ has: this.page.locator('.tv-ticket-title', { hasText: title }) });
  }
}

/** The new ticket form. */
export class CreateTicketScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly subject: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="Createticket"]');
    this.title = this.root.getByLabel('عنوان', { exact: true });
    this.subject = this.root.locator('ion-select');
    this.submit = this.root.getByRole('button', { name: 'ثبت تیکت' });
  }

  async chooseSubject(text: string): Promise<void> {
    await this.subject.click();
    await this.page.locator('ion-popover ion-item', { hasText: text }).click();
    // The popover must be gone before the next tap, or it would still cover the form.
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
  }
}

/** A ticket's conversation. */
export class TicketScreen {
  readonly root: Locator;
  readonly bubbles: Locator;
  readonly message: Locator;
  readonly send: Locator;
  readonly attach: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="ShowTicket"]');
    this.bubbles = this.root.locator('.tv-bubble');
    this.message = this.root.locator('.tv-ticket-send ion-textarea');
    this.send = this.root.getByRole('button', { name: 'ارسال', exact: true });
    this.attach = this.root.getByRole('button', { name: 'پیوست', exact: true });
  }

  /** Types into the message field. */
  async type(text: string): Promise<void> {
    // Fills the native field inside the `ion-textarea`, as `fill` needs a real input. It replaces
    // the earlier text, so a refused message need not be cleared first.
    await this.message.locator('textarea').fill(text);
  }

  /** Picks a picture in the system's picker after tapping attach. */
  async attachPicture(png: Buffer): Promise<void> {
    // Waiting starts before the tap; started after it, the chooser's event could be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.attach.click();
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: png });
  }

  pictures(): Locator {
    return this.root.getByRole('button', { name: 'نمایش تصویر' });
  }
}

/** The full-screen picture. */
export class ImageViewScreen {
  readonly root: Locator;
  readonly frame: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="ImageView"]');
    this.frame = this.root.locator('.tv-image-view-frame');
  }
}
