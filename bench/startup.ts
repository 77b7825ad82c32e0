// Start-up cost: gzip sizes of the first chunk, of the JS loaded before the home screen and of the
// whole app, and in Chromium with a 4x CPU slowdown the time to the splash logo, to the home
// screen's first paint and from the end of the splash's fixed delays to the first feed card painted
// with its thumbnail. Prints each figure beside its budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { repoDir } from '../e2e/support/paths';
import { budget, figure, kb, median, ms } from './support/budget';
import { benchPorts, buildApp, launchChromium, mainUrlOf, startService } from './support/setup';

interface BenchWindow {
  __benchMarks?: Record<string, number | boolean>;
}

// Records when the splash logo, the home screen's bottom bar and the first feed card with its
// thumbnail are first painted where the user sees them (drawn hidden under the splash counts only
// once shown), and when the splash's last fixed delay ends (the home screen under it is shown).
const markPaints = `
  const marks = (window.__benchMarks = {});
  const painted = (name, element) => {
    const look = () =>
      element.checkVisibility({ visibilityProperty: true })
        ? setTimeout(() => (marks[name] ??= performance.now()), 0)
        : requestAnimationFrame(look);
    requestAnimationFrame(look);
  };
  new MutationObserver((changes) => {
    for (const change of changes)
      if (change.oldValue?.includes('tv-under-splash') && !change.target.classList.contains('tv-under-splash'))
        marks.splashEnd ??= performance.now();
  }).observe(document, { attributes: true, attributeFilter: ['class'], attributeOldValue: true, subtree: true });
  new MutationObserver(() => {
    const thumb = document.querySelector('.tv-card:not(.tv-shimmer .tv-card) .tv-card-thumb img');
    if (thumb && !thumb.dataset.bench) {
      thumb.dataset.bench = '1';
      if (thumb.complete && thumb.naturalWidth) painted('card', thumb);
      else thumb.addEventListener('load', () => painted('card', thumb));
    }
    const img = document.querySelector('.tv-splash-logo');
    if (img && !img.dataset.bench) {
      img.dataset.bench = '1';
      if (img.complete && img.naturalWidth) painted('logo', img);
      else img.addEventListener('load', () => painted('logo', img));
    }
    const bar = document.querySelector('.tv-bottom-bar');
    if (bar && !bar.dataset.bench) {
      bar.dataset.bench = '1';
      painted('home', bar);
    }
  }).observe(document, { childList: true, subtree: true });
`;

const ports = benchPorts(0);
const mainUrl = mainUrlOf(ports);
const outDir = 'dist-bench';
const appDir = join(repoDir, 'app', outDir);
const runs = Number(process.env.BENCH_RUNS) || 5;

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

buildApp(outDir, ports);
const html = readFileSync(join(appDir, 'index.html'), 'utf8');
// The first chunk: every script the page itself names (the bundler's runtime may be one of its own).
const entries = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
const js = files(appDir).filter((f) => f.endsWith('.js') && !/(^|\/)(sw|workbox-[^/]*)\.js$/.test(f));
const sizeOf = new Map(js.map((f) => ['/' + relative(appDir, f), gzipSize(f)]));

const { child: service } = await startService('bench', outDir, ports);
const browser = await launchChromium();
const logo: number[] = [];
const home: number[] = [];
const cardAfterSplash: number[] = [];
const splashEnd: number[] = [];
const jsBeforeHome: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A string, not a function: the runner's transform would add helpers the page lacks.
    await page.addInitScript(markPaints);
    await page.goto(mainUrl + '/');
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__benchMarks?.card !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const marks = (await page.evaluate(() => (window as unknown as BenchWindow).__benchMarks)) as Record<
      string,
      number
    >;
    const loaded = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime < until)
          .map((e) => new URL(e.name).pathname),
      marks.home,
    );
    logo.push(marks.logo);
    home.push(marks.home);
    splashEnd.push(marks.splashEnd);
    cardAfterSplash.push(marks.card - marks.splashEnd);
    jsBeforeHome.push(
      [...new Set([...entries, ...loaded.map((path) => path.replace(/^\//, ''))])].reduce(
        (sum, path) => sum + (sizeOf.get('/' + path) ?? 0),
        0,
      ),
    );
    await context.close();
  }
} finally {
  await browser.close();
  service.kill('SIGTERM');
}

const firstChunk = entries.reduce((sum, path) => sum + (sizeOf.get('/' + path) ?? 0), 0);
console.log(`Start-up (Chromium, 4x CPU slowdown, loopback, median of ${runs})`);
budget({
  name: 'size: gzip first chunk (the splash)',
  figure: kb(firstChunk),
  reference: '—',
  measure: '≤ 40 KB',
  holds: firstChunk <= 40 * 1024,
});
const beforeHome = median(jsBeforeHome);
budget({
  name: 'size: gzip JS before the home screen',
  figure: kb(beforeHome),
  reference: '—',
  measure: '≤ 250 KB',
  holds: beforeHome <= 250 * 1024,
});
figure('gzip JS of the whole app', kb([...sizeOf.values()].reduce((a, b) => a + b, 0)));
figure('navigation to the splash logo', ms(median(logo)));
figure('navigation to the first home-screen paint', ms(median(home)));
const cardDelay = median(cardAfterSplash);
budget({
  name: '1. first feed card after the splash delays',
  figure: ms(cardDelay),
  reference: `end ${ms(median(splashEnd))}`,
  measure: '≤ 300 ms',
  holds: cardDelay <= 300,
});
