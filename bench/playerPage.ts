// Player page size: the gzip JS that the packaged player page loads in Chromium once a player is set
// up as the app sets it up (MP4 sources, the ad plugin), hls.js apart, beside the budget.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { repoDir } from '../e2e/support/paths';
import { budget, figure, kb } from './support/budget';

const playerDir = join(repoDir, 'player', 'dist');
if (!existsSync(join(playerDir, 'index.html')))
  throw new Error('the player page is not built (node player/build.mjs)');

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
};

// The player folder as its own origin serves it; everything else (media) is simply missing.
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  const file = join(playerDir, path);
  if (!file.startsWith(playerDir) || !existsSync(file) || !statSync(file).isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const setup = {
  aspectratio: '16:9',
  autostart: 'false',
  preload: 'auto',
  playlist: [
    { sources: [360, 480, 720].map((h) => ({ file: `/media/clips/prism/${h}.mp4`, label: `${h}p` })) },
  ],
  advertising: { client: 'vast', tag: [] },
  plugins: { '/vastmore9.js': { label: 'اطلاعات بیشتر', url: '' } },
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
let loaded: string[];
try {
  const page = await browser.newPage();
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => 'jwplayer' in window);
  await page.evaluate((options) => {
    const w = window as unknown as {
      jwplayer(id: string): { setup(o: unknown): { on(e: string, f: () => void): void } };
    };
    return new Promise<void>((resolve) => w.jwplayer('tirvon_player').setup(options).on('ready', resolve));
  }, setup);
  // The controls come in a chunk of their own, after set-up: they are part of the page all the same.
  await page.locator('#tirvon_player .jw-controlbar').waitFor({ state: 'attached' });
  loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
} finally {
  await browser.close();
  server.close();
}

const isHls = (path: string) => /\/chunks\/hls-[^/]*\.js$/.test(path);
const sizeOf = (path: string) => gzipSize(join(playerDir, path));
const pageJs = loaded.filter((path) => !isHls(path)).reduce((sum, path) => sum + sizeOf(path), 0);
const hls = files(playerDir).find((f) => isHls('/' + relative(playerDir, f)));

console.log('Player page (gzip level 9)');
budget({
  name: 'size: gzip JS of the player page',
  figure: kb(pageJs),
  reference: '—',
  measure: '≤ 120 KB (hls.js apart)',
  holds: pageJs <= 120 * 1024,
});
figure('gzip hls.js, loaded only for HLS sources', hls ? kb(gzipSize(hls)) : 'missing');
