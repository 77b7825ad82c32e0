// Pieces that many screens draw alike: dialogs, video list items, their menu and follow buttons.
import type { Locator, Page } from '@playwright/test';

export class Dialog {
  /** Every dialog in the page, the newest last: a reason may show on top of a failure. */
  readonly all: Locator;
  /** The newest: a dismissed dialog stays in the page for its closing animation. */
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.all = page.locator('ion-alert');
    this.root = this.all.last();
  }

  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  buttons(): Promise<string[]> {
    return this.root.locator('button.alert-button').allInnerTexts();
  }
}

/** Video list items, as every feed draws them. */
export class VideoCards {
  constructor(readonly scope: Locator) {}

  /** Items with real videos (placeholders excluded). */
  get all(): Locator {
    return this.scope.locator('.tv-card:not(.tv-shimmer .tv-card)');
  }

  card(index: number): Locator {
    return this.all.nth(index);
  }

  title(index: number): Locator {
    return this.card(index).locator('.tv-card-title');
  }

  more(index: number): Locator {
    return this.card(index).getByRole('button', { name: 'بیشتر' });
  }

  /** The loading placeholders: shimmering, fake items that take no tap. */
  get placeholders(): Locator {
    return this.scope.locator('.tv-shimmer');
  }
}

/** A video list item's menu and its report dialog. */
export class VideoMenu {
  readonly sheet: Locator;
  readonly share: Locator;
  readonly report: Locator;
  readonly reportDialog: Locator;
  readonly reason: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('ion-action-sheet');
    this.share = this.sheet.getByRole('button', { name: 'اشتراک' });
    this.report = this.sheet.getByRole('button', { name: 'گزارش' });
    this.reportDialog = page.locator('ion-modal.tv-dialog-modal');
    this.reason = this.reportDialog.locator('select[name="reason"]');
  }

  dialogButton(text: 'بیخیال' | 'گزارش'): Locator {
    return this.reportDialog.getByRole('button', { name: text, exact: true });
  }
}

/** A follow button, in whichever form it is drawn. */
export class FollowButton {
  constructor(readonly scope: Locator) {}

  get follow(): Locator {
    return this.scope.getByRole('button', { name: 'دنبال کردن', exact: true });
  }

  get following(): Locator {
    return this.scope.getByRole('button', { name: 'دنبال میکنید', exact: true });
  }

  /** The inert placeholder while the follow state is asked for. */
  get checking(): Locator {
    return this.scope.locator('.tv-shimmer .tv-follow');
  }
}
