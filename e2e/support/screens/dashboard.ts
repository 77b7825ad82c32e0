// The dashboard, the fourth tab of the home screen.
import { expect, type Locator, type Page } from '@playwright/test';
import type { OpenApp, OpenOptions } from '../fixtures';
import { ScrollingScreen } from './gestures';
import { HomeScreen, tabPage } from './home';

/** A preview strip of the dashboard, by its title. */
export class DashboardPreview {
  readonly root: Locator;
  readonly seeAll: Locator;
  /** Cards of real records (the loading bones excluded). */
  readonly cards: Locator;
  readonly bones: Locator;

  constructor(scope: Locator, title: string, card: string) {
    // The bones' heading is hidden from the accessibility tree, so the title is matched as text.
    this.root = scope.locator('section').filter({ has: scope.page().locator('h2', { hasText: title }) });
    // Also the silhouette's, which is hidden from the accessibility tree.
    this.seeAll = this.root.locator('.tv-dashboard-section-title button', { hasText: 'مشاهده همه' });
    this.cards = this.root.locator(`${card}:not(.tv-shimmer ${card})`);
    this.bones = this.root.locator(`.tv-shimmer ${card}`);
  }
}

export class DashboardTab extends ScrollingScreen {
  readonly header: Locator;
  readonly name: Locator;
  readonly handle: Locator;
  readonly editProfile: Locator;
  readonly notice: Locator;
  readonly videos: DashboardPreview;
  readonly playlists: DashboardPreview;
  readonly failures: Locator;
  readonly downloads: Locator;
  readonly settings: Locator;
  readonly support: Locator;
  readonly signOut: Locator;
  readonly signIn: Locator;
  readonly signInToUpload: Locator;

  constructor(page: Page) {
    const content = tabPage(page, 3).locator('ion-content');
    super(page, content);
    this.header = content.locator('.tv-dashboard-header');
    this.name = this.header.locator('.tv-dashboard-name');
    this.handle = this.header.locator('.tv-dashboard-handle');
    this.editProfile = this.header.getByRole('button', { name: 'ویرایش مشخصات' });
    this.notice = content.getByRole('note');
    this.videos = new DashboardPreview(content, 'ویدیو ها', '.tv-self-card');
    this.playlists = new DashboardPreview(content, 'لیست های پخش', '.tv-own-playlist-card');
    this.failures = content.locator('.tv-dashboard-failed');
    this.downloads = content.locator('.tv-downloads-entry');
    this.settings = content.getByRole('button', { name: 'تنظیمات', exact: true });
    this.support = content.getByRole('button', { name: 'پشتیبانی', exact: true });
    this.signOut = content.getByRole('button', { name: 'خروج', exact: true });
    this.signIn = content.getByRole('button', { name: 'ورود به حساب کاربری', exact: true });
    this.signInToUpload = content.getByRole('button', {
      name: 'برای بارگذاری ویدیو لطفا وارد حساب خود شوید.',
    });
  }

  /** Starts the app and opens the tab from the bottom bar. */
  static async open(openApp: OpenApp, page: Page, options: OpenOptions = {}): Promise<DashboardTab> {
    const home = await HomeScreen.open(openApp, page, options);
    await home.entry(3).click();
    const tab = new DashboardTab(page);
    await expect(tab.header).toBeVisible();
    return tab;
  }
}
