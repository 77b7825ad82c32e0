/*
 * Drives the video page in a browser and checks both what it shows and which requests the app
 * sends. A page is reached in three ways, from a feed card, from a search result or by a start
 * link, and the way matters because it decides what the page already knows when it opens. Failures
 * are staged by preparing an answer before the tap that triggers the request, while tests that
 * need a certain kind of video first ask the service for a fitting one. Later groups cover
 * sharing, where the code for it is loaded on demand, and the comments sheet for signed-out and
 * signed-in viewers.
 */
import type { Page } from '@playwright/test';
import { expect, test, type OpenApp } from './support/fixtures';
import { testRequestTimeoutMs } from './support/paths';
import {
  ChannelScreen,
  Dialog,
  HomeScreen,
  LoginScreen,
  PlaylistScreen,
  SearchScreen,
  VideoScreen,
  VideosTab,
} from './support/screens';
import { fakeShareSheet, sharedData } from './support/share';
import { demoAccount } from './support/signIn';

/**
 * Returns the card's title along with the page, so that a test can check that the page opened is
 * the one tapped. The title is read before the tap, while the feed is still on top.
 */
async function openFromFeed(openApp: OpenApp, page: Page) {
  const feed = await VideosTab.open(openApp, page);
  const title = (await feed.cards.title(0).textContent()) ?? '';
  await feed.cards.card(0).locator('.tv-card-thumb').click();
  const video = new VideoScreen(page);
  await video.loaded();
  return { video, title };
}

/** Opens a video from the search results, as a list item does (not through a start link). */
async function openBySearch(openApp: OpenApp, page: Page, title: string) {
  // Results are narrowed by text contained in the card, so a title that is part of another may
  // match several, and the first is opened.
  const search = await SearchScreen.open(openApp, page);
  await search.field.fill(title);
  await search.cards.all.filter({ hasText: title }).first().locator('.tv-card-thumb').click();
  const video = new VideoScreen(page);
  await video.loaded();
  return video;
}

test.describe('video page', () => {
  test('a card opens its page: the full record loads once and the view is reported', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { video, title } = await openFromFeed(openApp, page);
    await expect(video.title).toHaveText(title);
    const [load] = await tirvon.requests('/api/showVideo');
    const uniqe = (load.body as { uniqe: string }).uniqe;
    // The view is reported separately from the load, so it is polled for. Comparing the whole list
    // also rules out a report for another video or a second one.
    await expect
      .poll(async () => (await tirvon.requests('/api/afterVideoShow')).map((r) => r.body))
      .toEqual([{ uniqe }]);
    const events = await page.evaluate(
      () => (window as unknown as { tirvonAnalytics: { name: string; params: object }[] }).tirvonAnalytics,
    );
    expect(events).toContainEqual({
      name: 'select_content',
      params: { content_type: 'video', item_id: uniqe },
    });
    // The related videos are list items of this page.
    await expect(video.root.locator('.tv-video-related .tv-card').first()).toBeVisible();
  });

  test('a refused load closes the page and says why', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 404/);
    const feed = await VideosTab.open(openApp, page);
    // Prepared after the feed has loaded and before the tap, so it meets the request of the page
    // being opened. The text expected below isn't contained in this `msg`, which ends in a full
    // stop and not an exclamation mark.
    await tirvon.answer({ path: '/api/showVideo', status: 404, body: { msg: 'ویدیو یافت نشد.' } });
    await feed.cards.card(0).locator('.tv-card-thumb').click();
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('یافت نشد!');
    await expect(page.locator('[data-screen="VideoPage"]')).toHaveCount(0);
  });

  // All three answers carry status 200, so the status can't give the failure away: the app has to
  // notice the missing answer, the unreadable body and the array where a record belongs.
  for (const [name, answer] of [
    ['an answer the service holds', { status: 200, body: {}, delayMs: 60_000 }],
    ['an answer that is not JSON', { status: 200, body: '<html>بعدا</html>' }],
    ['an answer of the wrong shape', { status: 200, body: [1, 2] }],
  ] as const) {
    test(`${name} ends in the failure text with a retry that loads the page, and a way back`, async ({
      openApp,
      page,
      tirvon,
    }) => {
      await openApp();
      const home = new HomeScreen(page);
      await home.shown();
      const feed = new VideosTab(page);
      await feed.loaded();
      const title = (await feed.cards.title(0).textContent()) ?? '';
      await tirvon.answer({ path: '/api/showVideo', ...answer });
      await feed.cards.card(0).locator('.tv-card-thumb').click();
      const video = new VideoScreen(page);
      const failure = video.root.getByRole('alert');
      // The held answer fails only when the app's own time limit runs out, so the wait is that
      // limit plus 2 s. The other two fail sooner under the same wait.
      await expect(failure).toHaveText(/مشکلی پیش اومد!/, { timeout: testRequestTimeoutMs + 2000 });
      await expect(video.root.locator('.tv-shimmer')).toHaveCount(0);
      // The prepared answer was used up by the first request, so the retry reaches the real one.
      await failure.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(video.title).toHaveText(title);

      // Once more, and this time back to the feed.
      await page.goBack();
      await home.shown();
      // Has to be prepared anew, since the earlier one is spent and the page would otherwise load.
      await tirvon.answer({ path: '/api/showVideo', ...answer });
      await feed.cards.card(0).locator('.tv-card-thumb').click();
      await expect(failure).toBeVisible({ timeout: testRequestTimeoutMs + 2000 });
      // This is the button on the failed page itself; the step back before it was the browser's.
      await video.root.getByRole('button', { name: 'بازگشت' }).click();
      await expect(video.root).toHaveCount(0);
      await home.shown();
    });
  }

  test('like twice returns to the starting count', async ({ openApp, page, tirvon }) => {
    const { video } = await openFromFeed(openApp, page);
    // The count is read, not assumed, so the test works from whatever the seeded video starts
    // with.
    const start = Number(await video.likeCount.textContent());
    await video.like.click();
    await expect(video.likeCount).toHaveText(String(start + 1));
    await video.like.click();
    await expect(video.likeCount).toHaveText(String(start));
    const likes = await tirvon.requests('/api/likeBtn');
    // The second press sends a withdrawal and not another like. Neither press needs an account:
    // the first request carries no authorization header.
    expect(likes.map((r) => (r.body as { like: boolean }).like)).toEqual([true, false]);
    expect(likes[0].headers.authorization).toBeUndefined();
  });

  test('a like given on a second page of the video shows on the first when it is back on top', async ({
    openApp,
    page,
  }) => {
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await channel.tab('لیست پخش').click();
    await channel.playlists.first().locator('.tv-playlist-card-image').click();
    const playlist = new PlaylistScreen(page);
    await playlist.playAll.click();
    const pages = page.locator('[data-screen="VideoPage"]');
    // Bound to the first video page in the document, which stays there underneath the pages opened
    // later, so the same locator can be used again at the end.
    const first = pages.first().getByTestId('like-count');
    await expect(first).toBeVisible({ timeout: 15_000 });
    const start = Number(await first.textContent());

    // The same video again, from the playlist of its page's playlist panel.
    const title = (await pages.first().locator('.tv-video-title:not(.tv-bone)').textContent()) ?? '';
    await pages.first().getByRole('button', { name: 'مشاهده کامل لیست' }).first().click();
    await page
      .locator('[data-screen="PlayListPage"]')
      .last()
      .locator('.tv-playlist-row-title', { hasText: title })
      .first()
      .click();
    // Both pages now show the same video, each with its own count on screen. This is the state the
    // test is about.
    await expect(pages).toHaveCount(2);
    const second = pages.last();
    await expect(second.getByTestId('like-count')).toHaveText(String(start));
    await second.getByRole('button', { name: 'پسندیدن' }).click();
    await expect(second.getByTestId('like-count')).toHaveText(String(start + 1));

    // The first step back leaves the second video page for the playlist, the next one leaves the
    // playlist for the first video page.
    await page.goBack();
    await page.goBack();
    await expect(pages).toHaveCount(1);
    await expect(first).toHaveText(String(start + 1));
    // Liked there, so a press here takes the like back.
    await pages.first().getByRole('button', { name: 'پسندیدن' }).click();
    await expect(first).toHaveText(String(start));
  });

  test('a like answered 429 shows how long to wait', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 429/);
    const { video } = await openFromFeed(openApp, page);
    const start = await video.likeCount.textContent();
    // The number in the dialog can only come from the header, as the body is empty.
    await tirvon.answer({ path: '/api/likeBtn', status: 429, headers: { 'retry-after': '17' }, body: {} });
    await video.like.click();
    await expect(new Dialog(page).root).toContainText('لطفا 17 ثانیه صبر کنید!');
    // A refused like must not stay counted, so the number is the one read before the press.
    await expect(video.likeCount).toHaveText(start ?? '');
  });

  test('the download sheet lists the renditions with sizes and the subtitles', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Not the streaming channel: its renditions are playlists, never offered.
    const seeded = (await tirvon.videos({ has: 'subtitles', limit: 50 })).find((v) => v.user !== 'cinarol')!;
    // This opens through a start link, and a video with subtitles is needed because the sheet is
    // expected to list them after the renditions.
    const video = await VideoScreen.open(openApp, page, seeded.uniqe);
    await video.action('دانلود').click();
    const entries = video.sheet.getByRole('button');
    await expect(entries.first()).toBeVisible();
    // Only the first span of each entry is read, which keeps the size, checked on its own below,
    // out of the label comparison.
    const labels = await entries.locator('span:first-of-type').allTextContents();
    expect(labels.slice(0, 3)).toEqual(['کیفیت 360', 'کیفیت 480', 'کیفیت 720']);
    await expect(entries.first().locator('.tv-download-size')).toHaveText(/\d/);
    // The first three entries are the renditions, so anything beyond them accounts for the
    // subtitles.
    expect(labels.length).toBeGreaterThan(3);
  });

  test('the HLS channel on server 255 has no download button', async ({ openApp, page, tirvon }) => {
    const [seeded] = await tirvon.videos({ user: 'cinarol', limit: 1 });
    // Opened as a list item on purpose: the page then asks for the full record by its `uniqe`,
    // which the request below confirms.
    const video = await openBySearch(openApp, page, seeded.title);
    const [load] = await tirvon.requests('/api/showVideo');
    expect(load.body).toEqual({ uniqe: seeded.uniqe });
    // Waiting for the share button first shows that the row of actions is drawn. Without it, a
    // count of 0 for the download button would pass on a page still loading.
    await expect(video.action('اشتراک گذاری')).toBeVisible();
    await expect(video.action('دانلود')).toHaveCount(0);
  });

  test("a start link to the HLS channel's film offers no playlist for download", async ({
    openApp,
    page,
    tirvon,
  }) => {
    const seeded = (await tirvon.videos({ user: 'cinarol', limit: 50 })).filter((v) => v.category !== null);
    // The full record of each candidate is fetched, because the choice below rests on its server,
    // files and subtitles.
    const records = await Promise.all(
      seeded.map((v) =>
        tirvon.api<{ uniqe: string; server: number; resFiles: { url: string }[]; subtitles: unknown[] }>(
          'showVideo',
          { uniqe: v.uniqe },
        ),
      ),
    );
    // `every` is also true for an empty list, so a record with no files at all would pass this
    // filter too.
    const hls = records.filter((r) => r.server === 255 && r.resFiles.every((f) => f.url.endsWith('.m3u8')));
    const bare = hls.find((r) => r.subtitles.length === 0);
    const subtitled = hls.find((r) => r.subtitles.length > 0);
    // Both kinds are needed, and a missing one is named here instead of failing later as an
    // undefined record.
    expect(bare, 'an HLS video without subtitles').toBeDefined();
    expect(subtitled, 'an HLS video with subtitles').toBeDefined();

    // The start link's record has its category: the page takes it as it is.
    const video = await VideoScreen.open(openApp, page, bare!.uniqe);
    await expect(video.action('اشتراک گذاری')).toBeVisible();
    await expect(video.action('دانلود')).toHaveCount(0);
    // One with subtitles offers only them.
    await page.goto(`${tirvon.mainUrl}/w/${subtitled!.uniqe}`);
    await video.loaded();
    await video.action('دانلود').click();
    await expect(video.sheet.getByRole('button').first()).toBeVisible();
    // The entry awaited above shows that the sheet is filled, so the absence of quality entries
    // isn't just a matter of timing.
    await expect(video.sheet.getByRole('button', { name: /^کیفیت/ })).toHaveCount(0);
  });

  test('the playlist panel shows 30 rows of a long playlist and the link to all of it', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const candidates = await tirvon.videos({ has: 'playlist', limit: 1000 });
    let uniqe = '';
    for (const candidate of candidates) {
      const lists = await tirvon.api<{ videos: { uniqe: string }[] }[]>('getVideoPlaylist', {
        uniqe: candidate.uniqe,
      });
      const videos = lists[0]?.videos ?? [];
      const at = videos.findIndex((v) => v.uniqe === candidate.uniqe);
      // The panel is cut at 30 rows, so the list has to be longer than that and the video itself
      // among the first 30. At index 29 it is the last row shown; at index 30 there would be no
      // selected row to find.
      if (videos.length > 30 && at >= 0 && at < 30) {
        uniqe = candidate.uniqe;
        break;
      }
    }
    expect(uniqe, 'a video whose first playlist is long').not.toBe('');
    const video = await VideoScreen.open(openApp, page, uniqe);
    const panel = video.root.locator('.tv-video-playlist');
    await expect(panel.locator('.tv-playlist-row')).toHaveCount(30);
    // The link to the complete list appears twice within the panel, so a test that presses it has
    // to pick one.
    await expect(panel.getByRole('button', { name: 'مشاهده کامل لیست' })).toHaveCount(2);
    await expect(panel.locator('.tv-playlist-row.selected')).toHaveCount(1);
  });
});

test.describe('sharing from the video page', () => {
  // The worker would serve the code from its precache, past the test's refusal.
  test.use({ serviceWorkers: 'block' });

  test('when the share code cannot be fetched the tap says so, and the next tap shares', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/Failed to load resource: net::ERR_FAILED/);
    await fakeShareSheet(page);
    let reachable = false;
    // The flag is looked at on each request, so setting it later opens the way without touching
    // the route. `fallback` passes the request on as if this handler weren't there.
    await page.route('**/bundle/videoMenu-*.js', (route) => (reachable ? route.fallback() : route.abort()));
    const [seeded] = await tirvon.videos({ limit: 1 });
    const video = await VideoScreen.open(openApp, page, seeded.uniqe);
    await video.action('اشتراک گذاری').click();
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('مشکلی در دریافت اطلاعات پیش اومد!');
    await dialog.button('باشه').click();
    reachable = true;
    // The first failure must not be remembered: this tap has to ask for the code again. One entry
    // in the list below shows that the failed tap shared nothing, not even belatedly.
    await video.action('اشتراک گذاری').click();
    await expect.poll(() => sharedData(page)).toEqual([{ text: `${tirvon.mainUrl}/w/${seeded.uniqe}` }]);
  });
});

test.describe('comments sheet', () => {
  test('signed out, the sheet lists comments and offers sign-in instead of the form', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ has: 'comments', limit: 1 });
    const video = await VideoScreen.open(openApp, page, seeded.uniqe);
    await video.action('دیدگاه ها').click();
    await expect(video.sheet.getByRole('heading', { name: 'دیدگاه ها' })).toBeVisible();
    await expect(
      video.sheet.getByRole('button', { name: 'برای درج دیدگاه میبایست وارد حساب خود شوید.' }),
    ).toBeVisible();
    // The form is left out entirely when signed out, and the sign-in button takes its place.
    await expect(video.sheet.locator('textarea')).toHaveCount(0);
    // The back action closes the sheet first, then the page.
    await page.goBack();
    await expect(video.sheet).toHaveCount(0);
    await expect(video.root).toBeVisible();
    await page.goBack();
    await expect(video.root).toHaveCount(0);
  });

  test('signing in from the sheet comes back to the open sheet, now with the form', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ has: 'comments', limit: 1 });
    const video = await VideoScreen.open(openApp, page, seeded.uniqe);
    await video.action('دیدگاه ها').click();
    await video.sheet.getByRole('button', { name: 'برای درج دیدگاه میبایست وارد حساب خود شوید.' }).click();
    const login = new LoginScreen(page);
    await login.identify(demoAccount.email);
    await login.password.fill(demoAccount.password);
    await login.signIn.click();
    // Once the login page is gone the test presses nothing more, so the sheet seen next is the one
    // that stayed open underneath or was brought back by the app.
    await expect(login.root).toHaveCount(0);
    await expect(video.sheet.getByRole('textbox', { name: 'دیدگاهتان را اینجا بنویسید...' })).toBeVisible();
  });

  test('a video closed to comments says so and has no form', async ({ openApp, page, tirvon }) => {
    const [seeded] = await tirvon.videos({ has: 'noComments', limit: 1 });
    // Signed in, so that the missing form is due to the video and not to the lack of an account.
    const video = await VideoScreen.open(openApp, page, seeded.uniqe, { signedInAs: 'demo' });
    await video.action('دیدگاه ها').click();
    await expect(video.sheet.getByRole('heading', { name: 'دیدگاه ها' })).toBeVisible();
    await expect(video.sheet.locator('textarea')).toHaveCount(0);
  });

  test('signed in, the rules are checked on "ثبت", a comment is accepted, and the kept list is reused', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ has: 'comments', limit: 1 });
    const video = await VideoScreen.open(openApp, page, seeded.uniqe, { signedInAs: 'demo' });
    await video.action('دیدگاه ها').click();
    const field = video.sheet.getByRole('textbox', { name: 'دیدگاهتان را اینجا بنویسید...' });
    const send = video.sheet.getByRole('button', { name: 'ثبت' });
    // Three texts just outside the rules: an empty one, one of two letters where three are needed,
    // and one of 801 where 800 are allowed.
    await send.click();
    await expect(video.sheet.getByRole('alert')).toHaveText('متن دیدگاه الزامی میباشد.');
    await field.fill('خو');
    await send.click();
    await expect(video.sheet.getByRole('alert')).toHaveText('حداقل 3 حرف لازم است.');
    await field.fill('ب'.repeat(801));
    await send.click();
    await expect(video.sheet.getByRole('alert')).toHaveText('حداکثر 800 حرف مجاز است.');
    // None of the three refused texts may have reached the service. The check also makes the
    // request found later the first and proper one.
    expect(await tirvon.requests('/api/addComment')).toEqual([]);

    await field.fill('چه ویدیوی خوبی');
    await send.click();
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('دیدگاه شما دریافت شد.');
    await dialog.button('باشه').click();
    // The sheet closes after the dialog is dismissed, so it has to be opened again to look at the
    // list.
    await expect(video.sheet).toHaveCount(0);
    const [sent] = await tirvon.requests('/api/addComment');
    expect(sent.body).toEqual({ text: 'چه ویدیوی خوبی', uniqe: seeded.uniqe });
    expect(sent.headers.authorization).toMatch(/^Bearer /);

    await video.action('دیدگاه ها').click();
    await expect(video.sheet.getByRole('heading', { name: 'دیدگاه ها' })).toBeVisible();
    // An accepted comment isn't added to the list on screen, so its absence here is expected.
    await expect(video.sheet.getByText('چه ویدیوی خوبی')).toHaveCount(0);
    // Two openings and one request: the second opening shows the list kept from the first, and
    // sending a comment doesn't cause a new fetch.
    expect(await tirvon.requests('/api/getVideoComments')).toHaveLength(1);
  });
});
