// The followed channels: the home screen's tab and the list of all of them.
import type { Locator, Page } from '@playwright/test';
import { ScrollingScreen } from './gestures';
import { tabPage } from './home';
import { FollowButton, VideoCards } from './parts';

export class FollowedTab extends ScrollingScreen {
  readonly signInPrompt: Locator;
  readonly strip: Locator;
  readonly channels: Locator;
  readonly seeAll: Locator;
  readonly stripPlaceholder: Locator;
  readonly cards: VideoCards;

  constructor(page: Page) {
    // Tab pages count from 0, so 2 is the third one.
    const tab = tabPage(page, 2);
    super(page, tab.locator('ion-content'));
    // Searched in the whole tab page rather than in its ion-content, so it is found even when the
    // prompt stands outside the scrolling part.
    this.signInPrompt = tab.getByRole('button', { name: 'برای استفاده از این بخش ابتدا وارد حساب خود شوید' });
    this.strip = this.content.locator('.tv-followed-strip:not(.tv-shimmer .tv-followed-strip)');
    // Only column buttons with an aria-pressed attribute count as channels, whether pressed or
    // not; a column button without it is left out.
    this.channels = this.strip.locator('button.tv-followed-column[aria-pressed]');
    this.seeAll = this.strip.getByRole('button', { name: 'مشاهده همه' });
    this.stripPlaceholder = this.content.locator('.tv-shimmer .tv-followed-strip');
    this.cards = new VideoCards(this.content);
  }

  /**
   * Matches part of the text: with channels "Ali" and "Alireza", asking for "Ali" finds both, and
   * a click would then fail as ambiguous.
   */
  channel(name: string): Locator {
    return this.channels.filter({ hasText: name });
  }

  message(text: string): Locator {
    return this.content.getByText(text, { exact: true });
  }
}

/** The list of every followed channel. */
export class FollowedListScreen extends ScrollingScreen {
  readonly root: Locator;
  readonly rows: Locator;

  constructor(page: Page) {
    const root = page.locator('[data-screen="FollowersListPage"]');
    super(page, root.locator('ion-content'));
    this.root = root;
    this.rows = root.locator('.tv-followed-row');
  }

  /**
   * The index counts from 0 over the rows present when the button is used.
   */
  followButton(index: number): FollowButton {
    return new FollowButton(this.rows.nth(index));
  }
}
