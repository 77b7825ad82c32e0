// Scrolling cost: a home feed of 500 cards (a chip's list, fed by the service in batches of 12)
// scrolled from top to end by touch in Chromium with a 4x CPU slowdown, counting the long tasks;
// then ten video pages opened from it, and the JS heap after a garbage collection.
import type { CDPSession, Page } from '@playwright/test';
import { TestControl } from '../e2e/support/control';
import { traceMainThread } from './support/mainThread';
import { benchPorts, buildApp, launchChromium, mainUrlOf, row, startService } from './support/setup';

interface BenchWindow {
  __longTasks: { start: number; duration: number }[];
}

// A string, not a function: the runner's transform would add helpers the page lacks.
const watchLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const cardCount = 500;
const batchSize = 12;
const batches = Math.ceil(cardCount / batchSize);
const longTaskMs = 50;
const videoPages = 10;
/** One swipe: the finger's travel and its move per frame (CSS pixels), and the pause after it. */
const swipe = { distance: 800, step: 40, restMs: 300 };

const ports = benchPorts(10);
const mainUrl = mainUrlOf(ports);
const outDir = 'dist-bench-scrolling';
const card = '.tv-card:not(.tv-shimmer .tv-card)';

/** Batches of distinct records: the seed's published videos, repeated as needed to fill the feed. */
async function feedBatches(control: TestControl): Promise<unknown[][]> {
  const categories = (await control.api<{ id: number }[]>('getCategories')).map((c) => c.id);
  const videos: unknown[] = [];
  for (let offset = 0; ; offset += batchSize) {
    const batch = await control.api<unknown[]>('getMultiCategory', { offset, categories });
    if (batch.length === 0) break;
    videos.push(...batch);
  }
  const all = Array.from({ length: batches * batchSize }, (_, i) =>
    structuredClone(videos[i % videos.length]),
  );
  return Array.from({ length: batches }, (_, i) => all.slice(i * batchSize, (i + 1) * batchSize));
}

function scrollerState(page: Page) {
  return page.evaluate(async () => {
    const content = document.querySelector('[data-screen="HomePage"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
  });
}

/** A finger's swipe up the screen, one move a frame; the page flings on after the finger lifts. */
async function swipeUp(page: Page, cdp: CDPSession): Promise<void> {
  const x = 206;
  let y = 760;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 0; moved < swipe.distance; moved += swipe.step) {
    y -= swipe.step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(swipe.restMs);
}

/** Scrolls until every batch has been asked for and the page rests at its end; returns the pixels. */
async function scrollFeed(page: Page, cdp: CDPSession, control: TestControl): Promise<number> {
  const start = (await scrollerState(page)).top;
  for (let i = 0; i < 1000; i++) {
    await swipeUp(page, cdp);
    const { top, end } = await scrollerState(page);
    const asked = (await control.requests('/api/getMultiCategory')).length;
    if (asked > batches && top >= end - 1) return top - start;
  }
  throw new Error('the feed never reached its end');
}

async function openVideoPages(page: Page): Promise<void> {
  const videoPage = page.locator('[data-screen="VideoPage"]');
  for (let i = 0; i < videoPages; i++) {
    await page.locator(card).nth(i).locator('.tv-card-thumb').tap();
    await videoPage.waitFor();
    await page.waitForTimeout(500);
    await page.goBack();
    await videoPage.waitFor({ state: 'detached' });
  }
}

buildApp(outDir, ports);
const { child: service } = await startService('bench-scrolling', outDir, ports);
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  const control = new TestControl(context.request, mainUrl);
  await control.reset('demo');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchLongTasks);
  await page.goto(mainUrl + '/');
  await page.locator(card).first().waitFor({ timeout: 60_000 });

  for (const body of await feedBatches(control))
    await control.answer({ path: '/api/getMultiCategory', status: 200, body });
  await control.forgetRequests();
  await page.locator('.tv-chips:not(.tv-shimmer) .tv-chip').first().tap();
  await page.locator(card).first().waitFor();
  await page.waitForTimeout(1000);

  const from = await page.evaluate(() => performance.now());
  const stopTrace = await traceMainThread(cdp, longTaskMs);
  const pixels = await scrollFeed(page, cdp, control);
  const traced = await stopTrace();
  const long = (await page.evaluate(() => (window as unknown as BenchWindow).__longTasks)).filter(
    (task) => task.start >= from && task.duration > longTaskMs,
  );

  await openVideoPages(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

  const worst = Math.max(0, ...long.map((task) => task.duration));
  console.log(
    `Scrolling (Chromium, 4x CPU slowdown, loopback, ${batches * batchSize} cards, ${Math.round(pixels)} px)`,
  );
  row('long tasks over 50 ms while scrolling the feed', String(long.length), '0');
  row(
    '  of them garbage collections (browser trace)',
    `${traced.collecting} of ${traced.count}`,
    '(figure only)',
  );
  row("  over 50 ms of the page thread's own CPU time", String(traced.byCpu), '(figure only)');
  const majors = traced.majorCollectionsMs;
  row(
    'major garbage collections while scrolling',
    majors.length === 0
      ? '0'
      : `${majors.length}, ${Math.min(...majors).toFixed(0)}–${Math.max(...majors).toFixed(0)} ms`,
    '(figure only)',
  );
  row('longest task while scrolling', worst.toFixed(0) + ' ms', '(figure only)');
  row('JS heap after the feed and 10 video pages', (usedSize / 1024 / 1024).toFixed(1) + ' MB', '≤ 60 MB');
  await context.close();
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
