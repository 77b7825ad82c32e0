// Tap on a home-feed card to the first video frame in the player (videos without an ad), cold (a
// new phone profile each run) and warm (a second video in the same profile), beside a plain
// <video> page starting the same MP4 at a tap, in the same run. Chromium, 4x CPU slowdown.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { TestControl } from '../e2e/support/control';
import { repoDir } from '../e2e/support/paths';
import { budget, figure, median, ms } from './support/budget';
import { benchPorts, buildApp, launchChromium, mainUrlOf, startService } from './support/setup';

const runs = Number(process.env.BENCH_RUNS) || 5;
const ports = benchPorts(60);
const mainUrl = mainUrlOf(ports);
const outDir = 'dist-bench-tap';
const card = '.tv-card:not(.tv-shimmer .tv-card)';

interface TapWindow {
  __tapAt?: number;
  __firstFrameAt?: number;
}

// A string, not a function: the runner's transform would add helpers the page lacks. In every
// frame: the top page notes the tap, any page notes its first video frame in its own window (the
// player's origin is not the app's), both on the clock that frames share (time origin + now).
const watchTapAndFrame = `
  const now = () => performance.timeOrigin + performance.now();
  if (window === top)
    addEventListener('touchstart', (e) => (window.__tapAt = performance.timeOrigin + e.timeStamp), { capture: true });
  // Every 10 ms, any <video> wherever it is (the player may keep it in a shadow tree, where neither
  // events nor a mutation observer reach) is checked for playback under way: its first frame is up.
  // A timer, not requestAnimationFrame or requestVideoFrameCallback: a second player frame in the
  // same page gets neither while its video plays (its rendering is throttled).
  const videosIn = (root) => [
    ...root.querySelectorAll('video'),
    ...[...root.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? videosIn(e.shadowRoot) : [])),
  ];
  const look = () => {
    if (videosIn(document).some((video) => video.currentTime > 0)) window.__firstFrameAt ??= now();
    setTimeout(look, 10);
  };
  // Not in the app's own page: its big tree would cost the very time measured.
  if (window !== top || location.pathname === '/plain-video.html') look();
`;

// The reference: nothing but a <video> made at the tap.
const plainVideoPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0"><button id="start" style="width:100vw;height:232px">play</button><script>
document.getElementById('start').addEventListener('click', () => {
  const video = document.createElement('video');
  video.playsInline = true;
  video.autoplay = true;
  video.style.width = '100%';
  video.src = new URLSearchParams(location.search).get('src');
  document.body.append(video);
});
</script></body></html>`;

async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'allow',
  });
  await context.addInitScript(watchTapAndFrame);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Taps, then waits for the first frame in any of the page's frames; milliseconds between them. */
async function tapToFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  const inFrames = <T>(read: () => T) =>
    Promise.all(page.frames().map((frame) => frame.evaluate(read).catch(() => undefined)));
  await inFrames(() => {
    const w = window as unknown as TapWindow;
    delete w.__tapAt;
    delete w.__firstFrameAt;
  });
  await tap();
  const until = Date.now() + 30_000;
  let frameAt: number | undefined;
  while (frameAt === undefined) {
    if (Date.now() > until) throw new Error('no video frame within 30 s of the tap');
    await page.waitForTimeout(25);
    const seen = await inFrames(() => (window as unknown as TapWindow).__firstFrameAt);
    frameAt = seen.find((at) => at !== undefined);
  }
  const tapAt = await page.evaluate(() => (window as unknown as TapWindow).__tapAt!);
  return frameAt - tapAt;
}

buildApp(outDir, ports);
writeFileSync(join(repoDir, 'app', outDir, 'plain-video.html'), plainVideoPage);
const { child: service } = await startService('bench-tap', outDir, ports);
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
const cold: number[] = [];
const warm: number[] = [];
const plain: number[] = [];
try {
  const setupContext = await browser.newContext();
  const control = new TestControl(setupContext.request, mainUrl);
  await control.reset('demo');
  const withAds = new Set((await control.videos({ has: 'vast', limit: 1000 })).map((v) => v.title));
  await setupContext.close();

  let mp4 = '';
  for (let i = 0; i < runs; i++) {
    const page = await newPhone(browser);
    page.on('request', (request) => {
      if (!mp4 && /\.mp4(\?|$)/.test(request.url())) mp4 = request.url();
    });
    await page.goto(mainUrl + '/');
    await page.locator(card).first().waitFor({ timeout: 60_000 });
    // The feed settles (its images, the service worker's first caching) before the tap.
    await page.waitForLoadState('networkidle');
    const titles = await page.locator(`${card} .tv-card-title`).allTextContents();
    const plainCards = titles.flatMap((title, index) => (withAds.has(title.trim()) ? [] : [index]));
    const tapCard = (index: number) => () => page.locator(card).nth(index).locator('.tv-card-thumb').tap();
    cold.push(await tapToFrame(page, tapCard(plainCards[0])));
    await page.goBack();
    await page.locator('[data-screen="VideoPage"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(2000);
    warm.push(await tapToFrame(page, tapCard(plainCards[1])));
    await page.context().close();

    const reference = await newPhone(browser);
    await reference.goto(`${mainUrl}/plain-video.html?src=${encodeURIComponent(mp4)}`);
    plain.push(await tapToFrame(reference, () => reference.locator('#start').tap()));
    await reference.context().close();
  }
} finally {
  await browser.close();
  service.kill('SIGTERM');
}

const coldMs = median(cold);
const plainMs = median(plain);
console.log(`Tap to first frame (Chromium, 4x CPU slowdown, loopback, no ad, median of ${runs})`);
figure('plain <video> page, same MP4', ms(plainMs), `runs ${plain.map((t) => t.toFixed(0)).join(', ')}`);
figure('app, cold (new profile)', ms(coldMs), `runs ${cold.map((t) => t.toFixed(0)).join(', ')}`);
figure('app, warm (second video)', ms(median(warm)), `runs ${warm.map((t) => t.toFixed(0)).join(', ')}`);
budget({
  name: '2. tap to first frame, cold',
  figure: ms(coldMs),
  reference: `plain ${ms(plainMs)}`,
  measure: `${(coldMs / plainMs).toFixed(1)} × (≤ 1.0 s, ≤ 5 ×)`,
  holds: coldMs <= 1000 && coldMs <= 5 * plainMs,
});
