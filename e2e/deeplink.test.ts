import { expect, test } from './support/fixtures';
import { Dialog, HomeScreen } from './support/screens';
import { VideoCards } from './support/screens/parts';
import type { Page } from '@playwright/test';

type Frame = { evaluate<T>(fn: () => T): Promise<T> };

/**
 * Every frame notes its own moments (Date.now(), comparable across frames): the app when the video
 * page went in and when the splash began to leave, the player page when a video played.
 */
async function noteMoments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const noted: Record<string, number> = {};
    (window as unknown as { noted: typeof noted }).noted = noted;
    const note = (name: string) => (noted[name] ??= Date.now());
    document.addEventListener('play', () => note('play'), true);
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="VideoPage"]')) note('videoPage');
      if (document.querySelector('.tv-splash.leaving')) note('leaving');
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const noted = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { noted: Record<string, number | undefined> }).noted);

test.describe('start link', () => {
  test('/w/<uniqe> of a seeded video opens its page over the home screen, whose feed is built on back', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const video = await tirvon.someVideo();
    await openApp(`/w/${video.uniqe}`);
    const videoPage = page.locator('[data-screen="VideoPage"]');
    await expect(videoPage).toBeVisible({ timeout: 15_000 });
    await expect(videoPage.getByRole('heading', { level: 2 })).toHaveText(video.title);
    // The first screen seen: it is there as the splash goes, not faded in over a screen never seen.
    await expect(videoPage).not.toHaveClass(/entering/);
    const homePage = page.locator('[data-screen="HomePage"]');
    await expect(homePage).toHaveCount(1);
    // Nobody sees the feed under the page: it is not built until the page leaves.
    const feed = new VideoCards(homePage);
    await expect(homePage.locator('.tv-pager-page')).toHaveCount(0);
    const loads = await tirvon.requests('/api/showVideo');
    expect(loads.map((r) => r.body)).toEqual([{ uniqe: video.uniqe }]);
    await page.goBack();
    await expect(videoPage).toHaveCount(0);
    await new HomeScreen(page).shown();
    await expect(feed.card(0)).toBeVisible();
  });

  test('the video page is drawn under the splash, and its video starts only once the splash leaves', async ({
    openApp,
    page,
    tirvon,
    service,
  }) => {
    await noteMoments(page);
    const video = await tirvon.someVideo();
    await openApp(`/w/${video.uniqe}`);
    const playerFrame = () => page.frames().find((f) => f.url().startsWith(service.playerUrl));
    await expect
      .poll(async () => playerFrame() && (await noted(playerFrame()!)).play, { timeout: 15_000 })
      .toBeDefined();
    await expect(page.locator('.tv-splash')).toHaveCount(0);
    const app = await noted(page.mainFrame());
    const player = await noted(playerFrame()!);
    expect(app.videoPage).toBeLessThan(app.leaving!);
    expect(player.play).toBeGreaterThanOrEqual(app.leaving!);
  });

  test('a stream that the video element plays itself is fetched while the splash waits, and plays from that copy', async ({
    openApp,
    page,
    tirvon,
    service,
  }) => {
    await noteMoments(page);
    const video = await tirvon.someVideo();
    const record = await tirvon.api<{ resFiles: { url: string; defaultFile: boolean }[] }>('showVideo', {
      uniqe: video.uniqe,
    });
    const playlist = record.resFiles.find((f) => f.defaultFile)!.url;
    expect(playlist, 'the seeded start video streams').toMatch(/\.m3u8$/);
    const segments = [0, 1].map((i) => new URL(`seg00${i}.ts`, playlist).href);

    // Who asked for what (the document it was for), when, and whether the disk cache answered.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const asked: { id: string; url: string; by: string; at: number }[] = [];
    const fromCache = new Map<string, boolean>();
    cdp.on('Network.requestWillBeSent', (e) =>
      asked.push({
        id: e.requestId,
        url: e.request.url,
        by: new URL(e.documentURL).pathname,
        at: e.wallTime * 1000,
      }),
    );
    cdp.on('Network.responseReceived', (e) => fromCache.set(e.requestId, e.response.fromDiskCache === true));
    const finished = new Set<string>();
    cdp.on('Network.loadingFinished', (e) => finished.add(e.requestId));
    const byApp = (url: string) => asked.filter((r) => r.url === url && r.by === `/w/${video.uniqe}`);
    const byPlayer = (url: string) => asked.filter((r) => r.url === url && r.by === '/index.html');

    // On a slow line the player page comes after the splash, long after the app's copy; here its
    // script is held until the copy is in (10 s at most), so that a fast machine does not race it.
    const copied = () => segments.every((s) => byApp(s).some((r) => finished.has(r.id)));
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${service.playerUrl}/player.js*` }] });
    cdp.on('Fetch.requestPaused', (e) => {
      const started = Date.now();
      const release = () => {
        if (copied() || Date.now() - started > 10_000)
          void cdp.send('Fetch.continueRequest', { requestId: e.requestId }).catch(() => undefined);
        else setTimeout(release, 50);
      };
      release();
    });

    await openApp(`/w/${video.uniqe}`);
    await expect.poll(() => segments.map((s) => byPlayer(s).length), { timeout: 15_000 }).toEqual([1, 1]);
    // The element may load its segments before the splash leaves: only its play waits for that.
    const leftAt = async () => (await noted(page.mainFrame())).leaving;
    await expect.poll(leftAt, { timeout: 15_000 }).toBeDefined();
    const leaving = await leftAt();
    for (const url of [playlist, ...segments]) {
      const early = byApp(url);
      expect(early.length, url).toBeGreaterThan(0);
      expect(early[0].at, url).toBeLessThan(leaving!);
    }
    // The element took the app's copies: the service was not asked for the playlist or the segments again.
    await expect
      .poll(() => [playlist, ...segments].map((s) => fromCache.get(byPlayer(s)[0]?.id ?? '')), {
        timeout: 15_000,
      })
      .toEqual([true, true, true]);
  });

  test('an answer that cannot be read shows the failure dialog and stays on the home screen', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const video = await tirvon.someVideo();
    await tirvon.answer({ path: '/api/showVideo', status: 200, body: 'not a video' });
    await openApp(`/w/${video.uniqe}`);
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('مشکلی در دریافت اطلاعات پیش اومد!', { timeout: 15_000 });
    await dialog.button('باشه').click();
    await new HomeScreen(page).shown();
    await expect(page.locator('[data-screen="VideoPage"]')).toHaveCount(0);
  });

  test('an unknown identifier shows "یافت نشد!" and stays on the home screen', async ({
    openApp,
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 404/);
    await openApp('/w/doesNotExist');
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('یافت نشد!', { timeout: 15_000 });
    await dialog.button('باشه').click();
    await new HomeScreen(page).shown();
    await expect(page.locator('[data-screen="VideoPage"]')).toHaveCount(0);
  });
});
