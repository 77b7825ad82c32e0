import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PAGE_NONCE_PLACEHOLDER } from '../src/servers/headers.js';
import { startTestService, tempDir, type TestService } from './helpers.js';

let svc: TestService;

beforeAll(async () => {
  const appDir = tempDir('tirvon-app-');
  writeFileSync(
    path.join(appDir, 'index.html'),
    `<html><head><meta name="csp-nonce" content="${PAGE_NONCE_PLACEHOLDER}"></head></html>`,
  );
  mkdirSync(path.join(appDir, 'bundle'));
  writeFileSync(path.join(appDir, 'bundle', 'home-Ab12.js'), 'export {};');
  // Demo mode, as npm start runs it: without the test hooks an answer leaves as soon as it is sent.
  svc = await startTestService({ appDir, mode: 'demo' });
});

afterAll(() => svc.stop());

function headersOf(
  url: string,
  encoding?: string,
  more: http.OutgoingHttpHeaders = {},
): Promise<http.IncomingHttpHeaders> {
  return new Promise((resolve, reject) => {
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
  for (const origin of [undefined, svc.urls.main, 'https://elsewhere.example']) {
    const headers = await headersOf(url, 'br', origin ? { origin } : {});
    expect(headers['cache-control'], origin).toContain('immutable');
    expect(headers['access-control-allow-origin'], origin).toBe('*');
    expect(String(headers.vary ?? ''), origin).not.toMatch(/origin/i);
  }
  expect((await headersOf(`${svc.urls.main}/bundle/none-Zz99.js`))['content-type']).toContain('text/html');
});
