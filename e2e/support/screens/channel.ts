/*
 * Locates one channel page and its parts, and offers a way there from the home feed. Most locators
 * hang from the page's root, while cards, playlists and messages are searched in the scrolling
 * content that the inherited gestures also act on. The real header and its loading silhouette are
 * kept as separate locators, so a test can tell the two states apart.
 */
import type { Locator, Page } from '@playwright/test';
import { ScrollingScreen } from './gestures';
import { HomeScreen, VideosTab } from './home';
import { FollowButton, VideoCards } from './parts';

/** The topmost channel page. */
export class ChannelScreen extends ScrollingScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly header: Locator;
  readonly placeholder: Locator;
  readonly socialLinks: Locator;
  readonly followButton: FollowButton;
  readonly search: Locator;
  readonly cards: VideoCards;
  readonly playlists: Locator;
  readonly share: Locator;
  readonly more: Locator;

  constructor(page: Page) {
    // Several channel pages can be in the document at once, and last() takes the final one in
    // document order. It is resolved again at each use, so an existing object moves on to a newer
    // page appended after it.
    const root = page.locator('[data-screen="UserProfile"]').last();
    super(page, root.locator('ion-content'));
    this.root = root;
    this.title = root.locator('.tv-appbar-title');
    // Leaves out a header that sits inside a shimmer element, which is what placeholder matches
    // instead.
    this.header = root.locator('.tv-channel-header:not(.tv-shimmer .tv-channel-header)');
    this.placeholder = root.locator('.tv-shimmer .tv-channel-header');
    this.socialLinks = this.header.locator('.tv-channel-social-link');
    this.followButton = new FollowButton(root.locator('.tv-channel-follow'));
    this.search = root.getByLabel('جست و جو در کانال');
    this.cards = new VideoCards(this.content);
    this.playlists = this.content.locator('.tv-playlist-card');
    this.share = root.locator('.tv-appbar').getByRole('button', { name: 'اشتراک گذاری' });
    this.more = root.locator('.tv-appbar').getByRole('button', { name: 'بیشتر' });
  }

  /** Opens the channel of the home feed's first video from its avatar. */
  static async fromFeed(page: Page): Promise<ChannelScreen> {
    // The app must already be started, since nothing here opens it. The splash has to be gone and
    // the feed loaded before the tap, and the returned page is not waited for.
    await new HomeScreen(page).shown();
    const feed = new VideosTab(page);
    await feed.loaded();
    await feed.cards.card(0).locator('.tv-card-avatar').click();
    return new ChannelScreen(page);
  }

  tab(label: 'ویدیو ها' | 'لیست پخش'): Locator {
    return this.root.getByRole('tab', { name: label });
  }

  message(text: string): Locator {
    return this.content.getByText(text, { exact: true });
  }
}
