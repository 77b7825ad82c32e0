/*
 * Exercises the `/__test` interface through which tests steer a running service: resets, canned
 * answers, throttled media, the request record, sign-in and the outbox. The usual path is to set
 * something up with `svc.control` and then send ordinary requests to see its effect. Most groups
 * share one service and run in order, so canned answers are used up and throttles run out or are
 * cleared by the test that set them. The last group starts a second service in demo mode, where
 * the control paths answer 404.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIPS, mediaPaths } from '../src/media/catalogue.js';
import { mediaUrl } from '../src/media/library.js';
import { DEMO_ACCOUNT } from '../src/seed/seed.js';
import { startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;

/**
 * Gives the published video with the lowest id, so calls under the same seed agree. The connection
 * is opened for each call and closed in finally, even when no row is found and reading uniqe
 * throws, so none stays open across a reset.
 */
function firstVideo(): string {
  const db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
  try {
    return (
      db.prepare('SELECT uniqe FROM videos WHERE status = 1 ORDER BY id LIMIT 1').get() as { uniqe: string }
    ).uniqe;
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  svc = await startTestService();
});

afterAll(async () => {
  await svc.stop();
});

describe('reset', () => {
  it('empties the content, then brings back the same demo content, quickly', async () => {
    // Read before the content is emptied and used again at the end: the demo seed must bring back
    // the same uniqe, not just as many videos.
    const uniqe = firstVideo();
    const empty = await svc.control('POST', '/__test/reset', { seed: 'empty' });
    expect(empty.status).toBe(200);
    expect((await svc.api('showVideo', { uniqe })).status).toBe(404);
    // The empty seed keeps the demo account, so a test can sign in to empty lists.
    expect((await svc.control('POST', '/__test/login', { user: 'demo' })).status).toBe(200);
    expect((await svc.control('POST', '/__test/login', { user: 'cinarol' })).status).toBe(404);

    const demo = await svc.control('POST', '/__test/reset', { seed: 'demo' });
    // The time is the one the service reports for its own work, not the length of the request.
    const { ms } = await demo.json();
    expect(ms).toBeLessThan(2000);
    expect((await svc.api('showVideo', { uniqe })).status).toBe(200);
  });

  it('refuses an unknown seed', async () => {
    const res = await svc.control('POST', '/__test/reset', { seed: 'full' });
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toBe('seed must be "demo" or "empty"');
  });
});

describe('canned answers', () => {
  it('answer the next `times` requests to the path, then the service answers again', async () => {
    // With times set to 2, the first two of the three requests below get 429 and the third reaches
    // the service.
    await svc.control('POST', '/__test/answer', {
      server: 'main',
      path: '/api/CheckVersion',
      status: 429,
      body: { msg: 'slow down' },
      headers: { 'retry-after': '30' },
      times: 2,
    });
    // The origin is sent so that the answer carries the CORS headers checked below.
    const headers = {
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      origin: 'http://127.0.0.1:5173',
    };
    const first = await svc.api('CheckVersion', undefined, headers);
    expect(first.status).toBe(429);
    expect(first.headers.get('retry-after')).toBe('30');
    expect(first.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // A browser hides retry-after from a script on another origin unless it is exposed by this
    // header.
    expect(first.headers.get('access-control-expose-headers')).toContain('retry-after');
    expect(await first.json()).toEqual({ msg: 'slow down' });
    expect((await svc.api('CheckVersion')).status).toBe(429);
    expect((await svc.api('CheckVersion')).status).toBe(200);
  });

  it('send a string body as it is and a JSON value as JSON', async () => {
    // Two answers for one path wait in line and are used in the order they were given. Neither
    // sets times, and each serves one request.
    await svc.control('POST', '/__test/answer', {
      server: 'main',
      path: '/api/showVideo',
      status: 200,
      body: '{not json',
    });
    await svc.control('POST', '/__test/answer', {
      server: 'main',
      path: '/api/showVideo',
      status: 200,
      body: 5,
    });
    // The text goes out without being quoted or checked, which lets a test feed broken JSON to a
    // client.
    expect(await (await svc.api('showVideo', { uniqe: 'x' })).text()).toBe('{not json');
    const number = await svc.api('showVideo', { uniqe: 'x' });
    // Only the start is matched, so a charset may follow.
    expect(number.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await number.text()).toBe('5');
  });

  it('work on the upload and image listeners, with CORS headers and a delay', async () => {
    // The server field picks the listener, since the same path could exist on more than one of
    // them.
    await svc.control('POST', '/__test/answer', {
      server: 'upload',
      path: '/upload',
      status: 200,
      body: { token: 'abc' },
    });
    await svc.control('POST', '/__test/answer', {
      server: 'image',
      path: '/video-9/ab/ab1.jpg',
      status: 503,
      delayMs: 150,
    });
    const origin = { origin: 'http://localhost:5173' };
    const upload = await fetch(`${svc.urls.upload}/upload`, { method: 'POST', headers: origin, body: 'x' });
    expect(upload.status).toBe(200);
    expect(await upload.json()).toEqual({ token: 'abc' });
    expect(upload.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const started = performance.now();
    const frame = await fetch(`${svc.urls.image}/video-9/ab/ab1.jpg`, { headers: origin });
    expect(frame.status).toBe(503);
    // The bound lies 10 ms under the delay of 150 to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(frame.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  // Each row holds a test name, a body that breaks one rule, and a part of the message that must
  // name this rule.
  const bad: [string, Record<string, unknown>, string][] = [
    ['an unknown server', { server: 'cdn', path: '/x', status: 200 }, 'server must be'],
    ['a path with a query', { server: 'main', path: '/api/x?a=1', status: 200 }, 'without a query'],
    [
      'a status that is not a number',
      { server: 'main', path: '/api/x', status: '200' },
      '"status" must be an integer',
    ],
    ['a status out of range', { server: 'main', path: '/api/x', status: 99 }, 'HTTP status code'],
    ['zero times', { server: 'main', path: '/api/x', status: 200, times: 0 }, 'times must be at least 1'],
    [
      'a header that is not text',
      { server: 'main', path: '/api/x', status: 200, headers: { a: 1 } },
      'header value must be a string',
    ],
  ];
  it.each(bad)('are refused with %s', async (_name, body, msg) => {
    const res = await svc.control('POST', '/__test/answer', body);
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toContain(msg);
  });
});

describe('throttled answers', () => {
  // A path without host, because this runs during collection, before svc exists. The same string
  // is given to the throttle and appended to the main URL, so the two must stay equal.
  const media = mediaUrl(mediaPaths.rendition(CLIPS[0].name, 720));

  /** Reads a body to its end or to its break: the bytes received and whether it broke. */
  async function drain(response: Response): Promise<{ bytes: Buffer; broken: boolean }> {
    // Reads chunk by chunk, because arrayBuffer() would reject on a broken connection and lose the
    // bytes that had already come in.
    const reader = response.body!.getReader();
    const parts: Uint8Array[] = [];
    try {
      for (let r = await reader.read(); !r.done; r = await reader.read()) parts.push(r.value);
      return { bytes: Buffer.concat(parts), broken: false };
    } catch {
      return { bytes: Buffer.concat(parts), broken: true };
    }
  }

  it('send a file at the given rate, ranges included, with the same bytes', async () => {
    // Fetched before the throttle is set, so it comes at full speed and does not use up the single
    // throttled answer.
    const whole = Buffer.from(await (await fetch(svc.urls.main + media)).arrayBuffer());
    await svc.control('POST', '/__test/throttle', { path: media, bytesPerSecond: 100_000, times: 1 });
    const started = performance.now();
    // Both ends of a range are included, so this asks for 100,000 bytes, about one second at the
    // given rate. The check below accepts 900 ms.
    const part = await fetch(svc.urls.main + media, { headers: { range: 'bytes=1000-100999' } });
    expect(part.status).toBe(206);
    const { bytes, broken } = await drain(part);
    expect(performance.now() - started).toBeGreaterThanOrEqual(900);
    expect(broken).toBe(false);
    // The end of subarray is excluded, so 101000 here matches 100999 in the range header.
    expect(bytes.equals(whole.subarray(1000, 101000))).toBe(true);
    // Used up: the next answer is at full speed.
    const next = performance.now();
    await (await fetch(svc.urls.main + media)).arrayBuffer();
    expect(performance.now() - next).toBeLessThan(900);
  });

  it('cut the connection after the given bytes, for every answer until cleared', async () => {
    await svc.control('POST', '/__test/throttle', { path: media, breakAfterBytes: 50_000 });
    // Two rounds show that a throttle without times is not used up by the first answer.
    for (let i = 0; i < 2; i++) {
      const { bytes, broken } = await drain(await fetch(svc.urls.main + media));
      expect(broken).toBe(true);
      // Only an upper bound, as bytes still on their way may be lost when the connection is cut.
      expect(bytes.length).toBeLessThanOrEqual(50_000);
    }
    expect((await svc.control('DELETE', '/__test/throttle')).status).toBe(200);
    expect((await drain(await fetch(svc.urls.main + media))).broken).toBe(false);
  });

  // Each row holds a test name, a refused body and a part of the expected message. The rate of 10
  // fails because the lowest one accepted is 1024 bytes per second.
  const bad: [string, Record<string, unknown>, string][] = [
    ['no rate and no break', { path: media }, 'give bytesPerSecond, breakAfterBytes or both'],
    ['a rate too slow to finish', { path: media, bytesPerSecond: 10 }, 'at least 1024'],
    ['an unknown server', { server: 'cdn', path: media, breakAfterBytes: 1 }, 'server must be'],
    ['a path without its slash', { path: 'media/x', breakAfterBytes: 1 }, 'must start with "/"'],
  ];
  it.each(bad)('are refused with %s', async (_name, body, msg) => {
    const res = await svc.control('POST', '/__test/throttle', body);
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toContain(msg);
  });
});

describe('recorded requests', () => {
  it('hold method, path, headers and parsed body, oldest first, on every listener', async () => {
    // Clears what the start and the earlier groups left behind, so the exact comparison below sees
    // only this test's requests.
    await svc.control('DELETE', '/__test/requests');
    const uniqe = firstVideo();
    await svc.api('showVideo', { uniqe });
    await svc.api('showVideo', { uniqe: 'second' });
    // No content type is given, so fetch labels the string as plain text; the record must still
    // hold the parsed object.
    await fetch(`${svc.urls.upload}/uploadStatus`, { method: 'POST', body: JSON.stringify({ token: 't' }) });
    await fetch(`${svc.urls.main}/media/site/d_user.png`);

    const all = (await (await svc.control('GET', '/__test/requests')).json()) as Record<string, AnyJson>[];
    // Four requests were sent but three are expected: the media file is not recorded, and neither
    // are the control calls.
    expect(all.map((r) => [r.server, r.path])).toEqual([
      ['main', '/api/showVideo'],
      ['main', '/api/showVideo'],
      ['upload', '/uploadStatus'],
    ]);
    expect(all[0]).toMatchObject({ method: 'POST', body: { uniqe }, answeredBy: 'service' });
    expect(all[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(all[2].body).toEqual({ token: 't' });

    // The path parameter narrows the record and keeps its order, oldest first.
    const filtered = await (await svc.control('GET', '/__test/requests?path=/api/showVideo')).json();
    expect(filtered.map((r: { body: unknown }) => r.body)).toEqual([{ uniqe }, { uniqe: 'second' }]);

    await svc.control('DELETE', '/__test/requests');
    expect(await (await svc.control('GET', '/__test/requests')).json()).toEqual([]);
  });
});

describe('seeded videos', () => {
  it('are listed for tests to open, filtered by channel', async () => {
    const [first] = await (await svc.control('GET', '/__test/videos?limit=1')).json();
    expect((await svc.api('showVideo', { uniqe: first.uniqe })).status).toBe(200);
    const cinarol = await (await svc.control('GET', '/__test/videos?user=cinarol&limit=50')).json();
    // every() is true for an empty list, so the filter check below needs some videos to look at.
    expect(cinarol.length).toBeGreaterThan(1);
    expect(cinarol.every((v: { user: string }) => v.user === 'cinarol')).toBe(true);
    // A limit of zero is refused, not answered with an empty list.
    expect((await svc.control('GET', '/__test/videos?limit=0')).status).toBe(400);
  });
});

describe('login and outbox', () => {
  it('signs a seeded account in and gives its full record', async () => {
    const res = await svc.control('POST', '/__test/login', { user: 'demo' });
    expect(res.status).toBe(200);
    const { authToken, user } = await res.json();
    // Three parts joined by dots, the form of a JSON Web Token.
    expect(authToken.split('.')).toHaveLength(3);
    expect(user).toMatchObject({
      user: 'demo',
      email: DEMO_ACCOUNT.email,
      mobile: DEMO_ACCOUNT.mobile,
      imageUrl: expect.stringMatching(/^http/),
    });
  });

  it('names an unknown account', async () => {
    const res = await svc.control('POST', '/__test/login', { user: 'nobody' });
    expect(res.status).toBe(404);
    expect((await res.json()).msg).toContain('nobody');
  });

  it('has an empty outbox before anything was sent', async () => {
    // Holds only while no earlier test on this shared service makes it send a message, so a test
    // that does must come later.
    expect(await (await svc.control('GET', '/__test/outbox')).json()).toEqual([]);
  });
});

describe('log lines', () => {
  it('carry neither tokens nor passwords', async () => {
    const { authToken } = await (await svc.control('POST', '/__test/login', { user: 'demo' })).json();
    await svc.api('CheckVersion', undefined, {
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${authToken}`,
    });
    // The password travels as an ordinary field value, so it would show up if request bodies were
    // written to the log.
    await svc.api('showVideo', { uniqe: DEMO_ACCOUNT.password });
    const text = svc.lines.join('\n');
    // Proves that lines were captured at all; on an empty text the two checks below would pass
    // without meaning anything.
    expect(text).toContain('/api/CheckVersion 400');
    expect(text).not.toContain(authToken);
    expect(text).not.toContain(DEMO_ACCOUNT.password);
  });
});

describe('outside test mode', () => {
  it('there is no test-control interface', async () => {
    // A service of its own, as the mode is chosen at start. The finally block stops it even when
    // an expectation fails, since afterAll only knows the shared one.
    const demo = await startTestService({ mode: 'demo' });
    try {
      // The body would be a valid reset in test mode, so the 404 comes from the missing route and
      // not from bad input.
      const res = await fetch(`${demo.urls.main}/__test/reset`, { method: 'POST', body: '{"seed":"empty"}' });
      expect(res.status).toBe(404);
      expect((await fetch(`${demo.urls.main}/__test/requests`)).status).toBe(404);
    } finally {
      await demo.stop();
    }
  });
});
