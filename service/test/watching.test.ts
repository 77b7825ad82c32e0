/*
 * Drives a running service over HTTP and checks the results both in its answers and in its SQLite
 * database. One service, one read-only connection and one signed-in header set are shared by all
 * the tests, and nothing is reset between them. Tests therefore pick a video by its current rows,
 * send requests, and compare against the values read at the start. Likes, views and comments
 * written by one test remain visible to the next.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIKE_LIMITS } from '../src/api/constants.js';
import { JSON_HEADERS, startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;
let db: Database.Database;
let signedIn: Record<string, string>;

beforeAll(async () => {
  svc = await startTestService();
  // Opened after the service has started, because a read-only connection cannot create a missing
  // file.
  db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
  const { authToken } = await (await svc.control('POST', '/__test/login', { user: 'demo' })).json();
  signedIn = { ...JSON_HEADERS, authorization: `Bearer ${authToken}` };
});

afterAll(async () => {
  db.close();
  await svc.stop();
});

/**
 * Parses each answer as JSON, errors included, and drops the headers. Tests that need headers call
 * svc.api directly.
 */
const post = async (name: string, body: unknown, headers: Record<string, string> = JSON_HEADERS) => {
  const res = await svc.api(name, body, headers);
  return { status: res.status, body: (await res.json()) as AnyJson };
};

/**
 * The condition is spliced into the SQL as text, so '1' accepts every row with status 1. Without
 * ORDER BY, repeated calls may return the same video. No match gives undefined despite the cast,
 * and the test then fails on its first property read. like_count is a snapshot from before the
 * requests.
 */
const video = (where: string) =>
  db
    .prepare(`SELECT id, uniqe, view_count, like_count FROM videos WHERE status = 1 AND ${where} LIMIT 1`)
    .get() as {
    id: number;
    uniqe: string;
    view_count: number;
    like_count: number;
  };
const likeCount = (id: number) =>
  (db.prepare('SELECT like_count FROM videos WHERE id = ?').get(id) as { like_count: number }).like_count;

describe('showVideo', () => {
  it('answers the full record, with the icm header only for the HLS channel on server 255', async () => {
    const cinarol = video("server = 255 AND user_id = (SELECT id FROM users WHERE handle = 'cinarol')");
    const res = await svc.api('showVideo', { uniqe: cinarol.uniqe });
    expect(res.headers.get('icm')).toBe('YES');
    const plain = await svc.api('showVideo', { uniqe: video('server != 255').uniqe });
    expect(plain.headers.get('icm')).toBeNull();
    const record = await plain.json();
    for (const key of [
      'resFiles',
      'subtitles',
      'relatedVideos',
      'category',
      'videoTags',
      'cards',
      'vastTags',
    ])
      expect(record).toHaveProperty(key);
  });
});

describe('a view', () => {
  it('counts once per report, signed in or not', async () => {
    const v = video('1');
    expect((await post('afterVideoShow', { uniqe: v.uniqe })).status).toBe(200);
    expect((await post('afterVideoShow', { uniqe: v.uniqe }, signedIn)).status).toBe(200);
    const views = db.prepare('SELECT user_id FROM views WHERE video_id = ?').all(v.id) as {
      user_id: number | null;
    }[];
    // Exact equality also requires that the video had no view rows beforehand: the signed-out
    // report stores a null user_id, the signed-in one a real id.
    expect(views.map((r) => r.user_id === null)).toEqual([true, false]);
  });
});

describe('likes', () => {
  it('answer the change to the count, and a signed-in like counts once', async () => {
    // No row in likes means the first like must change something. like_count itself may start
    // above zero, so the checks are relative: from 10, the answers 1, 0, -1 leave 11, 11, 10.
    const v = video('id NOT IN (SELECT video_id FROM likes)');
    expect((await post('likeBtn', { uniqe: v.uniqe, like: true }, signedIn)).body).toBe(1);
    expect((await post('likeBtn', { uniqe: v.uniqe, like: true }, signedIn)).body).toBe(0);
    expect(likeCount(v.id)).toBe(v.like_count + 1);
    expect((await post('likeBtn', { uniqe: v.uniqe, like: false }, signedIn)).body).toBe(-1);
    expect(likeCount(v.id)).toBe(v.like_count);
  });

  it('signed out, count once per address and never take back what accounts gave', async () => {
    const v = video('id NOT IN (SELECT video_id FROM likes)');
    expect((await post('likeBtn', { uniqe: v.uniqe, like: true }, signedIn)).body).toBe(1);
    // This address has no like of its own yet, so the answer is 0 and the account's like stays
    // counted.
    expect((await post('likeBtn', { uniqe: v.uniqe, like: false })).body).toBe(0);
    expect(likeCount(v.id)).toBe(v.like_count + 1);
    expect((await post('likeBtn', { uniqe: v.uniqe, like: true })).body).toBe(1);
    expect((await post('likeBtn', { uniqe: v.uniqe, like: true })).body).toBe(0);
    expect((await post('likeBtn', { uniqe: v.uniqe, like: false })).body).toBe(-1);
    expect((await post('likeBtn', { uniqe: v.uniqe, like: false })).body).toBe(0);
    // From a start of 10, the account's like gives 11, the address's like 12, and its removal 11
    // again; the repeats add nothing.
    expect(likeCount(v.id)).toBe(v.like_count + 1);
  });

  it('refuse a body without the boolean, and answer 429 with retry-after past the limit', async () => {
    const v = video('1');
    expect((await post('likeBtn', { uniqe: v.uniqe, like: 'yes' })).status).toBe(400);
    let last = 200;
    // Sends at most limit + 1 requests, so a limit of 3 allows four, and stops at the first answer
    // other than 200. Signed-out likes sent afterwards may be refused, so tests needing them
    // belong above.
    for (let i = 0; i <= LIKE_LIMITS.address.limit && last === 200; i++)
      last = (await svc.api('likeBtn', { uniqe: v.uniqe, like: i % 2 === 0 }, JSON_HEADERS)).status;
    const res = await svc.api('likeBtn', { uniqe: v.uniqe, like: true });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('playlists of a video', () => {
  it('lists each playlist holding the video with its videos in order', async () => {
    const big = db
      .prepare('SELECT playlist_id FROM playlist_videos GROUP BY playlist_id HAVING COUNT(*) >= 45 LIMIT 1')
      .get() as { playlist_id: number };
    const first = db
      .prepare(
        `SELECT v.uniqe FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id
         WHERE pv.playlist_id = ? ORDER BY pv.position LIMIT 1`,
      )
      .get(big.playlist_id) as { uniqe: string };
    const { body } = await post('getVideoPlaylist', { uniqe: first.uniqe });
    // The video may be in several playlists, so the long one is picked by its length.
    const list = body.find((p: AnyJson) => p.videos.length >= 45);
    expect(list.videos[0].uniqe).toBe(first.uniqe);
    expect(list.videos_count).toBe(list.videos.length);
  });
});

describe('comments', () => {
  it('posts a comment that is listed first afterwards, and needs a token', async () => {
    const v = video('comments_enabled = 1');
    expect((await post('addComment', { text: 'دیدگاه آزمایشی', uniqe: v.uniqe })).status).toBe(400);
    expect((await post('addComment', { text: 'دیدگاه آزمایشی', uniqe: v.uniqe }, signedIn)).status).toBe(200);
    const { body } = await post('getVideoComments', { uniqe: v.uniqe });
    expect(body[0]).toMatchObject({ text: 'دیدگاه آزمایشی', user: { user: 'demo' } });
    // Compares names and order, so an extra field in the answer fails here.
    expect(Object.keys(body[0])).toEqual(['text', 'dateAgo', 'user']);
  });

  // Each case is sent signed in, so the refusal cannot come from a missing token. ' ab ' is four
  // characters long but only two once trimmed.
  it.each([
    ['a closed video', 'comments_enabled = 0', 'دیدگاه آزمایشی', 403],
    ['too short', 'comments_enabled = 1', ' ab ', 422],
    ['too long', 'comments_enabled = 1', 'ب'.repeat(801), 422],
  ])('refuses %s', async (_, where, text, status) => {
    expect((await post('addComment', { text, uniqe: video(where).uniqe }, signedIn)).status).toBe(status);
  });
});
