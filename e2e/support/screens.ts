// One helper per screen, so that tests read as what a user does.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/**
 * The order is that of the pager's pages, and other helpers count on it: FilmsTab takes page 1,
 * FollowedTab page 2, and DownloadsEntry taps entry 3 for the dashboard. Reordering the labels
 * means changing those indexes too.
 */
export const tabLabels = ['ویدیو ها', 'فیلم و سریال', 'دنبال شدگان', 'داشبورد'] as const;

/**
 * Like the other helpers here, it holds locators that look elements up again each time they are
 * used. Building one queries nothing, so it can be created before the app has started.
 */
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

/**
 * The locators hang from the home page's own element, so a button of the same name on another
 * screen in the document does not match.
 */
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
  static async open(
    openApp: (path?: string, options?: { signedInAs?: string }) => Promise<Page>,
    page: Page,
    options: { signedInAs?: string } = {},
  ): Promise<HomeScreen> {
    // The page that openApp resolves to is not used here; the helper works on the `page` argument,
    // so that has to be the page the app opens in.
    await openApp('/', options);
    const home = new HomeScreen(page);
    await home.shown();
    return home;
  }

  /** Waits for the home screen to take over from the splash screen. */
  async shown(): Promise<void> {
    // The long timeout covers the app's start. Visibility alone is not enough, because Playwright
    // also counts an element as visible when another one covers it; the next check therefore waits
    // until the splash element has left the document.
    await expect(this.bottomBar).toBeVisible({ timeout: 15_000 });
    await expect(this.page.locator('.tv-splash')).toHaveCount(0, { timeout: 5_000 });
  }

  /**
   * Counted from zero in the order of tabLabels: entry(0) is the videos tab and entry(3) the
   * dashboard.
   */
  entry(index: number): Locator {
    return this.bottomBar.locator('.tv-bottom-item').nth(index);
  }

  /**
   * Reads the classes once, without waiting, and gives -1 when no item is selected. After a tap,
   * poll it instead of comparing a single reading.
   */
  async selectedTab(): Promise<number> {
    return this.bottomBar
      .locator('.tv-bottom-item')
      .evaluateAll((items) => items.findIndex((item) => item.classList.contains('selected')));
  }

  /** The tab page whose content is built (the others are empty). */
  builtPages(): Promise<number[]> {
    // Each page with at least one child element adds its own position, the rest add nothing: four
    // pages with children in the third alone give [2]. This too is a single reading that does not
    // wait.
    return this.page
      .locator('.tv-pager-page')
      .evaluateAll((pages) => pages.flatMap((page, index) => (page.childElementCount > 0 ? [index] : [])));
  }
}

/**
 * Stands for whichever ion-alert is open. With two in the document at once, an action on `root`
 * would fail, since Playwright wants a single match.
 */
export class Dialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-alert');
  }

  /**
   * The exact match keeps a short label from also matching a button whose longer label contains
   * it.
   */
  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  /**
   * Gives the labels in document order, and an empty list when no dialog is open yet, so wait for
   * `root` first.
   */
  buttons(): Promise<string[]> {
    return this.root.locator('button.alert-button').allInnerTexts();
  }
}

/** Scrolls an IonContent's page to its very end, as a user's swipe would. */
async function scrollToEnd(content: Locator): Promise<void> {
  // An IonContent scrolls an inner element, not itself, and hands that element out through an
  // asynchronous method. Scrolling the host would move nothing.
  await content.evaluate(async (element) => {
    const scroller = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // scrollHeight is more than the largest possible offset, and the browser clamps it to the end.
    // 'instant' overrides any smooth scrolling in the styles, so the position is reached before
    // the call returns. Items appended afterwards make the page longer, and reaching the new end
    // takes another call.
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
  // The order matters: first the top, then a rest, then the drag. A drag that began further down
  // the page would not count as a pull.
  await scrollToTop(content);
  // The refresher starts only from a page at rest at its top.
  await page.waitForTimeout(300);
  // boundingBox gives null for content that is not visible, and the next line would then throw, so
  // the tab or screen has to be showing.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 40 pixels below the content's upper edge, in the middle of its width.
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Offsets run from 40 to 440 in steps of 20: 21 moves that cover 400 pixels. The 16 ms pauses,
  // about one frame each, let the page see a gradual drag where a single jump might not be taken
  // for one.
  for (let y = box.y + 40; y <= box.y + 440; y += 20) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  // Ends the gesture. Without it the button would stay pressed, and the test's later mouse moves
  // would go on dragging.
  await page.mouse.up();
}

/** Video list items, as every feed draws them. */
export class VideoCards {
  /**
   * `scope` bounds every lookup below, so the same helper serves a tab, a search result or a
   * channel page.
   */
  constructor(readonly scope: Locator) {}

  /** Items with real videos (placeholders excluded). */
  get all(): Locator {
    // The inner selector rules out a card that has a shimmering ancestor. It does not look at the
    // card's own classes, so placeholders have to sit inside a .tv-shimmer element to be left out.
    return this.scope.locator('.tv-card:not(.tv-shimmer .tv-card)');
  }

  /**
   * Counted from zero among the real cards; placeholders do not shift the index.
   */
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
  /**
   * Everything below is looked up inside this one tab page, so cards and chips on the other tabs
   * do not match.
   */
  readonly content: Locator;
  readonly chips: Locator;
  readonly cards: VideoCards;
  readonly seeAll: Locator;

  constructor(readonly page: Page) {
    this.content = page.locator('[data-screen="HomePage"] .tv-pager-page').first().locator('ion-content');
    // Here the shimmer class is expected on the chip row itself, unlike the cards, where it is on
    // an ancestor.
    this.chips = this.content.locator('.tv-chips:not(.tv-shimmer) .tv-chip');
    this.cards = new VideoCards(this.content);
    this.seeAll = this.content.getByRole('button', { name: 'مشاهده همه' });
  }

  /**
   * The anchors demand the whole text, where a plain string would also match a longer chip name
   * that contains it. The name goes into the pattern unescaped, so characters such as "(" or "+"
   * would act as regular expression syntax.
   */
  chip(name: string): Locator {
    return this.chips.filter({ hasText: new RegExp(`^${name}$`) });
  }

  heading(text: string): Locator {
    return this.content.getByRole('heading', { name: text, exact: true });
  }

  /** Waits for the sections (or a chip's list) to replace the placeholders. */
  async loaded(): Promise<void> {
    // Needs at least one real video: a list that is rightly empty would run into the timeout and
    // fail the test.
    await expect(this.cards.all.first()).toBeVisible({ timeout: 15_000 });
  }

  /**
   * Inside the class the bare name means the module's function, not this method, so the call does
   * not recurse.
   */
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

/** The search screen. */
export class SearchScreen {
  /**
   * CategoriesPage is the name this screen carries in the document, although the helper is called
   * after the search it offers.
   */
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
    // The shimmering copy of the list is left out, so a count of these rows is a count of loaded
    // categories.
    this.categories = this.root.locator('.tv-category-list:not(.tv-shimmer) .tv-category-row');
    this.cards = new VideoCards(this.content);
    this.nothingFound = this.root.getByText('چیزی یافت نشد.', { exact: true });
  }

  /**
   * Chosen by its text; the label type turns a mistyped tab name into a compile error instead of a
   * timeout.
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
export class CategoryScreen {
  /**
   * Offers the same scrolling and pulling as VideosTab, with this page's own ion-content as the
   * target.
   */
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
  /**
   * The sheet and the dialog are looked up on the page, not inside a card, because Ionic shows
   * overlays apart from the list. One instance therefore serves whichever card's menu is open:
   * VideoCards.more opens the sheet, `report` leads to the dialog.
   */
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

  /**
   * The sheet has a report button with the same label; searching inside the dialog tells the two
   * apart.
   */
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
    // A frame locator: what is looked up through it is searched inside the iframe's document,
    // which locators on `root` do not reach.
    this.player = this.root.frameLocator('iframe.tv-player-frame');
    // The placeholder for the title carries the tv-bone class. Leaving it out is what makes
    // loaded() wait for the real title.
    this.title = this.root.locator('.tv-video-title:not(.tv-bone)');
    this.like = this.root.getByRole('button', { name: 'پسندیدن' });
    this.likeCount = this.root.getByTestId('like-count');
    // Ionic marks an overlay that is not showing with overlay-hidden while it may still be in the
    // document, so such sheets must not match.
    this.sheet = page.locator('ion-modal.tv-sheet:not(.overlay-hidden)');
  }

  async loaded(): Promise<void> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }

  /** Starts the app on a video's start link and waits for its page. */
  static async open(
    openApp: (path?: string, options?: { signedInAs?: string }) => Promise<Page>,
    page: Page,
    uniqe: string,
    options: { signedInAs?: string } = {},
  ): Promise<VideoScreen> {
    // The value becomes the last part of the path as it is: "abc" opens /w/abc.
    await openApp(`/w/${uniqe}`, options);
    const video = new VideoScreen(page);
    await video.loaded();
    return video;
  }

  /**
   * Limited to the row of actions, so a button with the same label elsewhere on the page cannot
   * match.
   */
  action(label: 'اشتراک گذاری' | 'دانلود' | 'دیدگاه ها'): Locator {
    return this.root.locator('.tv-video-actions').getByRole('button', { name: label });
  }

  /** Opens the title panel, where the description and its time links are. */
  async openDetails(): Promise<void> {
    // Waits for the panel before returning, so the caller can go straight on to the links inside
    // it.
    await this.title.click();
    await expect(this.root.locator('.tv-video-details')).toBeVisible();
  }
}

/**
 * Collects what the player page reports to the app (its console messages), from before the app
 * starts; read them with `playerMessages(page)`.
 */
export async function recordPlayerMessages(page: Page): Promise<void> {
  // The script runs in each new document before the page's own scripts, which is why this has to
  // be called before the app is opened. It also means that a reload starts an empty list. The
  // function is sent to the browser as text and cannot use variables of the test code.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { tirvonPlayerMessages: string[] }).tirvonPlayerMessages = seen;
    window.addEventListener('message', (event) => {
      const data = event.data as { tirvon?: string; text?: string } | null;
      // Other messages reach the same window, with any kind of data or null; those without the
      // expected marker and a string text are skipped.
      if (data?.tirvon === 'console' && typeof data.text === 'string') seen.push(data.text);
    });
  });
}

/**
 * Returns a copy of the list as it stands at this moment, so later messages need another call. If
 * recordPlayerMessages was not called before the app opened, the result is undefined in spite of
 * the declared type.
 */
export function playerMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { tirvonPlayerMessages: string[] }).tirvonPlayerMessages);
}

/** The sign-in screen. Only the current step's form counts; the one fading out is left out. */
export class LoginScreen {
  readonly root: Locator;
  readonly form: Locator;
  readonly heading: Locator;
  readonly subheading: Locator;
  readonly identifier: Locator;
  readonly password: Locator;
  readonly continue: Locator;
  readonly google: Locator;
  readonly sendCode: Locator;
  readonly forgotPassword: Locator;
  readonly signIn: Locator;
  readonly register: Locator;
  readonly codeCells: Locator;
  readonly countdown: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="LoginRegister"]');
    // While one step fades into the next, both forms are in the document. Without the exclusion a
    // label present in both would match twice, and Playwright refuses to act on two matches.
    this.form = this.root.locator('.tv-crossfade > :not(.tv-crossfade-out)');
    this.heading = this.root.locator('.tv-auth-heading');
    this.subheading = this.root.locator('.tv-auth-subheading');
    this.identifier = this.form.getByLabel('شماره تلفن یا ایمیل');
    this.password = this.form.getByLabel('رمزعبور');
    // The exact match is needed: this word also begins the Google button's label, so a loose match
    // would find both buttons.
    this.continue = this.form.getByRole('button', { name: 'ادامه', exact: true });
    this.google = this.form.getByRole('button', { name: 'ادامه دادن با گوگل' });
    this.sendCode = this.form.getByRole('button', { name: 'ارسال رمز یکبار مصرف' });
    this.forgotPassword = this.form.getByRole('button', { name: 'فراموشی رمز' });
    this.signIn = this.form.getByRole('button', { name: 'ورود', exact: true });
    this.register = this.form.getByRole('button', { name: 'ثبت نام', exact: true });
    this.codeCells = this.form.locator('ion-input-otp input');
    this.countdown = this.form.locator('.tv-auth-countdown span');
  }

  /**
   * Builds the accessible name from a fixed first word and the kind of identifier, so it matches
   * only while that kind is the one on show.
   */
  editButton(what: 'شماره تلفن' | 'ایمیل'): Locator {
    return this.form.getByRole('button', { name: 'ویرایش ' + what, exact: true });
  }

  /** The message under a field or under the code cells. */
  message(text: string): Locator {
    return this.form.getByText(text, { exact: true });
  }

  /** Types the identifier and continues. */
  async identify(value: string): Promise<void> {
    // fill replaces whatever the field held. The method returns after the click without waiting
    // for the next step, since which form or message follows depends on the value.
    await this.identifier.fill(value);
    await this.continue.click();
  }

  /** Types a code into the cells, one digit after another, from the first. */
  async typeCode(code: string): Promise<void> {
    // The click only gives the first cell the focus. The keys then go to whatever is focused, so
    // moving on from cell to cell is left to the input itself, and the 30 ms between keys give it
    // time to do so.
    await this.codeCells.first().click();
    await this.page.keyboard.type(code, { delay: 30 });
  }
}

/** The password recovery screen. */
export class RecoveryScreen {
  /**
   * Covers just the request for a code: the identifier field and the button that sends it.
   */
  readonly root: Locator;
  readonly field: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="ForgetPasswordPage"]');
    this.field = this.root.getByLabel('ایمیل یا شماره تلفن');
    this.send = this.root.getByRole('button', { name: 'ارسال کد', exact: true });
  }
}

/** The password change screen. */
export class ChangePasswordScreen {
  readonly root: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="ChangePasswordPage"]');
    // Exact, because this label is also the ending of the confirmation field's label and would
    // otherwise match both fields.
    this.password = this.root.getByLabel('رمز عبور', { exact: true });
    this.confirmation = this.root.getByLabel('تکرار رمز عبور', { exact: true });
    this.submit = this.root.getByRole('button', { name: 'تغییر رمز عبور', exact: true });
  }

  /** Opens it the way the settings screen's row will. */
  async open(): Promise<void> {
    // Calls a function that the app places on window. It has to be running already: the "!" quiets
    // the type checker alone, and the call throws if the function is absent.
    await this.page.evaluate(() => window.tirvonOpenScreen!('ChangePasswordPage', {}));
    await expect(this.root).toBeVisible();
  }
}

/** The notifications screen that the bell opens. */
export class NotificationsScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="NotificationsPage"]');
    this.rows = this.root.locator('.tv-notification');
    this.empty = this.root.getByText('پیامی وجود ندارد.', { exact: true });
  }

  /**
   * A row without that button gives a locator that matches nothing, so a test can check for its
   * absence with a count of 0.
   */
  acknowledge(index: number): Locator {
    return this.rows.nth(index).getByRole('button', { name: 'خواندم' });
  }

  /** The colour of a row's icon, as the page draws it. */
  iconColor(index: number): Promise<string> {
    // The browser answers in its computed form, such as "rgb(255, 0, 0)", whatever notation the
    // stylesheet uses, so compare with that form.
    return this.rows
      .nth(index)
      .locator('.tv-notification-icon')
      .evaluate((el) => getComputedStyle(el).color);
  }
}

/** The tab pages of the home screen, by position. */
function tabContent(page: Page, index: number): Locator {
  // Counted from zero in the order of tabLabels, so 1 is the films tab.
  return page.locator('[data-screen="HomePage"] .tv-pager-page').nth(index).locator('ion-content');
}

/** A follow button, in whichever form it is drawn. */
export class FollowButton {
  /**
   * `scope` should hold a single follow button. On a list of channels pass one row, as
   * FollowedListScreen does, or the labels match several times.
   */
  constructor(readonly scope: Locator) {}

  /**
   * The label tells the state: this one shows while the channel is not followed, `following` once
   * it is. Waiting for one of them to appear is how a test sees the change.
   */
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

/** The topmost channel page. */
export class ChannelScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly content: Locator;
  readonly header: Locator;
  readonly placeholder: Locator;
  readonly socialLinks: Locator;
  readonly followButton: FollowButton;
  readonly search: Locator;
  readonly cards: VideoCards;
  readonly playlists: Locator;
  readonly share: Locator;
  readonly more: Locator;

  constructor(readonly page: Page) {
    // Ionic keeps the pages beneath in the document, so opening a channel from another leaves two
    // of these. The last is the one on top. As the locator is evaluated on each use, the same
    // instance points to the lower channel again after going back.
    this.root = page.locator('[data-screen="UserProfile"]').last();
    this.title = this.root.locator('.tv-appbar-title');
    this.content = this.root.locator('ion-content');
    this.header = this.root.locator('.tv-channel-header:not(.tv-shimmer .tv-channel-header)');
    this.placeholder = this.root.locator('.tv-shimmer .tv-channel-header');
    this.socialLinks = this.header.locator('.tv-channel-social-link');
    this.followButton = new FollowButton(this.root.locator('.tv-channel-follow'));
    this.search = this.root.getByLabel('جست و جو در کانال');
    this.cards = new VideoCards(this.content);
    this.playlists = this.content.locator('.tv-playlist-card');
    this.share = this.root.locator('.tv-appbar').getByRole('button', { name: 'اشتراک گذاری' });
    this.more = this.root.locator('.tv-appbar').getByRole('button', { name: 'بیشتر' });
  }

  /** Opens the channel of the home feed's first video from its avatar. */
  static async fromFeed(page: Page): Promise<ChannelScreen> {
    // The app must have been opened before. The steps wait for the home screen and for a real
    // card, since a tap on a placeholder does nothing. It returns right after the tap, so the
    // caller's first expectation does the waiting for the channel.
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

  scrollToEnd(): Promise<void> {
    return scrollToEnd(this.content);
  }
}

/** The topmost playlist page. */
export class PlaylistScreen {
  readonly root: Locator;
  readonly playAll: Locator;
  readonly title: Locator;
  readonly counts: Locator;
  readonly description: Locator;
  readonly share: Locator;
  readonly channelRow: Locator;
  readonly followButton: FollowButton;
  readonly rows: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    // The last match, for the same reason as on ChannelScreen: another playlist may lie beneath
    // this one.
    this.root = page.locator('[data-screen="PlayListPage"]').last();
    this.playAll = this.root.getByRole('button', { name: 'پخش همه' });
    this.title = this.root.locator('.tv-playlist-title');
    this.counts = this.root.locator('.tv-playlist-counts');
    this.description = this.root.locator('.tv-playlist-des');
    this.share = this.root.getByRole('button', { name: 'اشتراک گذاری' });
    this.channelRow = this.root.locator('.tv-playlist-channel');
    this.followButton = new FollowButton(this.channelRow);
    this.rows = this.root.locator('.tv-playlist-row');
    this.spinner = this.root.locator('ion-spinner');
  }

  /**
   * Gives the numbers as text, in row order, without waiting; while no row is there the list is
   * empty.
   */
  rowNumbers(): Promise<string[]> {
    return this.rows.locator('.tv-playlist-row-number').allInnerTexts();
  }
}

/** The followed channels tab. */
export class FollowedTab {
  readonly content: Locator;
  readonly signInPrompt: Locator;
  readonly strip: Locator;
  readonly channels: Locator;
  readonly seeAll: Locator;
  readonly stripPlaceholder: Locator;
  readonly cards: VideoCards;

  constructor(readonly page: Page) {
    // Position 2 in tabLabels. The sign-in prompt is looked up in the whole tab page and the rest
    // in its ion-content.
    const tab = page.locator('[data-screen="HomePage"] .tv-pager-page').nth(2);
    this.content = tab.locator('ion-content');
    this.signInPrompt = tab.getByRole('button', { name: 'برای استفاده از این بخش ابتدا وارد حساب خود شوید' });
    this.strip = this.content.locator('.tv-followed-strip:not(.tv-shimmer .tv-followed-strip)');
    // A column counts as a channel by having aria-pressed, whatever its value; a column button
    // without that attribute is left out.
    this.channels = this.strip.locator('button.tv-followed-column[aria-pressed]');
    this.seeAll = this.strip.getByRole('button', { name: 'مشاهده همه' });
    this.stripPlaceholder = this.content.locator('.tv-shimmer .tv-followed-strip');
    this.cards = new VideoCards(this.content);
  }

  /**
   * A loose match: "Art" also finds a channel named "Art 2", so give a name that no other
   * channel's text contains.
   */
  channel(name: string): Locator {
    return this.channels.filter({ hasText: name });
  }

  message(text: string): Locator {
    return this.content.getByText(text, { exact: true });
  }

  scrollToEnd(): Promise<void> {
    return scrollToEnd(this.content);
  }

  pullToRefresh(): Promise<void> {
    return pullDown(this.page, this.content);
  }
}

/** The list of every followed channel. */
export class FollowedListScreen {
  readonly root: Locator;
  readonly content: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="FollowersListPage"]');
    this.content = this.root.locator('ion-content');
    this.rows = this.root.locator('.tv-followed-row');
  }

  /**
   * Narrows the shared helper to one row, counted from zero.
   */
  followButton(index: number): FollowButton {
    return new FollowButton(this.rows.nth(index));
  }

  scrollToEnd(): Promise<void> {
    return scrollToEnd(this.content);
  }
}

/** Film cards on the films tab or a section's screen (placeholders excluded). */
export class MovieCards {
  constructor(readonly scope: Locator) {}

  /**
   * Told apart by the tag: a film that can be opened is a button. A placeholder drawn as a button
   * would be counted too.
   */
  get all(): Locator {
    return this.scope.locator('button.tv-movie-card');
  }

  get placeholders(): Locator {
    // Covers both ways of shimmering, with the class on the card itself or on an element around
    // it.
    return this.scope.locator('.tv-shimmer.tv-movie-card, .tv-shimmer .tv-movie-card');
  }

  /** The card's three lines of text. */
  async lines(card: Locator): Promise<string[]> {
    // Runs of spaces and line breaks become one space and the ends are trimmed, so "2020 \n Drama
    // " reads "2020 Drama" and a test need not know how the line is laid out.
    return (await card.locator('.tv-movie-line').allInnerTexts()).map((line) =>
      line.replace(/\s+/g, ' ').trim(),
    );
  }
}

/** The films-and-series tab. */
export class FilmsTab {
  readonly content: Locator;
  /**
   * Takes in the cards of the whole tab, sections and grid alike; use `titles` or a section's
   * locator to count just one group.
   */
  readonly cards: MovieCards;

  constructor(readonly page: Page) {
    this.content = tabContent(page, 1);
    this.cards = new MovieCards(this.content);
  }

  /** A section of the tab: its heading and what follows it. */
  section(title: string): Locator {
    // The heading is written from the page, but as a filter it is looked for inside each section,
    // so the one section containing it remains.
    return this.content
      .locator('section')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  /**
   * Headings that are still placeholders carry tv-bone and are left out, so the list can be short
   * or empty while the tab loads.
   */
  headings(): Promise<string[]> {
    return this.content.locator('.tv-section-head h2:not(.tv-bone)').allInnerTexts();
  }

  /** The grid of all titles, under its heading. */
  get titles(): MovieCards {
    // The "+" takes the grid only when it directly follows the heading's element; anything placed
    // between the two would leave this without a match. text-is is Playwright's own selector and
    // compares the whole text.
    return new MovieCards(
      this.content.locator('.tv-section-head:has(h2:text-is("همه عناوین")) + .tv-movie-grid'),
    );
  }

  scrollToEnd(): Promise<void> {
    return scrollToEnd(this.content);
  }

  pullToRefresh(): Promise<void> {
    return pullDown(this.page, this.content);
  }
}

/** All films of one section. */
export class FilmSectionScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly content: Locator;
  readonly cards: MovieCards;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="FilmSectionPage"]');
    this.title = this.root.locator('.tv-appbar-title');
    this.content = this.root.locator('ion-content');
    this.cards = new MovieCards(this.content);
  }

  scrollToEnd(): Promise<void> {
    return scrollToEnd(this.content);
  }
}

/** The dashboard's row to the downloads list. */
export class DownloadsEntry {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="HomePage"] .tv-downloads-entry');
  }

  /** Opens the list from the dashboard tab, as a user without notifications does. */
  async openList(): Promise<DownloadListScreen> {
    // Starts from the home screen, where entry 3 is the dashboard. Each click waits for its
    // target, but the returned list is not waited for.
    const home = new HomeScreen(this.page);
    await home.entry(3).click();
    await this.root.click();
    return new DownloadListScreen(this.page);
  }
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

  /**
   * Picks the row by a text equal to the whole name. Two downloads of the same name give two rows,
   * and an action through the helpers below would then fail for want of a single match.
   */
  row(displayName: string): Locator {
    return this.rows.filter({ has: this.page.getByText(displayName, { exact: true }) });
  }

  title(displayName: string): Locator {
    return this.row(displayName).locator('.tv-download-title');
  }

  indicator(displayName: string): Locator {
    return this.row(displayName).locator('.tv-download-indicator');
  }

  /**
   * Exact, like the row's name. Which of these buttons a row offers depends on its state, so a
   * label that does not fit the state matches nothing.
   */
  button(displayName: string, label: 'تلاش مجدد' | 'حذف' | 'لغو' | 'توقف' | 'ادامه'): Locator {
    return this.row(displayName).getByRole('button', { name: label, exact: true });
  }

  /** The task behind a row, for reading its file. */
  taskId(displayName: string): Promise<string | null> {
    // Waits for the row to exist, then reads the attribute once; null means that the row is there
    // without a data-task.
    return this.row(displayName).getAttribute('data-task');
  }
}
