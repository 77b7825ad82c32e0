// One helper per screen, so that tests read as what a user does.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

export const tabLabels = ['ویدیو ها', 'فیلم و سریال', 'دنبال شدگان', 'داشبورد'] as const;

export class SplashScreen {
  readonly logo: Locator;
  readonly offlineNotice: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.logo = page.locator('.tv-splash-logo');
    this.offlineNotice = page.getByText('لطفا اینترنت خود را بررسی کنید');
    this.retry = page.getByRole('button', { name: 'تلاش مجدد' });
  }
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

export class Dialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-alert');
  }

  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  buttons(): Promise<string[]> {
    return this.root.locator('button.alert-button').allInnerTexts();
  }
}

/** Scrolls an IonContent's page to its very end, as a user's swipe would. */
async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (element) => {
    const scroller = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' });
  });
}

/** Scrolls an IonContent's page back to its top. */
async function scrollToTop(content: Locator): Promise<void> {
  await content.evaluate(async (element) => {
    const scroller = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTo({ top: 0, behavior: 'instant' });
  });
}

/** Drags the page down from its top, far enough to refresh it. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  await scrollToTop(content);
  // The refresher starts only from a page at rest at its top.
  await page.waitForTimeout(300);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = box.y + 40; y <= box.y + 440; y += 20) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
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

/** The home feed, the first tab of the home screen. */
export class VideosTab {
  readonly content: Locator;
  readonly chips: Locator;
  readonly cards: VideoCards;
  readonly seeAll: Locator;

  constructor(readonly page: Page) {
    this.content = page.locator('[data-screen="HomePage"] .tv-pager-page').first().locator('ion-content');
    this.chips = this.content.locator('.tv-chips:not(.tv-shimmer) .tv-chip');
    this.cards = new VideoCards(this.content);
    this.seeAll = this.content.getByRole('button', { name: 'مشاهده همه' });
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

  scrollToEnd(): Promise<void> {
    return scrollToEnd(this.content);
  }

  pullToRefresh(): Promise<void> {
    return pullDown(this.page, this.content);
  }
}

/** The search screen. */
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
    this.categories = this.root.locator('.tv-category-list:not(.tv-shimmer) .tv-category-row');
    this.cards = new VideoCards(this.content);
    this.nothingFound = this.root.getByText('چیزی یافت نشد.', { exact: true });
  }

  tab(label: 'ویدیو های مرتبط' | 'هشتگ'): Locator {
    return this.root.locator('ion-segment-button').filter({ hasText: label });
  }

  /** The field's message under it. */
  message(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }
}

/** The videos of one category. */
export class CategoryScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly content: Locator;
  readonly cards: VideoCards;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="CategoryPage"]');
    this.title = this.root.locator('.tv-appbar-title');
    this.content = this.root.locator('ion-content');
    this.cards = new VideoCards(this.content);
  }

  scrollToEnd(): Promise<void> {
    return scrollToEnd(this.content);
  }

  scrollToTop(): Promise<void> {
    return scrollToTop(this.content);
  }

  pullToRefresh(): Promise<void> {
    return pullDown(this.page, this.content);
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

/** The video page: the player band, the panel below it and its sheets. */
export class VideoScreen {
  readonly root: Locator;
  readonly player: FrameLocator;
  readonly title: Locator;
  readonly like: Locator;
  readonly likeCount: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="VideoPage"]');
    this.player = this.root.frameLocator('iframe.tv-player-frame');
    this.title = this.root.locator('.tv-video-title:not(.tv-bone)');
    this.like = this.root.getByRole('button', { name: 'پسندیدن' });
    this.likeCount = this.root.getByTestId('like-count');
    this.sheet = page.locator('ion-modal.tv-sheet:not(.overlay-hidden)');
  }

  async loaded(): Promise<void> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }

  action(label: 'اشتراک گذاری' | 'دانلود' | 'دیدگاه ها'): Locator {
    return this.root.locator('.tv-video-actions').getByRole('button', { name: label });
  }

  /** Opens the title panel, where the description and its time links are. */
  async openDetails(): Promise<void> {
    await this.title.click();
    await expect(this.root.locator('.tv-video-details')).toBeVisible();
  }
}

/**
 * Collects what the player page reports to the app (its console messages), from before the app
 * starts; read them with `playerMessages(page)`.
 */
export async function recordPlayerMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { tirvonPlayerMessages: string[] }).tirvonPlayerMessages = seen;
    window.addEventListener('message', (event) => {
      const data = event.data as { tirvon?: string; text?: string } | null;
      if (data?.tirvon === 'console' && typeof data.text === 'string') seen.push(data.text);
    });
  });
}

export function playerMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { tirvonPlayerMessages: string[] }).tirvonPlayerMessages);
}

/** The downloads list. */
export class DownloadListScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="DownloadList"]').last();
    this.rows = this.root.locator('.tv-download-row');
    this.empty = this.root.getByText('ویدیو هایی که دانلود میکنی اینجا میاد', { exact: true });
  }

  row(displayName: string): Locator {
    return this.rows.filter({ has: this.page.getByText(displayName, { exact: true }) });
  }

  title(displayName: string): Locator {
    return this.row(displayName).locator('.tv-download-title');
  }

  indicator(displayName: string): Locator {
    return this.row(displayName).locator('.tv-download-indicator');
  }

  button(displayName: string, label: 'تلاش مجدد' | 'حذف' | 'لغو' | 'توقف' | 'ادامه'): Locator {
    return this.row(displayName).getByRole('button', { name: label, exact: true });
  }

  /** The task behind a row, for reading its file. */
  taskId(displayName: string): Promise<string | null> {
    return this.row(displayName).getAttribute('data-task');
  }
}
