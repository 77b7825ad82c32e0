// Upload throughput: a large file picked on the upload screen and sent by the app's transfer
// engine (multipart XHR with progress), against a plain XHR of the same file and form from the
// same page, in the same run. Both are timed by the browser, from the request's start to the end
// of its answer.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { repoDir } from '../e2e/support/paths';
import { benchPorts, buildApp, launchChromium, mainUrlOf, startService } from './support/setup';

const ports = benchPorts(50);
const mainUrl = mainUrlOf(ports);
const uploadUrl = `http://127.0.0.1:${ports.upload}/upload`;
const outDir = 'dist-bench-upload';
const megabytes = Number(process.env.BENCH_MB) || 200;
const runs = Number(process.env.BENCH_RUNS) || 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Seconds the browser took from sending the request to the end of its answer. */
function seconds(request: Request): number {
  const timing = request.timing();
  return timing.responseEnd / 1000;
}

function nextUpload(page: Page): Promise<Request> {
  return page.waitForEvent('requestfinished', {
    predicate: (request) => request.url() === uploadUrl && request.method() === 'POST',
    timeout: 300_000,
  });
}

/** Taps away whatever dialog the screen opened with (its notice). */
async function clearDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  const alerts = page.locator('ion-alert');
  while ((await alerts.count()) > 0) {
    await alerts.last().locator('button').last().click();
    await page.waitForTimeout(400);
  }
}

/** A fresh start of the app with the upload screen open and settled, before either send. */
async function openUploadScreen(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('setting.uploadToken', 'null'));
  await page.goto(mainUrl + '/');
  await page.locator('.tv-bottom-bar').waitFor({ timeout: 60_000 });
  await page.evaluate(() =>
    (window as unknown as { tirvonOpenScreen(name: string, props: object): void }).tirvonOpenScreen(
      'UploadVideoPage',
      {},
    ),
  );
  await clearDialogs(page);
  await page.waitForLoadState('networkidle');
}

/** One upload through the upload screen, as a user picks the file. */
async function throughEngine(page: Page, file: string): Promise<number> {
  await openUploadScreen(page);
  const sent = nextUpload(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب ویدیو' }).click();
  await (await chooser).setFiles(file);
  return seconds(await sent);
}

/** The same form sent by a bare XHR from the page, with the file from a file input. */
async function plainXhr(page: Page, file: string, userId: string): Promise<number> {
  await openUploadScreen(page);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    document.body.append(input);
  });
  await page.locator('#bench-file').setInputFiles(file);
  const sent = nextUpload(page);
  await page.evaluate(
    ({ url, user }) =>
      new Promise<void>((resolve, reject) => {
        const input = document.getElementById('bench-file') as HTMLInputElement;
        const form = new FormData();
        form.append('user_id', user);
        form.append('file', input.files![0], 'bench.mp4');
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        // As the engine does: progress is asked for.
        xhr.upload.onprogress = () => undefined;
        xhr.onload = () => (input.remove(), resolve());
        xhr.onerror = () => reject(new Error('plain XHR failed'));
        xhr.send(form);
      }),
    { url: uploadUrl, user: userId },
  );
  return seconds(await sent);
}

process.env.TIRVON_TEST = '1';
buildApp(outDir, ports);
const service = await startService('bench-upload-throughput', outDir, ports);
const fileDir = join(repoDir, 'service', 'data', 'bench-upload-throughput', 'bench-files');
mkdirSync(fileDir, { recursive: true });
const browser = await launchChromium();
const engine: number[] = [];
const plain: number[] = [];
try {
  const login = (await (
    await fetch(`${mainUrl}/__test/login`, { method: 'POST', body: JSON.stringify({ user: 'demo' }) })
  ).json()) as { authToken: string; user: { id: number } };
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  await context.addInitScript((session) => {
    if (localStorage.getItem('setting.auth')) return;
    localStorage.setItem('setting.auth', 'true');
    localStorage.setItem('setting.authToken', JSON.stringify(session.authToken));
    localStorage.setItem('setting.user', JSON.stringify(JSON.stringify(session.user)));
  }, login);
  const page = await context.newPage();
  await page.goto(mainUrl + '/');
  // One send first, so that neither side pays for a cold service.
  const warm = join(fileDir, 'warm.mp4');
  writeFileSync(warm, randomBytes(megabytes * 1024 * 1024));
  await plainXhr(page, warm, String(login.user.id));
  rmSync(warm);
  for (let run = 0; run < runs; run++) {
    // Fresh bytes each run, so that no run meets a file the service has seen.
    const file = join(fileDir, `large-${run}.mp4`);
    writeFileSync(file, randomBytes(megabytes * 1024 * 1024));
    // Turn about, so that neither side always meets the service just after the other's upload.
    if (run % 2 === 0) engine.push(await throughEngine(page, file));
    plain.push(await plainXhr(page, file, String(login.user.id)));
    if (run % 2 === 1) engine.push(await throughEngine(page, file));
    rmSync(file);
  }
} finally {
  await browser.close();
  service.child.kill('SIGTERM');
  rmSync(fileDir, { recursive: true, force: true });
}

const rate = (s: number) => `${(megabytes / s).toFixed(0)} MB/s`;
const ratio = median(plain) / median(engine);
console.log(`Upload throughput (Chromium, loopback, ${megabytes} MB multipart, median of ${runs})`);
console.log(`figure     transfer engine from the upload screen   ${rate(median(engine))}`);
console.log(`reference  plain XHR of the same form                ${rate(median(plain))}`);
console.log(
  `ratio      engine / plain XHR                        ${ratio.toFixed(2)} ×   budget ≥ 0.9 ×   ${ratio >= 0.9 ? 'holds' : 'misses'}`,
);
