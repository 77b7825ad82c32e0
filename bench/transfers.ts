// Download throughput: a large file on loopback through the app's transfer engine (streamed into
// private storage by its worker) against a plain fetch of the same file read to its end, in the
// same run and the same browser. Prints the median of each beside the budget.
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { repoDir } from '../e2e/support/paths';
import { spawnService } from '../e2e/support/service';

const base = Number(process.env.TIRVON_BENCH_PORT_BASE) || 3310;
const ports = { main: base, upload: base + 1, image: base + 2, player: base + 3 };
const mainUrl = `http://127.0.0.1:${ports.main}`;
const outDir = 'dist-bench-transfers';
const dataDir = join(repoDir, 'service', 'data', 'bench-transfers');
const megabytes = Number(process.env.BENCH_MB) || 256;
const runs = Number(process.env.BENCH_RUNS) || 3;

function build(): void {
  const result = spawnSync(join(repoDir, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], {
    cwd: join(repoDir, 'app'),
    stdio: 'inherit',
    env: {
      ...process.env,
      TIRVON_OUT_DIR: outDir,
      TIRVON_MAIN_URL: mainUrl,
      TIRVON_UPLOAD_URL: `http://127.0.0.1:${ports.upload}`,
      TIRVON_IMAGE_URL: `http://127.0.0.1:${ports.image}/video-`,
      TIRVON_PLAYER_URL: `http://127.0.0.1:${ports.player}`,
    },
  });
  if (result.status !== 0) throw new Error('build failed');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mbps = (seconds: number) => megabytes / seconds;

/** Seconds for the page itself to fetch the file and read every byte. */
function plainFetch(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const reader = (await fetch(address, { cache: 'no-store' })).body!.getReader();
    while (!(await reader.read()).done) {
      // Only the reading counts.
    }
    return (performance.now() - started) / 1000;
  }, url);
}

/**
 * Seconds from the engine's request to the finished file being handed to the browser's download
 * manager. The task is put in the store as a waiting one; the app's next start runs it.
 */
async function throughEngine(page: Page, url: string, run: number): Promise<number> {
  const taskId = `bench-${run}-${Date.now()}`;
  await page.evaluate(
    ({ id, address }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('TirvonTransfers');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').put({
            task: {
              kind: 'download',
              taskId: id,
              group: 'download',
              url: address,
              filename: 'bench.bin',
              displayName: 'bench',
              retries: 0,
              allowPause: true,
            },
            status: 'enqueued',
            progress: 0,
            enqueuedAt: Date.now(),
            retriesLeft: 0,
            resume: null,
            responseStatusCode: null,
            responseBody: null,
          });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    { id: taskId, address: url },
  );
  let started = 0;
  const onRequest = (request: { url(): string }) => {
    if (request.url() === url) started = performance.now();
  };
  page.context().on('request', onRequest);
  const handedOn = page.waitForEvent('download', { timeout: 120_000 });
  await page.reload();
  const download = await handedOn;
  const seconds = (performance.now() - started) / 1000;
  page.context().off('request', onRequest);
  await download.cancel();
  // Room for the next run.
  await page.evaluate(async (id) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
    await folder.removeEntry(id);
  }, taskId);
  return seconds;
}

build();
const { child: service } = await spawnService({ ports, dataDir, appDir: join('app', outDir) });
const fileDir = join(dataDir, 'files', 'bench');
mkdirSync(fileDir, { recursive: true });
writeFileSync(join(fileDir, 'large.bin'), randomBytes(megabytes * 1024 * 1024));
const url = `${mainUrl}/files/bench/large.bin`;

// A profile on disk, as a phone has: a private context would keep the private files in memory.
const profile = mkdtempSync(join(tmpdir(), 'tirvon-bench-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  viewport: { width: 412, height: 915 },
  isMobile: true,
});
const plain: number[] = [];
const engine: number[] = [];
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(mainUrl + '/');
  await page.locator('.tv-bottom-bar').waitFor({ timeout: 60_000 });
  // One read first, so that neither side pays for a cold file.
  await plainFetch(page, url);
  for (let i = 0; i < runs; i++) {
    plain.push(await plainFetch(page, url));
    engine.push(await throughEngine(page, url, i));
  }
} finally {
  await context.close();
  service.kill('SIGTERM');
  rmSync(fileDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}

const row = (name: string, value: string, budget: string) =>
  console.log(`${name.padEnd(48)} ${value.padStart(12)}   budget ${budget}`);
console.log(`Download throughput (Chromium, loopback, ${megabytes} MB, median of ${runs})`);
row('plain fetch, read to the end', `${mbps(median(plain)).toFixed(0)} MB/s`, '(reference)');
row('transfer engine, into private storage', `${mbps(median(engine)).toFixed(0)} MB/s`, '(figure)');
row('engine against plain fetch', `${(median(plain) / median(engine)).toFixed(2)} ×`, '≥ 0.9 ×');
