// The home screen: its bar of tabs and the first tab, the home feed.
import { expect, type Locator, type Page } from '@playwright/test';
import type { OpenApp, OpenOptions } from '../fixtures';
import { ScrollingScreen } from './gestures';
import { VideoCards } from './parts';

export const tabLabels = ['ویدیو ها', 'فیلم و سریال', 'دنبال شدگان', 'داشبورد'] as const;

/** A tab page of the home screen, by position. */
export function tabPage(page: Page, index: number): Locator {
  return page.locator('[data-screen="HomePage"] .tv-pager-page').nth(index);
}

export class HomeScreen {
  readonly bottomBar: Locator;
  readonly titleLogo: Locator;
  readonly search: Locator;
  readonly bell: Locator;
  readonly uploadButton: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('[data-screen="HomePage"]');
    this.bottomBar = screen.locator('nav.tv-bottom-bar');
    this.titleLogo = screen.locator('[data-hero="logo"]');
    this.search = screen.getByRole('button', { name: 'جست و جو' });
    this.bell = screen.getByRole('button', { name: 'پیام ها' });
    this.uploadButton = screen.getByRole('button', { name: 'آپلود ویدیو' });
  }

  /** Starts the app and waits for the home screen. */
  static async open(openApp: OpenApp, page: Page, options: OpenOptions = {}): Promise<HomeScreen> {
    await openApp('/', options);
    const home = new HomeScreen(page);
    await home.shown();
    return home;
  }

  /** Waits for the home screen to take over from the splash screen. */
  async shown(): Promise<void> {
    await expect(this.bottomBar).toBeVisible({ timeout: 15_000 });
    await expect(this.page.locator('.tv-splash')).toHaveCount(0, { timeout: 5_000 });
  }

  entry(index: number): Locator {
    return this.bottomBar.locator('.tv-bottom-item').nth(index);
  }

  async selectedTab(): Promise<number> {
    return this.bottomBar
      .locator('.tv-bottom-item')
      .evaluateAll((items) => items.findIndex((item) => item.classList.contains('selected')));
  }

  /** The tab page whose content is built (the others are empty). */
  builtPages(): Promise<number[]> {
    return this.page
      .locator('.tv-pager-page')
      .evaluateAll((pages) => pages.flatMap((page, index) => (page.childElementCount > 0 ? [index] : [])));
  }
}

/** The home feed, the first tab of the home screen. */
export class VideosTab extends ScrollingScreen {
  readonly chips: Locator;
  readonly cards: VideoCards;
  readonly seeAll: Locator;

  constructor(page: Page) {
    super(page, tabPage(page, 0).locator('ion-content'));
    this.chips = this.content.locator('.tv-chips:not(.tv-shimmer) .tv-chip');
    this.cards = new VideoCards(this.content);
    this.seeAll = this.content.getByRole('button', { name: 'مشاهده همه' });
  }

  /** Starts the app and waits for the feed's first items. */
  static async open(openApp: OpenApp, page: Page, options: OpenOptions = {}): Promise<VideosTab> {
    await HomeScreen.open(openApp, page, options);
    const feed = new VideosTab(page);
    await feed.loaded();
    return feed;
  }

  chip(name: string): Locator {
    return this.chips.filter({ hasText: new RegExp(`^${name}$`) });
  }

  heading(text: string): Locator {
    return this.content.getByRole('heading', { name: text, exact: true });
  }

  /** Waits for the sections (or a chip's list) to replace the placeholders. */
  async loaded(): Promise<void> {
    await expect(this.cards.all.first()).toBeVisible({ timeout: 15_000 });
  }
}
