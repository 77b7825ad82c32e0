/*
 * Checks what leaves the service on the wire: encodings, cache headers, byte ranges and kept
 * answers. Two services share one app folder, one in the helper's default mode and one in demo
 * mode, and the kept-answer tests run against both. Requests that need the exact bytes go through
 * a plain HTTP client that does not decompress, and the body is unpacked separately for
 * comparison.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_HEADERS, startTestService, tempDir, type AnyJson, type TestService } from './helpers.js';

// How answers travel: kept answers that follow every write, compression and lifetimes.

let svc: TestService;
let demo: TestService;
let appDir: string;
let playerDir: string;
/**
 * Repetitive on purpose, so it compresses well, and in Persian, so its byte count differs from its
 * length: 12,024 characters make 22,024 bytes in UTF-8.
 */
const script = `export const text = ${JSON.stringify('تیرون '.repeat(2000))};\n`;

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as sent, not decoded. */
  body: Buffer;
}

/**
 * Uses node:http because fetch would undo the compression and hide the sent bytes. It resolves
 * once the whole body has arrived, and rejects only on a connection error, so a 404 or 416 comes
 * back as a normal result.
 */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Unpacks by the header the answer itself carries; a body without br or gzip is returned
 * unchanged.
 */
const decoded = (answer: Raw) =>
  answer.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(answer.body)
    : answer.headers['content-encoding'] === 'gzip'
      ? gunzipSync(answer.body)
      : answer.body;

beforeAll(async () => {
  appDir = tempDir('tirvon-app-');
  mkdirSync(path.join(appDir, 'bundle'));
  writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><title>تیرون</title>${'<p>متن</p>'.repeat(300)}`,
  );
  writeFileSync(path.join(appDir, 'sw.js'), `self.precache = ${JSON.stringify('x'.repeat(3000))};`);
  // The suffix in the name stands for a content hash. The lifetime tests expect such names to be
  // cached for a year, unlike index.html and sw.js beside them.
  writeFileSync(path.join(appDir, 'bundle', 'index-a1b2c3.js'), script);
  writeFileSync(
    path.join(appDir, 'bundle', 'icons-d4e5f6.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(500)}</svg>`,
  );
  playerDir = tempDir('tirvon-player-');
  mkdirSync(path.join(playerDir, 'chunks'));
  writeFileSync(path.join(playerDir, 'index.html'), '<!doctype html><title>پخش</title>');
  writeFileSync(path.join(playerDir, 'player.js'), script);
  writeFileSync(path.join(playerDir, 'chunks', 'controls-AB12CD.js'), script);
  svc = await startTestService({ appDir, playerDir });
  demo = await startTestService({ appDir, mode: 'demo' });
});

// The services stop before the folders they serve from are removed.
afterAll(async () => {
  await svc.stop();
  await demo.stop();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(playerDir, { recursive: true, force: true });
});

// Outside test mode kept answers leave in front of the framework, as the bytes sent the first time.
describe.each([
  ['test', () => svc],
  ['demo', () => demo],
] as const)('kept answers (%s mode)', (_mode, service) => {
  it('show a write in the very next answer, and are the same bytes until then', async () => {
    const svc = service();
    // Fetched anew at each call, so a later call shows whether a kept answer was replaced.
    const home = async () => (await svc.api('getHomeData')).json();
    const first = (await home()).offered_videos[0];
    const video = async () => (await svc.api('showVideo', { uniqe: first.uniqe })).json();
    const before = await (await svc.api('showVideo', { uniqe: first.uniqe })).text();
    // Compared as text rather than parsed JSON, so a change in key order or spacing would fail
    // too.
    expect(await (await svc.api('showVideo', { uniqe: first.uniqe })).text()).toBe(before);

    const like = await svc.api('likeBtn', { uniqe: first.uniqe, like: true });
    expect(like.status).toBe(200);
    // The write touches one video, yet both the video's own answer and the home list must show it.
    // With 7 likes at first, both must say 8.
    expect((await video()).likeCount).toBe(first.likeCount + 1);
    const listed = (await home()).offered_videos.find((v: AnyJson) => v.uniqe === first.uniqe);
    expect(listed.likeCount).toBe(first.likeCount + 1);
  });

  it('are told apart by their bodies and still refuse a wrong request', async () => {
    const svc = service();
    const home = (await (await svc.api('getHomeData')).json()).offered_videos as AnyJson[];
    // Sent at the same time to the same address, so only the body tells the two requests apart.
    const [a, b] = await Promise.all(
      [home[0], home[1]].map(async (v) => (await svc.api('showVideo', { uniqe: v.uniqe })).json()),
    );
    expect([a.uniqe, b.uniqe]).toEqual([home[0].uniqe, home[1].uniqe]);
    // The second round shows that neither a kept good answer nor an earlier refusal changes how a
    // wrong request is treated.
    for (let i = 0; i < 2; i++) {
      expect(
        (await svc.api('showVideo', { uniqe: home[0].uniqe }, { 'content-type': 'text/plain' })).status,
      ).toBe(400);
      expect((await svc.api('showVideo', { uniqe: 'nope' })).status).toBe(404);
      // The home list is asked for without a body elsewhere; an empty object is already refused.
      expect((await svc.api('getHomeData', {})).status).toBe(400);
    }
  });

  it('carry the same headers and bytes each time, per encoding and origin, each with its request line', async () => {
    const svc = service();
    const url = `${svc.urls.main}/api/getHomeData`;
    const forms: Record<string, string>[] = [
      {},
      { 'accept-encoding': 'br' },
      { 'accept-encoding': 'gzip', origin: svc.urls.main },
    ];
    // Remembers where the log stands, so that only lines written by this test are counted.
    const lines = svc.lines.length;
    for (const form of forms) {
      const [first, again] = [
        await raw(url, { ...JSON_HEADERS, ...form }, 'POST'),
        await raw(url, { ...JSON_HEADERS, ...form }, 'POST'),
      ];
      // The date header may move on between two requests, so it is left out of the comparison.
      const { date: _a, ...firstHeaders } = first.headers;
      const { date: _b, ...againHeaders } = again.headers;
      expect(againHeaders).toEqual(firstHeaders);
      expect(again.headers['x-content-type-options']).toBe('nosniff');
      expect(decoded(again).equals(decoded(first))).toBe(true);
      expect(JSON.parse(decoded(again).toString()).offered_videos.length).toBeGreaterThan(0);
    }
    // A kept answer must still be logged: three forms asked twice make six lines.
    const sent = svc.lines.slice(lines).filter((l) => l.startsWith('main POST /api/getHomeData 200 '));
    expect(sent).toHaveLength(forms.length * 2);
  });
});

describe('compression', () => {
  // Test name, accept-encoding value and expected content-encoding, where undefined means that the
  // header is absent.
  const cases: [string, string, string | undefined][] = [
    ['a hashed script, brotli first', 'br, gzip, deflate', 'br'],
    ['a hashed script, gzip only', 'gzip', 'gzip'],
    ['a hashed script to a client that takes none', '', undefined],
  ];
  it.each(cases)('sends %s', async (_name, accept, encoding) => {
    const answer = await raw(
      `${svc.urls.main}/bundle/index-a1b2c3.js`,
      accept ? { 'accept-encoding': accept } : {},
    );
    // An empty accept value is falsy, so that case sends no accept-encoding header at all.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer).toString()).toBe(script);
    // Sent bytes are held against a quarter of the character count, 12,024 / 4 = 3,006. As the
    // file has 22,024 bytes, this asks for more than a fourfold saving.
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it('covers pages, SVG and JSON answers, kept ones included', async () => {
    const br = { 'accept-encoding': 'br' };
    for (const p of ['/', '/w/abc', '/bundle/icons-d4e5f6.svg', '/sw.js', '/policy'])
      expect((await raw(svc.urls.main + p, br)).headers['content-encoding'], p).toBe('br');
    // The first round may build the answer and the second can be a kept one; both must arrive
    // packed.
    for (let i = 0; i < 2; i++) {
      const home = await raw(`${svc.urls.main}/api/getHomeData`, { ...JSON_HEADERS, ...br }, 'POST');
      expect(home.headers['content-encoding']).toBe('br');
      expect(JSON.parse(decoded(home).toString()).offered_videos.length).toBeGreaterThan(0);
    }
  });

  it('leaves media, pictures and byte ranges as they are', async () => {
    const home = await (await svc.api('getHomeData')).json();
    const video = await (await svc.api('showVideo', { uniqe: home.offered_videos[0].uniqe })).json();
    const accept = { 'accept-encoding': 'br, gzip' };
    // A video, its picture and a profile image: the client offers br and gzip, but no encoding may
    // be applied.
    for (const url of [video.defaultFile, video.imageUrl, `${svc.urls.main}/img/profile/d_user.png`]) {
      const answer = await raw(url, accept);
      expect(answer.status, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBeUndefined();
    }
    // Offsets in a range count bytes of the file itself, so a compressed answer would make them
    // point elsewhere. Bytes 0-99 are 100 bytes, as both ends are included.
    const part = await raw(`${svc.urls.main}/bundle/index-a1b2c3.js`, { ...accept, range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    // Cut from the UTF-8 buffer, not from the string, because 100 characters would be more than
    // 100 bytes here.
    expect(part.body.toString()).toBe(Buffer.from(script).subarray(0, 100).toString());
  });
});

describe("the player page's files", () => {
  it('travel compressed; its hashed chunks are kept for a year, the rest asked again', async () => {
    const br = { 'accept-encoding': 'br, gzip' };
    for (const p of ['/player.js', '/chunks/controls-AB12CD.js']) {
      const answer = await raw(svc.urls.player + p, br);
      expect(answer.headers['content-encoding'], p).toBe('br');
      expect(decoded(answer).toString(), p).toBe(script);
    }
    const lifetime = async (p: string) => (await raw(svc.urls.player + p)).headers['cache-control'];
    expect(await lifetime('/chunks/controls-AB12CD.js')).toBe('public, max-age=31536000, immutable');
    expect(await lifetime('/index.html')).toBe('no-cache');
    // Its name carries no hash, so an immutable copy would hide a new release from browsers.
    expect(await lifetime('/player.js')).not.toMatch(/immutable/);
  });
});

describe('lifetimes', () => {
  it('keep hashed files for a year and have the page and the service worker asked again', async () => {
    const lifetime = async (p: string) => (await raw(svc.urls.main + p)).headers['cache-control'];
    expect(await lifetime('/bundle/index-a1b2c3.js')).toBe('public, max-age=31536000, immutable');
    expect(await lifetime('/bundle/icons-d4e5f6.svg')).toBe('public, max-age=31536000, immutable');
    // These addresses stay the same when the content changes, so a browser must ask again before
    // using its copy.
    for (const p of ['/', '/w/abc', '/index.html', '/sw.js']) expect(await lifetime(p), p).toBe('no-cache');
  });
});

describe('media from kept handles', () => {
  it('send a whole video byte for byte, a range from its end, and refuse a range past it', async () => {
    const home = await (await svc.api('getHomeData')).json();
    const video = await (await svc.api('showVideo', { uniqe: home.offered_videos[0].uniqe })).json();
    const url: string = video.defaultFile;
    // Finds the file behind the address by dropping the leading /media/ from its path and looking
    // under the media folder.
    const file = readFileSync(
      path.join(svc.settings.mediaDir, new URL(url).pathname.replace(/^\/media\//, '')),
    );
    // Large enough that the answer arrives in many pieces, which the comparison below then covers.
    expect(file.length).toBeGreaterThan(1024 * 1024);

    const whole = await raw(url);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(Number(whole.headers['content-length'])).toBe(file.length);
    expect(whole.body.equals(file)).toBe(true);

    // A range without a start means the last 500 bytes. For a file of 2,000,000 bytes that is
    // 1999500-1999999/2000000.
    const tail = await raw(url, { range: 'bytes=-500' });
    expect(tail.status).toBe(206);
    expect(tail.headers['content-range']).toBe(
      `bytes ${file.length - 500}-${file.length - 1}/${file.length}`,
    );
    expect(tail.body.equals(file.subarray(file.length - 500))).toBe(true);

    // The last valid offset is length - 1, so a start equal to the length is the first one that
    // cannot be met.
    const past = await raw(url, { range: `bytes=${file.length}-` });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${file.length}`);

    // If-Range names a version the service does not have, so the range is ignored and the whole
    // file comes with 200. Joining a part to an outdated copy would corrupt it.
    const changed = await raw(url, { range: 'bytes=0-9', 'if-range': '"another-version"' });
    expect(changed.status).toBe(200);
    // HEAD announces the full length but carries no body.
    const head = await raw(url, {}, 'HEAD');
    expect([head.status, Number(head.headers['content-length']), head.body.length]).toEqual([
      200,
      file.length,
      0,
    ]);
  });

  it('answer a missing file as any unknown path', async () => {
    expect((await raw(`${svc.urls.main}/media/clips/none.mp4`)).status).toBe(404);
  });
});
