/*
 * Sends a running service requests that go beyond its limits and checks how it refuses them. The
 * first group posts single bodies with a value, a depth or a size out of range. The second repeats
 * a valid request until one more is refused, first for an account and then for the address all
 * tests send from. One service serves both groups; the second resets it before each test and signs
 * in again, replacing the token made at the start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMENT_LIMITS, LIKE_LIMITS, VIEW_LIMITS, type Limit } from '../src/api/constants.js';
import { JSON_HEADERS, startTestService, type TestService } from './helpers.js';

// Bodies meant to break the database or the parser get a 400 (413 for size) naming the fault.

let svc: TestService;
let signedIn: Record<string, string>;

beforeAll(async () => {
  svc = await startTestService();
  const { authToken } = await (await svc.control('POST', '/__test/login', { user: 'demo' })).json();
  signedIn = { ...JSON_HEADERS, authorization: `Bearer ${authToken}` };
});

afterAll(() => svc.stop());

/**
 * Kept as text because a JavaScript number cannot hold it: `JSON.stringify` would write
 * 9223372036854776000 instead.
 */
const huge = '9223372036854775807';

describe('bad bodies', () => {
  // Each case gives its title, the API name, the raw body, the status and a part of the message.
  // Apart from the 4 MB one, the bodies stay under 65536 bytes, so they are refused for their
  // content: 30000 two-byte letters come to about 60 KB.
  const cases: [string, string, string, number, string][] = [
    ['an offset of 2^63-1', 'getMultiCategory', `{"offset":${huge},"categories":[2]}`, 400, 'beyond'],
    ['an offset of 1e300', 'getCategory', '{"offset":1e300,"category":2}', 400, 'beyond'],
    [
      'an offset past any list',
      'getUserVideos',
      '{"user":"demo","offset":1000001}',
      400,
      'from 0 to 1000000',
    ],
    ['a negative offset', 'getUserPlayLists', '{"user":"demo","offset":-1}', 400, 'from 0 to 1000000'],
    ['a page of 2^63-1', 'ShowSection', `{"slug":"x","page":${huge}}`, 400, 'beyond'],
    [
      'a load-more page past any list',
      'filmsIndex',
      '{"method":"loadMore","page":99999999}',
      400,
      '"page" must be',
    ],
    [
      'thousands of categories',
      'getMultiCategory',
      JSON.stringify({ offset: 0, categories: Array.from({ length: 5000 }, (_, i) => i) }),
      400,
      '"categories" must hold at most 100 elements, got 5000',
    ],
    [
      'a search text that makes too long a pattern',
      'searchResultTags',
      JSON.stringify({ query: 'ب'.repeat(30_000) }),
      400,
      '"query" must hold at most 200 characters, got 30000',
    ],
    [
      'a long hashtag search',
      'searchResult',
      JSON.stringify({ query: '#' + 'a'.repeat(300) }),
      400,
      '"query"',
    ],
    [
      'a body deeper than the limit',
      'searchResult',
      `{"query":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      400,
      'deeper than 16 levels',
    ],
    [
      'a 4 MB body',
      'searchResult',
      `{"query":"${'a'.repeat(4 * 1024 * 1024)}"}`,
      413,
      'larger than 65536 bytes',
    ],
  ];
  it.each(cases)('%s', async (_, name, body, status, msg) => {
    // `api` sends a string body as it stands, so the numbers and the nesting reach the parser just
    // as written in the case.
    const res = await svc.api(name, body);
    expect(res.status).toBe(status);
    expect((await res.json()).msg).toContain(msg);
  });

  it('a followed-videos filter naming more channels than the limit', async () => {
    const users = Array.from({ length: 2000 }, (_, i) => `c${i}`);
    const res = await svc.api('followedVideos', { offset: 0, users }, signedIn);
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toContain('"users" must hold at most 100 elements');
  });

  it('what is within the limits is still answered', async () => {
    // These values sit right on their limits: offset 1000000, 100 categories and 200 characters.
    // The 200 letters take 400 bytes, so the query limit counts characters and not bytes.
    const answers = await Promise.all([
      svc.api('getMultiCategory', { offset: 1_000_000, categories: Array(100).fill(2) }),
      svc.api('searchResultTags', { query: 'ب'.repeat(200) }),
      svc.api('filmsIndex', { method: 'loadMore', page: 2 }),
    ]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
  });
});

describe('what viewers send, per account and per address', () => {
  let uniqe: string;
  let other: Record<string, string>;

  beforeEach(async () => {
    // The tests below count from their first request, so they rely on this reset to clear what
    // earlier tests used up. The tokens and the video are fetched after it.
    await svc.control('POST', '/__test/reset', { seed: 'demo' });
    const login = async (user: string) => {
      const { authToken } = await (await svc.control('POST', '/__test/login', { user })).json();
      return { ...JSON_HEADERS, authorization: `Bearer ${authToken}` };
    };
    signedIn = await login('demo');
    other = await login('tirvon');
    uniqe = (await (await svc.control('GET', '/__test/videos?limit=1&has=comments')).json())[0].uniqe;
  });

  /** Sends `times` requests that must pass, then answers the status of one more. */
  async function past(times: number, name: string, body: unknown, headers: Record<string, string>) {
    // Sent one after another, so the request that is refused is known: with a limit of N, requests
    // 1 to N must pass and number N + 1 gives the returned status.
    for (let i = 0; i < times; i++)
      expect((await svc.api(name, body, headers)).status, `${name} ${i}`).toBe(200);
    return (await svc.api(name, body, headers)).status;
  }

  // The function builds a body from the video and a number, which only likes use: 0 likes and 1
  // takes the like back. The two limits are the account's and the address's, in that order.
  const cases: [string, string, (u: string, i: number) => unknown, Limit, Limit][] = [
    ['views', 'afterVideoShow', (u) => ({ uniqe: u }), VIEW_LIMITS.account, VIEW_LIMITS.address],
    [
      'likes',
      'likeBtn',
      (u, i) => ({ uniqe: u, like: i % 2 === 0 }),
      LIKE_LIMITS.account,
      LIKE_LIMITS.address,
    ],
  ];
  it.each(cases)('%s: an account past its limit waits while others go on', async (_, name, body, account) => {
    // The same body is sent each time, so repeats count towards the limit too. The two requests
    // that follow come from the same address and must pass, so the address limit has to leave room
    // for them.
    expect(await past(account.limit, name, body(uniqe, 0), signedIn)).toBe(429);
    expect((await svc.api(name, body(uniqe, 1), other)).status).toBe(200);
    expect((await svc.api(name, body(uniqe, 1))).status).toBe(200);
  });

  it.each(cases)(
    '%s: an address past its limit waits, signed in or not',
    async (_, name, body, _a, address) => {
      // The limit is used up without a token, then an account that has sent nothing since the
      // reset is refused as well.
      expect(await past(address.limit, name, body(uniqe, 0), JSON_HEADERS)).toBe(429);
      const res = await svc.api(name, body(uniqe, 1), other);
      expect(res.status).toBe(429);
      // A missing header reads as null, which `Number` turns into 0, so this fails without the
      // header too.
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    },
  );

  it('comments: an account past its limit waits', async () => {
    const comment = { text: 'دیدگاه آزمایشی', uniqe };
    expect(await past(COMMENT_LIMITS.account.limit, 'addComment', comment, signedIn)).toBe(429);
    expect((await svc.api('addComment', comment, other)).status).toBe(200);
  });
});
