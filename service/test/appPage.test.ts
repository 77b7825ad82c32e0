import { writeFileSync } from 'node:fs';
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
  // Demo mode, as npm start runs it: without the test hooks an answer leaves as soon as it is sent.
  svc = await startTestService({ appDir, mode: 'demo' });
});

afterAll(() => svc.stop());

function headersOf(url: string, encoding?: string): Promise<http.IncomingHttpHeaders> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (answer) => {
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
