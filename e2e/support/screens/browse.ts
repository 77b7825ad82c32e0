// Browsing: the search screen with its categories, and one category's videos.
import { expect, type Locator, type Page } from '@playwright/test';
import type { OpenApp } from '../fixtures';
import { ScrollingScreen } from './gestures';
import { HomeScreen } from './home';
import { VideoCards } from './parts';

/**
 * Starts at the search field: the root is fixed to one screen, and the locators are lazy, so the
 * object can be built before the screen is in the page.
 */
export class SearchScreen {
  readonly root: Locator;
  readonly field: Locator;
  readonly content: Locator;
  readonly categories: Locator;
  readonly cards: VideoCards;
  readonly nothingFound: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="CategoriesPage"]');
    this.field = this.root.getByLabel('جست و جو کنید...');
    this.content = this.root.locator('ion-content');
    // The :not skips a category list that itself carries the shimmer class. Without it, the wait
    // in open could be met by placeholder rows before real categories arrive.
    this.categories = this.root.locator('.tv-category-list:not(.tv-shimmer) .tv-category-row');
    this.cards = new VideoCards(this.content);
    this.nothingFound = this.root.getByText('چیزی یافت نشد.', { exact: true });
  }

  /** Starts the app and opens search from the home screen, once its categories show. */
  static async open(openApp: OpenApp, page: Page): Promise<SearchScreen> {
    const home = await HomeScreen.open(openApp, page);
    await home.search.click();
    const search = new SearchScreen(page);
    await expect(search.categories.first()).toBeVisible();
    return search;
  }

  /**
   * hasText matches part of the text, ignoring case and extra whitespace, so a label still matches
   * when the button shows more than the label.
   */
  tab(label: 'ویدیو های مرتبط' | 'هشتگ'): Locator {
    return this.root.locator('ion-segment-button').filter({ hasText: label });
  }

  /** The field's message under it. */
  message(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }
}

/** The videos of one category. */
export class CategoryScreen extends ScrollingScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly cards: VideoCards;

  constructor(page: Page) {
    // The root is held in a local first because super needs the content locator and this can't be
    // touched until super returns.
    const root = page.locator('[data-screen="CategoryPage"]');
    super(page, root.locator('ion-content'));
    this.root = root;
    this.title = root.locator('.tv-appbar-title');
    this.cards = new VideoCards(this.content);
  }
}
