// Transfer throughput on loopback, in the same run and the same browser, median of the runs:
// downloads through the app's transfer engine (streamed into private storage by its worker)
// against a plain fetch of the same file written to the same storage; uploads of that file by the
// engine's upload (multipart XHR) against a plain XHR of it, both to the same receiving server.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from '@playwright/test';
import ts from 'typescript';
import { chromiumPath } from '../e2e/support/chromium';
import { repoDir } from '../e2e/support/paths';
import { spawnService } from '../e2e/support/service';
import { budget, median } from './support/budget';
import { benchPorts, buildApp, mainUrlOf } from './support/setup';

const ports = benchPorts(30);
const mainUrl = mainUrlOf(ports);
const outDir = 'dist-bench-transfers';
const dataDir = join(repoDir, 'service', 'data', 'bench-transfers');
const megabytes = Number(process.env.BENCH_MB) || 200;
const runs = Number(process.env.BENCH_RUNS) || 5;
/** Where the plain fetch writes, beside the engine's own folder in the same private storage. */
const plainFile = 'bench-plain.bin';

const mbps = (seconds: number) => megabytes / seconds;

/** Seconds for the page itself to fetch the file and write every byte into private storage. */
function plainFetch(page: Page, url: string): Promise<number> {
  return page.evaluate(
    async ({ address, name }) => {
      const started = performance.now();
      const file = await (await navigator.storage.getDirectory()).getFileHandle(name, { create: true });
      const response = await fetch(address, { cache: 'no-store' });
      await response.body!.pipeTo(await file.createWritable());
      return (performance.now() - started) / 1000;
    },
    { address: url, name: plainFile },
  );
}

type UploadSide = 'plain' | 'engine';

/**
 * Seconds to send the plain fetch's stored copy to `url` as a multipart form: by a plain XHR, or
 * by the engine's upload.
 */
function upload(page: Page, url: string, side: UploadSide): Promise<number> {
  return page.evaluate(
    async ({ address, name, side, engineModule }) => {
      const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
      const started = performance.now();
      if (side === 'engine') {
        const { runUpload } = (await import(engineModule)) as {
          runUpload(
            task: object,
            file: Blob,
            progress: () => void,
            signal: AbortSignal,
          ): Promise<{ result: string }>;
        };
        const task = {
          kind: 'upload',
          taskId: 'bench',
          group: 'upload',
          url: address,
          filename: 'bench.bin',
          displayName: 'bench',
          retries: 0,
          allowPause: false,
          fields: { title: 'bench' },
          fileField: 'file',
          mimeType: 'application/octet-stream',
        };
        const outcome = await runUpload(task, file, () => undefined, new AbortController().signal);
        if (outcome.result !== 'complete') throw new Error(`the engine's upload ended ${outcome.result}`);
      } else {
        const form = new FormData();
        form.append('title', 'bench');
        form.append('file', file, 'bench.bin');
        await new Promise<void>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', address);
          xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`HTTP ${xhr.status}`)));
          xhr.onerror = () => reject(new Error('no answer'));
          xhr.send(form);
        });
      }
      return (performance.now() - started) / 1000;
    },
    { address: url, name: plainFile, side, engineModule: '/bench-upload.js' },
  );
}

/** A receiver for both uploads: reads every byte, then answers 200 to any origin. */
async function startSink(): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    request.resume();
    request.on('end', () => response.writeHead(200, { ...cors, 'content-type': 'text/plain' }).end('ok'));
  });
  await new Promise<void>((resolve) => server.listen(ports.image + 3, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${ports.image + 3}/upload`, close: () => server.close() };
}

/** The engine's upload module, compiled for the page and served beside the app. */
function writeUploadModule(): void {
  const source = readFileSync(join(repoDir, 'app', 'src', 'platform', 'transfers', 'upload.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  writeFileSync(join(repoDir, 'app', outDir, 'bench-upload.js'), outputText);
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

buildApp(outDir, ports);
writeUploadModule();
const sink = await startSink();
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
  // The app's content policy lets it send only to the service; both uploads go to the sink instead.
  bypassCSP: true,
});
const plain: number[] = [];
const engine: number[] = [];
const plainUp: number[] = [];
const engineUp: number[] = [];
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(mainUrl + '/');
  await page.locator('.tv-bottom-bar').waitFor({ timeout: 60_000 });
  // One read first, so that neither side pays for a cold file.
  await plainFetch(page, url);
  for (let i = 0; i < runs; i++) {
    plain.push(await plainFetch(page, url));
    engine.push(await throughEngine(page, url, i));
    plainUp.push(await upload(page, sink.url, 'plain'));
    engineUp.push(await upload(page, sink.url, 'engine'));
  }
} finally {
  await context.close();
  service.kill('SIGTERM');
  sink.close();
  rmSync(fileDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}

console.log(`Transfer throughput (Chromium, loopback, ${megabytes} MB, median of ${runs})`);
for (const [direction, reference, figureOf, referenceName] of [
  ['downloads', plain, engine, 'fetch'],
  ['uploads', plainUp, engineUp, 'XHR'],
] as const) {
  const ratio = median(reference) / median(figureOf);
  budget({
    name: `5. ${direction} against a plain ${referenceName}`,
    figure: `${mbps(median(figureOf)).toFixed(0)} MB/s`,
    reference: `${mbps(median(reference)).toFixed(0)} MB/s`,
    measure: `${ratio.toFixed(2)} × (≥ 0.9 ×)`,
    holds: ratio >= 0.9,
  });
}
