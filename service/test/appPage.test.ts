/*
 * Checks the headers of the app page and of its hashed bundle files, and how a compressed script
 * changes from one answer to the next. One demo-mode service serves a small app folder written at
 * the start. Some tests read only headers; the last one compares whole bodies, still compressed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PAGE_NONCE_PLACEHOLDER } from '../src/servers/headers.js';
import { startTestService, tempDir, type TestService } from './helpers.js';

let svc: TestService;
/**
 * Words in a scrambled order that repeats after 613 entries (w0, w563, w513 and so on), so the
 * text compresses, but the effort spent on it still shows in the size.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => `w${(i * 7919) % 613}`))};`;

beforeAll(async () => {
  const appDir = tempDir('tirvon-app-');
  // The page carries the nonce placeholder that the service's header code knows.
  writeFileSync(
    path.join(appDir, 'index.html'),
    `<html><head><meta name="csp-nonce" content="${PAGE_NONCE_PLACEHOLDER}"></head></html>`,
  );
  mkdirSync(path.join(appDir, 'bundle'));
  writeFileSync(path.join(appDir, 'bundle', 'home-Ab12.js'), 'export {};');
  writeFileSync(path.join(appDir, 'bundle', 'feed-Ef56.js'), script);
  // Demo mode, as npm start runs it: without the test hooks an answer leaves as soon as it is sent.
  svc = await startTestService({ appDir, mode: 'demo' });
});

afterAll(() => svc.stop());

function headersOf(
  url: string,
  encoding?: string,
  more: http.OutgoingHttpHeaders = {},
): Promise<http.IncomingHttpHeaders> {
  // Resolves as soon as the headers are in. The body is drained unread, since an unread response
  // would hold its connection open.
  return new Promise((resolve, reject) => {
    // Without an encoding the spread adds nothing, so the header is left out rather than sent
    // empty.
    const headers = { ...more, ...(encoding && { 'accept-encoding': encoding }) };
    const request = http.get(url, { headers }, (answer) => {
      answer.resume();
      resolve(answer.headers);
    });
    request.on('error', reject);
  });
}

it.each([undefined, 'gzip', 'br'])(
  "sends the app page's policy and freshness, compressed or not (%s)",
  async (encoding) => {
    const headers = await headersOf(`${svc.urls.main}/`, encoding);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['x-content-type-options']).toBe('nosniff');
  },
);

it('answers a hashed file alike for every origin, so that a copy fetched without one serves a request with one', async () => {
  const url = `${svc.urls.main}/bundle/home-Ab12.js`;
  // No origin, the service's own and a foreign one must get the same headers.
  for (const origin of [undefined, svc.urls.main, 'https://elsewhere.example']) {
    const headers = await headersOf(url, 'br', origin ? { origin } : {});
    expect(headers['cache-control'], origin).toContain('immutable');
    expect(headers['access-control-allow-origin'], origin).toBe('*');
    // A Vary that named Origin would make caches store one copy per origin, and the shared copy
    // could not be used.
    expect(String(headers.vary ?? ''), origin).not.toMatch(/origin/i);
  }
  // A bundle name without a file gets HTML, not a script.
  expect((await headersOf(`${svc.urls.main}/bundle/none-Zz99.js`))['content-type']).toContain('text/html');
});

function answerOf(
  url: string,
  encoding: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { 'accept-encoding': encoding } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

it('sends a hashed script packed with brotli once packed, each answer the file itself', async () => {
  const url = `${svc.urls.main}/bundle/feed-Ef56.js`;
  const first = await answerOf(url, 'gzip, deflate, br');
  let later = first;
  // Polls up to 100 times, 20 ms apart, so about two seconds plus request time, and stops at the
  // first smaller body.
  for (let i = 0; i < 100 && later.body.length >= first.body.length; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    later = await answerOf(url, 'gzip, deflate, br');
  }
  // The first was compressed as it went; a later one is the packed file, smaller.
  expect(later.body.length).toBeLessThan(first.body.length);
  // Both the early and the later form must unpack to the same script under the same headers.
  for (const { headers, body } of [first, later]) {
    expect(headers['content-encoding']).toBe('br');
    expect(headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(headers['cache-control']).toContain('immutable');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(zlib.brotliDecompressSync(body).toString()).toBe(script);
  }
  // A client that takes only gzip must not be given the brotli copy.
  const gzip = await answerOf(url, 'gzip');
  expect(gzip.headers['content-encoding']).toBe('gzip');
  expect(zlib.gunzipSync(gzip.body).toString()).toBe(script);
});
