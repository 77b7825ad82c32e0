// Watching through the app: the video page hosts the packaged player page and reacts to what it
// reports. The page's own features are covered in playerPage.test.ts.
import type { Page } from '@playwright/test';
import type { TestControl } from './support/control';
import { expect, test, type OpenApp } from './support/fixtures';
import { HomeScreen, playerMessages, recordPlayerMessages, VideoScreen } from './support/screens';

/**
 * A card shown over the playing video. Its position is in seconds of playback, and for a link card
 * data holds the address to open.
 */
interface Card {
  id: number;
  type: string;
  title: string;
  data: string;
  position: number;
}
interface FullVideo {
  uniqe: string;
  title: string;
  des: string | null;
  cards: Card[];
  vastTags: string[];
}

/** The first seeded video, with its full record, that passes the test. */
async function findVideo(
  tirvon: TestControl,
  has: string,
  ok: (video: FullVideo) => boolean,
): Promise<FullVideo> {
  // The list narrows the candidates by feature, but the test needs fields of the full record, so
  // each candidate is fetched in turn until one passes. If none does, the throw below stops the
  // test with a clear reason instead of letting it run on an unsuitable video.
  for (const seeded of await tirvon.videos({ has, limit: 200 })) {
    const video = await tirvon.api<FullVideo>('showVideo', { uniqe: seeded.uniqe });
    if (ok(video)) return video;
  }
  throw new Error(`no seeded video with ${has} fits`);
}

/**
 * Recording is set up before the page opens, so that messages sent early, such as the first frame,
 * are not missed.
 */
async function watch(openApp: OpenApp, page: Page, uniqe: string) {
  await recordPlayerMessages(page);
  return VideoScreen.open(openApp, page, uniqe);
}

/**
 * The playback times reported so far, oldest first. A time message is the 8 characters of
 * 'timeJson' followed by JSON, so 'timeJson{"position":12.4}' gives 12.4. With no such message yet
 * the list is empty, and callers supply their own fallback of 0.
 */
const positions = async (page: Page) =>
  (await playerMessages(page))
    .filter((m) => m.startsWith('timeJson'))
    .map((m) => (JSON.parse(m.slice(8)) as { position: number }).position);

/**
 * Taps the first card of the home feed whose video has no ad, noting when its page comes up, when
 * the page's own title is drawn below the player, and what the player had reported by then.
 */
async function tapVideoWithoutAd(openApp: OpenApp, page: Page, tirvon: TestControl): Promise<void> {
  await page.addInitScript(() => {
    // Looked up once, when the script runs, so the caller must have called recordPlayerMessages
    // beforehand. Without the array, messagesAtTitle would stay empty and a first frame reported
    // in time would go unseen.
    const seen = (window as unknown as { tirvonPlayerMessages?: string[] }).tirvonPlayerMessages;
    const noted: { screenAt?: number; titleAt?: number; messagesAtTitle?: string[] } = {};
    (window as unknown as { tirvonTitleNote: typeof noted }).tirvonTitleNote = noted;
    // Watches the whole document from its start, since the video page is added later. Both times
    // are kept from the first sighting only: screenAt through ??= and titleAt through the
    // undefined check, so later redraws don't move them. A title that still has the tv-bone class
    // doesn't count as drawn.
    new MutationObserver(() => {
      const screen = document.querySelector('[data-screen="VideoPage"]');
      if (screen) noted.screenAt ??= performance.now();
      if (noted.titleAt === undefined && screen?.querySelector('.tv-video-title:not(.tv-bone)')) {
        noted.titleAt = performance.now();
        // Copied, so that messages added to the array afterwards can't slip into the note.
        noted.messagesAtTitle = [...(seen ?? [])];
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Feed cards are matched to videos by their title text, which is why the titles with ads are
  // collected here and both sides are compared as strings.
  const withAds = new Set((await tirvon.videos({ has: 'vast', limit: 1000 })).map((v) => v.title));
  await HomeScreen.open(openApp, page);
  // Leaves out the cards inside a tv-shimmer element, so that waiting for the first card means
  // waiting for real content.
  const cards = page.locator('.tv-card:not(.tv-shimmer .tv-card)');
  await expect(cards.first()).toBeVisible();
  const titles = await cards.locator('.tv-card-title').allTextContents();
  const index = titles.findIndex((title) => !withAds.has(title.trim()));
  await cards.nth(index).locator('.tv-card-thumb').click();
  await new VideoScreen(page).loaded();
}

/**
 * Reads the note from the main window. The note belongs to the loaded document, so it must be read
 * after tapVideoWithoutAd and before another page load starts a new one.
 */
const titleNote = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          tirvonTitleNote: { screenAt: number; titleAt: number; messagesAtTitle: string[] };
        }
      ).tirvonTitleNote,
  );

test.describe('watching', () => {
  test("from a tapped card, the page below the player comes with the video's first frame", async ({
    openApp,
    page,
    tirvon,
  }) => {
    await recordPlayerMessages(page);
    await tapVideoWithoutAd(openApp, page, tirvon);
    // Both times come from the same window's clock, so their difference is the time in
    // milliseconds that the title was held back.
    const { screenAt, titleAt, messagesAtTitle } = await titleNote(page);
    // Drawn once the first frame is up, else at the end of its wait, never with the record alone.
    if (!messagesAtTitle.includes('firstFrame')) expect(titleAt - screenAt).toBeGreaterThanOrEqual(1500);
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');
  });

  test('a video that cannot start still gets the page below its player, after a wait', async ({
    openApp,
    page,
    tirvon,
  }) => {
    await recordPlayerMessages(page);
    // The media never answer.
    await page.route('**/media/clips/**', () => undefined);
    // The route above has to be in place before the tap. Its handler neither fulfils nor aborts,
    // so the requests hang rather than fail, and only the app's own wait can bring up the title.
    await tapVideoWithoutAd(openApp, page, tirvon);
    const { screenAt, titleAt, messagesAtTitle } = await titleNote(page);
    expect(messagesAtTitle).not.toContain('firstFrame');
    expect(titleAt - screenAt).toBeGreaterThanOrEqual(1500);
    await expect(new VideoScreen(page).like).toBeVisible();
  });

  test('the video starts by itself and reports viewable, its first frame and the time', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ limit: 1 });
    const video = await watch(openApp, page, seeded.uniqe);
    await expect
      .poll(() => playerMessages(page), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['viewable', 'play', 'firstFrame']));
    // The 0 gives Math.max a number to return before any time has been reported. Passing 1 shows
    // that playback moves on and did not stop at its first frame.
    await expect.poll(async () => Math.max(0, ...(await positions(page)))).toBeGreaterThan(1);
    // The poster with its spinner is gone once the player is on screen.
    await expect(video.root.locator('.tv-player-cover--gone')).toHaveCount(1);
  });

  test('a time link in the description seeks the player to its second', async ({ openApp, page, tirvon }) => {
    // Accepts a description with a time from 00:11 to 00:19, and the same pattern then extracts
    // the second: '00:14' gives 14. A missing description counts as empty text and is passed over.
    const target = await findVideo(tirvon, 'comments', (v) => /00:(1[1-9])/.test(v.des ?? ''));
    const second = Number(/00:(1[1-9])/.exec(target.des ?? '')![1]);
    const video = await watch(openApp, page, target.uniqe);
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');
    await video.openDetails();
    await video.root.locator('.tv-time-link', { hasText: `0:${second}` }).click();
    // For a link to 14 the last reported time must reach 14 and then, read again, still be below
    // 17. The upper bound shows that the player landed near the linked second, not merely
    // somewhere after it.
    await expect.poll(async () => (await positions(page)).at(-1) ?? 0).toBeGreaterThanOrEqual(second);
    const after = await positions(page);
    expect(after.at(-1)!).toBeLessThan(second + 3);
  });

  test('a card appears at its second, once, and a channel card opens the channel', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const target = await findVideo(tirvon, 'cards', (v) => v.cards[0]?.type === 'channel');
    const card = target.cards[0];
    const video = await watch(openApp, page, target.uniqe);
    const badge = video.player.locator('#videoCard');
    await expect(badge).toBeVisible({ timeout: 20_000 });
    // The badge has just become visible, so the last reported time tells when it appeared. For a
    // card at second 5, anything from 5 up to but not including 10 passes, which leaves room for
    // the delay between reports and checks.
    const shownAt = (await positions(page)).at(-1) ?? 0;
    expect(shownAt).toBeGreaterThanOrEqual(card.position);
    expect(shownAt).toBeLessThan(card.position + 5);
    // Two clicks are needed: the first on the badge, after which the title is checked, and the
    // second on the title itself, which opens the channel.
    await badge.click();
    const title = badge.locator('span');
    await expect(title).toHaveText(card.title);
    await title.click();
    const channel = page.locator('[data-screen="UserProfile"]');
    await expect(channel).toBeVisible();
    await expect.poll(() => playerMessages(page)).toContain('pause');
  });

  test("the channel's watermark shows on the playing video and opens the channel", async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ has: 'watermark', limit: 1 });
    // The channel's name is taken from the full record, to be compared with the text drawn inside
    // the player.
    const record = await tirvon.api<{ user: { name: string } }>('showVideo', { uniqe: seeded.uniqe });
    const video = await watch(openApp, page, seeded.uniqe);
    const watermark = video.player.locator('#tirvon_player #videoWatermark');
    await expect(watermark).toBeVisible({ timeout: 15_000 });
    await expect(watermark.locator('.jw-text')).toHaveText('کانال ' + record.user.name);
    await watermark.click();
    await expect(page.locator('[data-screen="UserProfile"]')).toBeVisible();
  });

  test('a link card pauses the player and opens its address outside the app', async ({
    openApp,
    page,
    tirvon,
    context,
  }) => {
    const target = await findVideo(tirvon, 'cards', (v) => v.cards[0]?.type === 'link');
    const video = await watch(openApp, page, target.uniqe);
    const badge = video.player.locator('#videoCard');
    await expect(badge).toBeVisible({ timeout: 20_000 });
    await badge.click();
    // The wait starts before the click, or the new page could open unnoticed. It is not awaited
    // here, because nothing opens until the click below.
    const opened = context.waitForEvent('page');
    await badge.locator('span').click();
    expect((await opened).url()).toBe(target.cards[0].data);
    await expect.poll(() => playerMessages(page)).toContain('pause');
    await expect(video.root).toBeVisible();
  });

  test("a script that sets the frame's location has the address opened outside and keeps the player", async ({
    openApp,
    page,
    tirvon,
    context,
    service,
  }) => {
    const [seeded] = await tirvon.videos({ limit: 1 });
    await watch(openApp, page, seeded.uniqe);
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');
    // The player's frame is found by its exact address, which the end of the test compares again
    // to show that it never moved to the other page.
    const frame = page.frames().find((f) => f.url() === `${service.playerUrl}/index.html`)!;
    const opened = context.waitForEvent('page');
    const away = `${service.mainUrl}/terms`;
    await frame.evaluate((url) => (location.href = url), away);
    expect((await opened).url()).toBe(away);
    await expect.poll(() => playerMessages(page)).toContain('pause');
    expect(frame.url()).toBe(`${service.playerUrl}/index.html`);
    // A player page that had been loaded again and restarted would have reported a second first
    // frame.
    expect((await playerMessages(page)).filter((m) => m === 'firstFrame')).toHaveLength(1);
  });

  test('an ad plays before the video and can be skipped after 6 seconds', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const target = await findVideo(tirvon, 'vast', (v) => v.vastTags.length > 0);
    const video = await watch(openApp, page, target.uniqe);
    const skip = video.player.getByRole('button', { name: 'رد تبلیغ' });
    await expect(video.player.getByText('تبلیغات', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(skip).toBeVisible({ timeout: 12_000 });
    // Must be checked before the skip: the ad is on screen but the video's own first frame has not
    // been reported, which proves that the ad came first.
    expect(await playerMessages(page)).not.toContain('firstFrame');
    await skip.click();
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');
  });

  test('the player page is loaded, out of sight, once the feed shows, and the first video tapped plays in it', async ({
    openApp,
    page,
    service,
  }) => {
    // Counts requests for the player page itself. The listener is attached before the app opens,
    // so the early load behind the feed is included.
    const pageLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url() === `${service.playerUrl}/index.html`) pageLoads.push(request.url());
    });
    await recordPlayerMessages(page);
    await HomeScreen.open(openApp, page);
    const kept = page.locator('.tv-player-holder iframe');
    // The count comes first because toBeHidden also passes when nothing matches, so alone it would
    // accept a frame that was never created.
    await expect(kept).toHaveCount(1);
    await expect(kept).toBeHidden();
    await expect.poll(() => pageLoads.length).toBe(1);

    await page.locator('.tv-card:not(.tv-shimmer .tv-card) .tv-card-thumb').first().click();
    await expect(page.locator('[data-screen="VideoPage"] iframe.tv-player-frame')).toBeVisible();
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');
    // The holder is empty because the frame now sits in the video page. Browsers normally reload
    // an iframe that is taken out and inserted elsewhere, so the single request checked below is
    // what shows that the loaded page survived the move.
    await expect(kept).toHaveCount(0);
    // Moved into the video page, not loaded again.
    expect(pageLoads).toHaveLength(1);
  });

  test('going back takes the player away; the next video plays in the same page, kept out of sight meanwhile', async ({
    openApp,
    page,
    tirvon,
    service,
  }) => {
    const [seeded] = await tirvon.videos({ limit: 1 });
    const pageLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url() === `${service.playerUrl}/index.html`) pageLoads.push(request.url());
    });
    const video = await watch(openApp, page, seeded.uniqe);
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');
    await page.goBack();
    await expect(video.root).toHaveCount(0);
    await expect(page.locator('iframe.tv-player-frame')).toHaveCount(0);
    // Kept outside every screen, hidden, its player gone.
    const kept = page.locator('.tv-player-holder iframe');
    await expect(kept).toHaveCount(1);
    await expect(kept).toBeHidden();
    const keptPage = page.frames().find((f) => f.url() === `${service.playerUrl}/index.html`)!;
    // The page stays loaded while its video elements are removed, so nothing can go on playing out
    // of sight.
    await expect.poll(() => keptPage.evaluate(() => document.querySelectorAll('video').length)).toBe(0);

    // Marks where the second video's messages begin. The first video's 'firstFrame' is still in
    // the list, so a check of the whole list would pass before the second had started.
    const played = (await playerMessages(page)).length;
    const home = new HomeScreen(page);
    await home.shown();
    await page.locator('.tv-card:not(.tv-shimmer .tv-card) .tv-card-thumb').nth(1).click();
    await expect(video.root).toBeVisible();
    await expect
      .poll(async () => (await playerMessages(page)).slice(played), { timeout: 15_000 })
      .toContain('firstFrame');
    await expect(page.locator('.tv-player-holder iframe')).toHaveCount(0);
    // The same page: set up once for this video, its handlers of the last one gone.
    expect(pageLoads).toHaveLength(1);
    // Two first frames here would mean that a handler left from the previous video had answered as
    // well.
    expect((await playerMessages(page)).slice(played).filter((m) => m === 'firstFrame')).toHaveLength(1);
  });
});

test('watching a video keeps the sign-in and every preference, and the player page never sees them', async ({
  openApp,
  page,
  tirvon,
  service,
}) => {
  const [seeded] = await tirvon.videos({ limit: 1 });
  await recordPlayerMessages(page);
  // Opened directly, since the test needs a signed-in user and settings of its own. Recording was
  // already set up above.
  await openApp(`/w/${seeded.uniqe}`, { signedInAs: 'demo', settings: { darkTheme: true, autoPlay: true } });
  const video = new VideoScreen(page);
  await video.loaded();
  await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('firstFrame');
  // Storage belongs to an origin, so evaluating inside this frame reads what the player page can
  // see, not what the app has stored.
  const frame = page.frames().find((f) => f.url() === `${service.playerUrl}/index.html`)!;
  // The page's storage is its own: none of the app's keys is there.
  expect(
    await frame.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('setting.'))),
  ).toEqual([]);

  const keys = ['auth', 'authToken', 'user', 'darkTheme', 'autoPlay'].map((k) => 'setting.' + k);
  // Reports only whether each key exists, not its value. The names are passed as an argument
  // because the function runs in the browser and can't reach the test's variables.
  const stored = () =>
    page.evaluate((names) => names.map((name) => localStorage.getItem(name) !== null), keys);
  expect(await stored()).toEqual(keys.map(() => true));
  await page.reload();
  // Waits for the splash to go, so that the keys are checked after startup has had its chance to
  // alter them.
  await expect(page.locator('.tv-splash')).toHaveCount(0, { timeout: 15_000 });
  expect(await stored()).toEqual(keys.map(() => true));
  // A cold start at the start address: still signed in, still dark.
  await page.goto(service.mainUrl + '/');
  const home = new HomeScreen(page);
  await home.shown();
  // The keys alone don't prove that they are used, so the dark class and the demo user's name show
  // that the theme and the sign-in were really applied.
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(home.entry(3)).toHaveAccessibleName('کاربر دمو');
});
