// Scrolling cost: a home feed of 504 cards (a chip's list, fed by the service in batches of 12)
// scrolled from top to end by touch in Chromium with a 4x CPU slowdown, counting the long tasks and
// the garbage collections beside a plain-HTML page of the same cards scrolled the same way. The two
// run in interleaved pairs, each side in a new profile, and the pauses' budget is the median of the
// pairs' ratios: the plain page's own total swings twofold between runs. After the first app run,
// ten video pages are opened from the feed, and the JS heap is read after a garbage collection.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { TestControl } from '../e2e/support/control';
import { join } from 'node:path';
import { repoDir } from '../e2e/support/paths';
import { budget, figure, median, ms } from './support/budget';
import { writeFloorPages, type FloorVideo } from './support/floorPages';
import { traceMainThread, type LongTasks } from './support/mainThread';
import { benchPorts, buildApp, launchChromium, mainUrlOf, startService } from './support/setup';

interface BenchWindow {
  __longTasks: { start: number; duration: number }[];
  __added: number;
}

const countAdded = `
  window.__added = 0;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element) window.__added += 1 + node.getElementsByTagName('*').length;
  }).observe(document, { childList: true, subtree: true });
`;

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
const pairs = Math.max(1, Number(process.env.BENCH_SCROLL_PAIRS) || 3);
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

/** The home screen's scroller, or the document's on the plain page. */
function scrollerState(page: Page) {
  return page.evaluate(async () => {
    const content = document.querySelector('[data-screen="HomePage"] ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = content ? await content.getScrollElement() : document.scrollingElement!;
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

/**
 * Scrolls until the page rests at its end (and, for the app, every batch has been asked for);
 * returns the pixels.
 */
async function scrollFeed(page: Page, cdp: CDPSession, control?: TestControl): Promise<number> {
  const start = (await scrollerState(page)).top;
  for (let i = 0; i < 1000; i++) {
    await swipeUp(page, cdp);
    const { top, end } = await scrollerState(page);
    const asked = control ? (await control.requests('/api/getMultiCategory')).length : Infinity;
    if (asked > batches && top >= end - 1) return top - start;
  }
  throw new Error('the feed never reached its end');
}

async function openVideoPages(page: Page): Promise<void> {
  const videoPage = page.locator('[data-screen="VideoPage"]');
  for (let i = 0; i < videoPages; i++) {
    // The list keeps only the cards near the screen, perhaps fewer than ten.
    const cards = page.locator(card);
    await cards
      .nth(i % (await cards.count()))
      .locator('.tv-card-thumb')
      .tap();
    await videoPage.waitFor();
    await page.waitForTimeout(500);
    await page.goBack();
    await videoPage.waitFor({ state: 'detached' });
  }
}

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
};

interface AppRun {
  traced: LongTasks;
  long: { start: number; duration: number }[];
  added: number;
  nodes: { before: number; after: number };
  pixels: number;
  /** The JS heap after the ten video pages, on the first run only. */
  heapBytes: number | null;
}

/** The app in a new profile: the chip's list scrolled to its end by touch, traced. */
async function appRun(
  browser: Browser,
  batchesOfRecords: unknown[][],
  withVideoPages: boolean,
): Promise<AppRun> {
  const context = await browser.newContext(phone);
  try {
    const control = new TestControl(context.request, mainUrl);
    await control.reset('demo');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchLongTasks);
    await page.goto(mainUrl + '/');
    await page.locator(card).first().waitFor({ timeout: 60_000 });

    for (const body of batchesOfRecords)
      await control.answer({ path: '/api/getMultiCategory', status: 200, body });
    await control.forgetRequests();
    await page.locator('.tv-chips:not(.tv-shimmer) .tv-chip').first().tap();
    await page.locator(card).first().waitFor();
    await page.waitForTimeout(1000);

    // Elements the page adds while it scrolls, subtrees counted whole.
    await page.evaluate(countAdded);
    const before = (await cdp.send('Memory.getDOMCounters')).nodes;
    const from = await page.evaluate(() => performance.now());
    const stopTrace = await traceMainThread(cdp, longTaskMs);
    const pixels = await scrollFeed(page, cdp, control);
    const traced = await stopTrace();
    const after = (await cdp.send('Memory.getDOMCounters')).nodes;
    const added = await page.evaluate(() => (window as unknown as BenchWindow).__added);
    const long = (await page.evaluate(() => (window as unknown as BenchWindow).__longTasks)).filter(
      (task) => task.start >= from && task.duration > longTaskMs,
    );

    let heapBytes: number | null = null;
    if (withVideoPages) {
      await openVideoPages(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    }
    return { traced, long, added, nodes: { before, after }, pixels, heapBytes };
  } finally {
    await context.close();
  }
}

/** The floor: the same cards as one plain document, scrolled the same way in a new profile. */
async function floorRun(browser: Browser, path: string): Promise<{ traced: LongTasks; pixels: number }> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(mainUrl + path);
    await page.waitForTimeout(1000);
    const stopTrace = await traceMainThread(cdp, longTaskMs);
    const pixels = await scrollFeed(page, cdp);
    return { traced: await stopTrace(), pixels };
  } finally {
    await context.close();
  }
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const pauses = (t: LongTasks) => sum(t.majorCollectionsMs);
const collections = (t: LongTasks) =>
  t.majorCollectionsMs.length === 0
    ? '0'
    : `${t.majorCollectionsMs.length}, ${Math.min(...t.majorCollectionsMs).toFixed(0)}–${Math.max(...t.majorCollectionsMs).toFixed(0)} ms, ${pauses(t).toFixed(0)} ms in all`;
const ratioOf = (app: number, floor: number) => (floor > 0 ? app / floor : app > 0 ? Infinity : 1);

buildApp(outDir, ports);
const { child: service } = await startService('bench-scrolling', outDir, ports);
const browser = await launchChromium();
try {
  const seedContext = await browser.newContext(phone);
  const seedControl = new TestControl(seedContext.request, mainUrl);
  await seedControl.reset('demo');
  const batchesOfRecords = await feedBatches(seedControl);
  await seedContext.close();
  const floors = writeFloorPages(
    join(repoDir, 'app', outDir),
    { videos: [], chips: [], splashDelayMs: 0 },
    batchesOfRecords.flat() as FloorVideo[],
  );

  // Each pair's two runs in turn, the side that goes first alternating, so that a machine that
  // grows busier or quieter over the run weighs on both sides alike.
  const runs: { app: AppRun; floor: { traced: LongTasks; pixels: number } }[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    const withVideoPages = pair === 0;
    if (pair % 2 === 0) {
      const app = await appRun(browser, batchesOfRecords, withVideoPages);
      runs.push({ app, floor: await floorRun(browser, floors.cards) });
    } else {
      const floor = await floorRun(browser, floors.cards);
      runs.push({ app: await appRun(browser, batchesOfRecords, withVideoPages), floor });
    }
  }

  const apps = runs.map((r) => r.app);
  const long = apps.flatMap((a) => a.long);
  const worst = Math.max(0, ...long.map((task) => task.duration));
  const ratios = runs.map((r) => ratioOf(pauses(r.app.traced), pauses(r.floor.traced)));
  console.log(
    `Scrolling (Chromium, 4x CPU slowdown, loopback, ${batches * batchSize} cards, app ${Math.round(apps[0].pixels)} px, plain page ${Math.round(runs[0].floor.pixels)} px, ${pairs} pairs of runs)`,
  );
  figure('long tasks over 50 ms (clock), every app run', String(long.length), `longest ${ms(worst)}`);
  figure(
    '  of them running a garbage collection',
    `${sum(apps.map((a) => a.traced.collecting))} of ${sum(apps.map((a) => a.traced.count))}`,
    '(browser trace)',
  );
  figure("  over 50 ms of the page thread's own CPU time", String(sum(apps.map((a) => a.traced.byCpu))));
  figure(
    'elements added while scrolling, first run',
    String(apps[0].added),
    `DOM nodes ${apps[0].nodes.before} before, ${apps[0].nodes.after} after`,
  );
  runs.forEach((r, i) => {
    figure(`pair ${i + 1}: major collections, app`, collections(r.app.traced));
    figure(
      `pair ${i + 1}:   plain page of the same cards`,
      collections(r.floor.traced),
      `ratio ${ratios[i].toFixed(2)} ×`,
    );
  });
  const ownWork = Math.max(...apps.map((a) => a.traced.ownWork));
  budget({
    name: "4. page's own long tasks while scrolling",
    figure: String(ownWork),
    reference: `plain ${Math.max(...runs.map((r) => r.floor.traced.ownWork))}`,
    measure: '0 (worst run)',
    holds: ownWork === 0,
  });
  const gcRatio = median(ratios);
  budget({
    name: '4. collection pauses while scrolling',
    figure: ms(median(apps.map((a) => pauses(a.traced)))),
    reference: `plain ${ms(median(runs.map((r) => pauses(r.floor.traced))))}`,
    measure: `${gcRatio.toFixed(2)} × median (≤ 1.2 ×)`,
    holds: gcRatio <= 1.2,
  });
  const heapMb = apps[0].heapBytes! / 1024 / 1024;
  budget({
    name: '7. JS heap after 504 cards, 10 video pages',
    figure: `${heapMb.toFixed(1)} MB`,
    reference: '—',
    measure: '≤ 60 MB',
    holds: heapMb <= 60,
  });
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
