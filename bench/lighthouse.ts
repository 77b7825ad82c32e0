// Lighthouse (mobile) on the home screen and a video's start link, beside the floors measured in
// the same run: a script-free copy of the same first screen with the same pictures and fonts, once
// as it is and once behind the splash's fixed delay. Prints the scores, the five metrics and the
// largest-contentful-paint element of each, median of the runs. The slow phone is applied to the
// browser (devtools throttling) rather than simulated afterwards: a simulation leaves out waits
// that no request or task causes, the splash's timers and the floor's delayed CSS alike.
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { TestControl } from '../e2e/support/control';
import { repoDir } from '../e2e/support/paths';
import { budget, figure, median, ms } from './support/budget';
import { writeFloorPages, type FloorChip, type FloorVideo } from './support/floorPages';
import { benchPorts, buildApp, launchChromium, mainUrlOf, startService } from './support/setup';

/** The splash's own fixed delays: 10 + 500 + 1500 ms. */
const splashDelayMs = 2010;
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const ports = benchPorts(70);
const mainUrl = mainUrlOf(ports);
const outDir = 'dist-bench-lighthouse';
const debuggingPort = ports.main + 5;

interface Result {
  performance: number;
  accessibility: number;
  bestPractices: number;
  metrics: Record<string, number>;
  lcpElement: string;
}

const metricAudits = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
};

/** The first DOM node named anywhere in an audit's details. */
function firstNode(details: unknown): string {
  if (!details || typeof details !== 'object') return '';
  const node = (details as { node?: { selector?: string; snippet?: string } }).node;
  if (node) return `${node.selector ?? ''} ${node.snippet ?? ''}`.trim();
  for (const value of Object.values(details)) {
    const found = firstNode(value);
    if (found) return found;
  }
  return '';
}

interface TraceEvent {
  name: string;
  args?: {
    data?: { type?: string; imageUrl?: string; nodeName?: string; size?: number; isMainFrame?: boolean };
  };
}

/**
 * The browser's own last LCP candidate in the trace: Lighthouse's element audit cannot read this
 * Chromium's traces ("frame_sequence"), so the element is named by its kind and picture instead.
 */
function lastCandidate(events: TraceEvent[]): string {
  const data = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isMainFrame !== false)
    .at(-1)?.args?.data;
  if (!data) return '(none)';
  return [
    data.type,
    data.nodeName,
    data.imageUrl && new URL(data.imageUrl).pathname,
    data.size && `${data.size} px²`,
  ]
    .filter(Boolean)
    .join(' ');
}

async function audit(url: string): Promise<Result> {
  const answer = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    throttlingMethod: 'devtools',
  });
  if (!answer) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = answer.lhr;
  if (runtimeError)
    console.log(`Lighthouse could not measure ${url}: ${runtimeError.code} ${runtimeError.message}`);
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    metrics: Object.fromEntries(
      Object.entries(metricAudits).map(([name, id]) => [name, audits[id]?.numericValue ?? NaN]),
    ),
    lcpElement: (
      firstNode(audits['largest-contentful-paint-element']?.details) ||
      lastCandidate(answer.artifacts.Trace.traceEvents as unknown as TraceEvent[])
    ).slice(0, 120),
  };
}

/** Medians of the runs; the LCP element of the run with the median performance. */
function summarize(results: Result[]): Result {
  const byScore = [...results].sort((a, b) => a.performance - b.performance);
  return {
    performance: median(results.map((r) => r.performance)),
    accessibility: median(results.map((r) => r.accessibility)),
    bestPractices: median(results.map((r) => r.bestPractices)),
    metrics: Object.fromEntries(
      Object.keys(metricAudits).map((name) => [name, median(results.map((r) => r.metrics[name]))]),
    ),
    lcpElement: byScore[Math.floor(byScore.length / 2)].lcpElement,
  };
}

function printResult(name: string, result: Result): void {
  const { FCP, LCP, TBT, CLS, SI } = result.metrics;
  figure(
    name,
    `perf ${result.performance}`,
    `a11y ${result.accessibility}, best practices ${result.bestPractices}; FCP ${ms(FCP)}, LCP ${ms(LCP)}, TBT ${ms(TBT)}, CLS ${CLS.toFixed(3)}, SI ${ms(SI)}`,
  );
  figure('', '', `LCP element: ${result.lcpElement}`);
}

buildApp(outDir, ports);
const { child: service } = await startService('bench-lighthouse', outDir, ports);
const browser = await launchChromium([`--remote-debugging-port=${debuggingPort}`]);
try {
  const context = await browser.newContext();
  const control = new TestControl(context.request, mainUrl);
  await control.reset('demo');
  const home = await control.api<Record<string, FloorVideo[]>>('getHomeData');
  const categories = await control.api<{ name: string; icon?: string | null }[]>('getCategories');
  const chips: FloorChip[] = categories.map((c) => ({ name: c.name, icon: c.icon ?? null }));
  const floors = writeFloorPages(join(repoDir, 'app', outDir), {
    videos: home.offered_videos.slice(0, 3),
    chips,
    splashDelayMs,
  });
  const deepLink = `/w/${(await control.someVideo()).uniqe}`;

  // Which floor a page is held to: the one behind the splash when the page shows the splash.
  const probe = await context.newPage();
  const showsSplash = async (path: string) => {
    await probe.goto(mainUrl + path);
    return probe
      .locator('.tv-splash')
      .waitFor({ timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
  };
  const splashOn = { '/': await showsSplash('/'), [deepLink]: await showsSplash(deepLink) };
  await context.close();

  const pages = [floors.home, floors.splash, '/', deepLink];
  const results = new Map<string, Result[]>(pages.map((p) => [p, []]));
  // Interleaved, so that a busy spell of the machine weighs on every page alike.
  for (let i = 0; i < runs; i++)
    for (const path of pages) results.get(path)!.push(await audit(mainUrl + path));
  const summary = new Map([...results].map(([path, list]) => [path, summarize(list)]));

  console.log(`Lighthouse mobile (slow phone applied to the browser), median of ${runs}`);
  printResult('floor: first screen, plain HTML', summary.get(floors.home)!);
  printResult('floor: the same behind the 2010 ms splash', summary.get(floors.splash)!);
  for (const path of ['/', deepLink]) {
    const result = summary.get(path)!;
    printResult(path, result);
    const floor = summary.get(splashOn[path] ? floors.splash : floors.home)!;
    const bound = splashOn[path] ? floor.performance - 3 : 95;
    budget({
      name: `3. Lighthouse performance ${path === '/' ? '/' : '/w/<uniqe>'}`,
      figure: String(result.performance),
      reference: `floor ${floor.performance}`,
      measure: splashOn[path] ? '≥ splash floor − 3' : '≥ 95 (no splash)',
      holds: result.performance >= bound,
    });
    budget({
      name: `3. Lighthouse a11y, best practices ${path === '/' ? '/' : '/w/<uniqe>'}`,
      figure: `${result.accessibility}, ${result.bestPractices}`,
      reference: '—',
      measure: '≥ 95 each',
      holds: result.accessibility >= 95 && result.bestPractices >= 95,
    });
  }
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
