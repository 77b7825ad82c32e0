import { readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAddress, isSpecialAddress, readTypedAddress, type Lookup } from '../src/upload/address.js';
import { downloadFault, downloadTo } from '../src/upload/download.js';
import { startTestService, tempDir, type TestService } from './helpers.js';
import { b64, uploadClient } from './uploadSupport.js';

// Uploads by address: only http and https, never a target inside the network, except the
// service's own demo media; and nothing is sent to a refused target.

const MAIN = 'http://127.0.0.1:3100';
const noLookup: Lookup = () => Promise.reject(new Error('no lookup expected'));

/** A listener on another loopback port that counts what reaches it. */
async function bystander(handler?: (res: import('node:http').ServerResponse) => void) {
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    hits.push(req.url ?? '');
    if (handler) handler(res);
    else res.end('never asked');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    hits,
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('address rules', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['224.0.0.1', true],
    ['255.255.255.255', true],
    ['93.184.216.34', false],
    ['8.8.8.8', false],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fd12:3456::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['::ffff:10.0.0.1', true],
    ['::ffff:8.8.8.8', false],
    ['64:ff9b::a00:1', true],
    ['2002:7f00:1::', true],
    ['2606:4700::1111', false],
  ])('%s is special: %s', (address, special) => {
    expect(isSpecialAddress(address)).toBe(special);
  });

  it.each([
    ['https://example.com/v.mp4', 'https://example.com/v.mp4'],
    ['example.com/v.mp4', 'http://example.com/v.mp4'],
    ['127.0.0.1:3100/media/a.mp4', 'http://127.0.0.1:3100/media/a.mp4'],
    ['localhost:3100/media/a.mp4', 'http://localhost:3100/media/a.mp4'],
    ['  https://example.com/فیلم.mp4 ', 'https://example.com/%D9%81%DB%8C%D9%84%D9%85.mp4'],
    ['file:///etc/passwd', null],
    ['ftp://example.com/v.mp4', null],
    ['javascript:alert(1)', null],
    ['http://user:pass@example.com/', null],
    ['http://exa mple.com/', null],
    ['', null],
  ])('the typed address %j is read as %j', (typed, expected) => {
    expect(readTypedAddress(b64(typed))?.href ?? null).toBe(expected);
  });

  it('refuses a url field that is not Base64 of UTF-8 text', () => {
    expect(readTypedAddress('not base64!')).toBeNull();
    expect(readTypedAddress(Buffer.from([0xff, 0xfe, 0x41]).toString('base64'))).toBeNull();
  });

  it('refuses a name when any address it resolves to is inside, and one that does not resolve', async () => {
    const mixed: Lookup = async () => [
      { address: '93.184.216.34', family: 4 },
      { address: '10.0.0.7', family: 4 },
    ];
    const url = new URL('http://mixed.example/v.mp4');
    expect(await checkAddress(url, MAIN, mixed)).toEqual({ ok: false, refusal: 'Cant Download' });
    expect(await checkAddress(url, MAIN, () => Promise.reject(new Error('ENOTFOUND')))).toEqual({
      ok: false,
      refusal: 'Cant Download',
    });
    const fine = await checkAddress(url, MAIN, async () => [{ address: '93.184.216.34', family: 4 }]);
    expect(fine).toMatchObject({ ok: true, target: { address: '93.184.216.34' } });
  });

  it.each([
    ['http://127.0.0.1:3100/media/clips/prism/480.mp4', true],
    ['http://localhost:3100/media/clips/prism/480.mp4', true],
    ['http://127.0.0.1:3100/media/../api/getCategories', false],
    ['http://127.0.0.1:3100/files/uploads/x/480.mp4', false],
    ['http://127.0.0.1:3101/media/clips/prism/480.mp4', false],
    ['http://[::1]:3100/media/clips/prism/480.mp4', false],
  ])('of the service itself only the demo media may be fetched: %s', async (address, allowed) => {
    const checked = await checkAddress(new URL(address), MAIN, noLookup);
    expect(checked.ok).toBe(allowed);
  });

  it.each([
    ['https://www.youtube.com/watch?v=abc', 'Youtube Url in not Correct'],
    ['https://youtu.be/', 'Youtube Url in not Correct'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'Cant Download'],
  ])('an address of the video site the app names: %s', async (address, refusal) => {
    expect(await checkAddress(new URL(address), MAIN, noLookup)).toEqual({ ok: false, refusal });
  });
});

describe('fetching an accepted address', () => {
  it('connects to the address that was checked, not to what the name resolves to later', async () => {
    const origin = await bystander((res) => res.end('video bytes'));
    const dir = tempDir();
    try {
      const file = path.join(dir, 'got');
      await downloadTo({
        // The name resolves nowhere; only the pinned address can be reached.
        url: new URL(`http://rebound.invalid:${origin.port}/v.mp4`),
        target: { address: '127.0.0.1', family: 4 },
        file,
        maxBytes: 1000,
        mainOrigin: MAIN,
        lookup: noLookup,
        onProgress: () => {},
        signal: new AbortController().signal,
      });
      expect(readFileSync(file, 'utf8')).toBe('video bytes');
      expect(origin.hits).toEqual(['/v.mp4']);
    } finally {
      await origin.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('checks a redirect before following it, and a body over the limit is not kept', async () => {
    const inside = await bystander();
    const redirecting = await bystander((res) =>
      res.writeHead(302, { location: `http://127.0.0.1:${inside.port}/secret` }).end(),
    );
    const huge = await bystander((res) => res.end(Buffer.alloc(5000)));
    const dir = tempDir();
    const attempt = (port: number) =>
      downloadTo({
        url: new URL(`http://public.example:${port}/v.mp4`),
        target: { address: '127.0.0.1', family: 4 },
        file: path.join(dir, 'got'),
        maxBytes: 1000,
        mainOrigin: MAIN,
        lookup: noLookup,
        onProgress: () => {},
        signal: new AbortController().signal,
      }).then(
        () => null,
        (err: unknown) => downloadFault(err),
      );
    try {
      expect(await attempt(redirecting.port)).toBe('notFound');
      expect(inside.hits).toEqual([]);
      expect(await attempt(huge.port)).toBe('broken');
    } finally {
      await Promise.all([inside.close(), redirecting.close(), huge.close()]);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the upload server with addresses', () => {
  let svc: TestService;
  let up: ReturnType<typeof uploadClient>;
  let userId: number;
  beforeAll(async () => {
    svc = await startTestService();
    up = uploadClient(svc);
    userId = (await (await svc.control('POST', '/__test/login', { user: 'demo' })).json()).user.id;
  });
  afterAll(() => svc.stop());

  it('fetches one of its own demo media files with a real percentage, then processes it', async () => {
    const media = '/media/clips/weave/360.mp4';
    const size = Number(
      (await fetch(`${svc.urls.main}${media}`, { method: 'HEAD' })).headers.get('content-length'),
    );
    await svc.control('POST', '/__test/throttle', {
      path: media,
      bytesPerSecond: Math.ceil(size / 1.5),
      times: 1,
    });
    const res = await up.sendAddress(userId, `${svc.urls.main}${media}`);
    expect(res.status).toBe(200);
    const { last, seen, percents } = await up.follow((await res.json()).token);
    expect(seen).toEqual(
      ['downloading', 'queue', 'thum', 'frame', 'video', 'finish'].filter((t) => seen.includes(t)),
    );
    expect(seen[0]).toBe('downloading');
    expect(last.type).toBe('finish');
    expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
  });

  it('refuses loopback, private and file addresses with their messages, sending nothing to them', async () => {
    const other = await bystander();
    await svc.control('POST', '/__test/hosts', { host: 'intranet.example', addresses: ['10.20.30.40'] });
    await svc.control('POST', '/__test/hosts', { host: 'sneaky.example', addresses: ['127.0.0.1'] });
    try {
      const cases = [
        [`http://127.0.0.1:${other.port}/v.mp4`, 'Cant Download'],
        [`http://localhost:${other.port}/v.mp4`, 'Cant Download'],
        [`http://sneaky.example:${other.port}/v.mp4`, 'Cant Download'],
        ['http://intranet.example/v.mp4', 'Cant Download'],
        ['http://192.168.1.1/v.mp4', 'Cant Download'],
        ['http://169.254.169.254/latest/meta-data/', 'Cant Download'],
        [`${svc.urls.upload}/uploadStatus`, 'Cant Download'],
        [`${svc.urls.main}/api/getCategories`, 'Cant Download'],
        ['file:///etc/passwd', 'Url is not Correct'],
        ['ftp://example.com/v.mp4', 'Url is not Correct'],
        ['', 'Url is not Correct'],
      ];
      for (const [address, msg] of cases) {
        const res = await up.sendAddress(userId, address);
        expect([address, res.status, (await res.json()).msg]).toEqual([address, 400, msg]);
      }
      expect(other.hits).toEqual([]);
      // The service's own API was not asked either.
      const asked = await (await svc.control('GET', '/__test/requests?path=/api/getCategories')).json();
      expect(asked).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('reports a missing file at an accepted address as error 106', async () => {
    const res = await up.sendAddress(userId, `${svc.urls.main}/media/clips/none.mp4`);
    expect(res.status).toBe(200);
    expect((await up.follow((await res.json()).token)).last).toEqual({ type: 'error', value: '106' });
  });
});
