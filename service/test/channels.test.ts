/*
 * Checks the endpoints for channels, follows and playlists over HTTP, with the expected handles,
 * videos and counts mostly read by SQL from the service's own database. One service and one
 * read-only connection last for the whole run, while the demo content is restored and the demo
 * account signed in anew before each test, because toggled follows and reports change rows.
 * Requests go out either without a token through `post` or as the demo account through `asDemo`,
 * which adds the headers kept in `demoHeaders`.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FOLLOWED_PAGE_SIZE } from '../src/api/constants.js';
import { JSON_HEADERS, startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;
let db: Database.Database;
let demoHeaders: Record<string, string>;

beforeAll(async () => {
  svc = await startTestService();
  db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
});

afterAll(async () => {
  db.close();
  await svc.stop();
});

beforeEach(async () => {
  // The reset comes first, so the token is issued for the account as the fresh seed holds it.
  await svc.control('POST', '/__test/reset', { seed: 'demo' });
  const { authToken } = await (await svc.control('POST', '/__test/login', { user: 'demo' })).json();
  // Spreading makes a new object, so the token does not end up in the shared JSON_HEADERS.
  demoHeaders = { ...JSON_HEADERS, authorization: `Bearer ${authToken}` };
});

const post = async (name: string, body?: unknown, headers?: Record<string, string>) => {
  const res = await svc.api(name, body, headers);
  return { status: res.status, body: (await res.json()) as AnyJson };
};
/**
 * Reads demoHeaders when called, not when defined, and so uses the token of the current test.
 */
const asDemo = (name: string, body?: unknown) => post(name, body, demoHeaders);
const uniqes = (list: AnyJson[]) => list.map((v) => v.uniqe as string);
const handles = (list: AnyJson[]) => list.map((u) => u.user as string);

/** A channel with more than one page of published videos. */
function busyChannel(): { handle: string; videos: string[] } {
  // More than 12 published videos means a second page with at least one entry. Taking the lowest
  // id keeps the choice the same on each run with the same seed.
  const { handle, id } = db
    .prepare(
      `SELECT u.handle, u.id FROM users u JOIN videos v ON v.user_id = u.id WHERE v.status = 1
       GROUP BY u.id HAVING COUNT(*) > 12 ORDER BY u.id LIMIT 1`,
    )
    .get() as { handle: string; id: number };
  // The order must match the one the service pages by; id decides between videos with the same
  // time.
  const videos = db
    .prepare('SELECT uniqe FROM videos WHERE user_id = ? AND status = 1 ORDER BY created_at DESC, id DESC')
    .all(id) as { uniqe: string }[];
  return { handle, videos: videos.map((v) => v.uniqe) };
}

describe('a channel', () => {
  it('answers its record with counts, cover and social links, and 404 for an unknown handle', async () => {
    const { status, body } = await post('getUser', { user: 'tirvon' });
    expect(status).toBe(200);
    // The two counts must arrive as text: expect.any(String) refuses a number.
    expect(body).toMatchObject({
      user: 'tirvon',
      name: expect.any(String),
      des: expect.any(String),
      imageUrl: expect.stringMatching(/^http/),
      bgImageUrl: expect.stringMatching(/^http/),
      followersCount: expect.any(String),
      videoViewCount: expect.any(String),
    });
    // The social links are JSON text inside the JSON answer, hence the second parse.
    expect(Object.keys(JSON.parse(body.social))).not.toHaveLength(0);
    // toMatchObject ignores extra fields, so a leaked address needs this check of its own.
    expect(body.email).toBeUndefined();
    expect((await post('getUser', { user: 'nobody_here' })).status).toBe(404);
  });

  it('pages its published videos by twelve, newest first', async () => {
    const { handle, videos } = busyChannel();
    const first = await post('getUserVideos', { user: handle, offset: 0 });
    const second = await post('getUserVideos', { user: handle, offset: 12 });
    // With 15 videos the pages give 12 and 3, and slice(0, 24) gives the same 15. A video repeated
    // or skipped at the page border would break the match.
    expect([...uniqes(first.body), ...uniqes(second.body)]).toEqual(videos.slice(0, 24));
    expect(first.body.every((v: AnyJson) => v.user.user === handle)).toBe(true);
    // An offset at the very end is valid and gives an empty list, while a negative one is refused.
    expect((await post('getUserVideos', { user: handle, offset: videos.length })).body).toEqual([]);
    expect((await post('getUserVideos', { user: handle, offset: -1 })).status).toBe(400);
  });

  it('lists its playlists with their counts', async () => {
    const { body } = await post('getUserPlayLists', { user: 'tirvon', offset: 0 });
    // If the playlist is not in the answer, find gives undefined and the match below fails.
    const big = body.find((p: AnyJson) => p.title === 'منتخب تیرون');
    expect(big).toMatchObject({
      uniqe: expect.any(String),
      videos_count: 45,
      imageUrl: expect.stringMatching(/^http/),
    });
    // The list carries the number of videos only; the videos themselves come from
    // getPlaylistVideos.
    expect(big.videos).toBeUndefined();
    // body.length is the end of the list only as long as all the channel's playlists fit in the
    // first answer.
    expect((await post('getUserPlayLists', { user: 'tirvon', offset: body.length })).body).toEqual([]);
  });

  it("searches only the channel's own videos, by every word of the title", async () => {
    const { handle } = busyChannel();
    const { title, uniqe } = db
      .prepare(
        `SELECT v.title, v.uniqe FROM videos v JOIN users u ON u.id = v.user_id
         WHERE u.handle = ? AND v.status = 1 ORDER BY v.id LIMIT 1`,
      )
      .get(handle) as { title: string; uniqe: string };
    const word = title.split(' ')[0];
    const { body } = await post('searchResultUser', { query: word, user: handle });
    // The video the word was taken from must be found. This also keeps the loop below from passing
    // on an empty list.
    expect(uniqes(body)).toContain(uniqe);
    for (const video of body) {
      expect(video.user.user).toBe(handle);
      expect(video.title).toContain(word);
    }
    // Taken as a LIKE pattern, %% would match every title of the channel; taken literally it
    // matches none.
    expect((await post('searchResultUser', { query: '%%', user: handle })).body).toEqual([]);
  });

  it('keeps a report of the channel', async () => {
    expect((await post('reportUser', { type: '7', user: 'tirvon' })).status).toBe(200);
    const live = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
    // The report row holds the account's id, not the handle sent in the request, so the id is
    // looked up for the comparison.
    const tirvon = live.prepare("SELECT id FROM users WHERE handle = 'tirvon'").get() as { id: number };
    expect(live.prepare('SELECT target_user_id, reason FROM reports').all()).toEqual([
      { target_user_id: tirvon.id, reason: '7' },
    ]);
    live.close();
    expect((await post('reportUser', { type: '1', user: 'nobody_here' })).status).toBe(404);
  });
});

describe('following', () => {
  /** A channel the demo account does not follow yet. */
  const notFollowed = () =>
    (
      db
        .prepare(
          `SELECT handle FROM users WHERE status > 0 AND handle != 'demo' AND id NOT IN
           (SELECT channel_id FROM follows WHERE follower_id = (SELECT id FROM users WHERE handle = 'demo'))
           ORDER BY id LIMIT 1`,
        )
        .get() as { handle: string }
    ).handle;

  it('checks and toggles the follow of the signed-in account', async () => {
    // The handle is kept for the whole test. Once it is followed, another call to notFollowed()
    // would pick a different channel.
    const handle = notFollowed();
    expect((await asDemo('checkFollowUser', { user: handle })).body).toEqual({ follow: false });
    // The toggle answers the new state, and the check after it shows that the state was stored.
    expect((await asDemo('toggleFollow', { user: handle })).body).toEqual({ follow: true });
    expect((await asDemo('checkFollowUser', { user: handle })).body).toEqual({ follow: true });
    // The newest follow leads the followed channels.
    expect(handles((await asDemo('followedUsers')).body)[0]).toBe(handle);
    expect((await asDemo('toggleFollow', { user: handle })).body).toEqual({ follow: false });
    // Only the first page is read. That is enough, because the channel led this page while it was
    // followed.
    expect(handles((await asDemo('followedUsers')).body)).not.toContain(handle);
  });

  it('refuses following oneself, an unknown channel, and a request without a token', async () => {
    expect((await asDemo('toggleFollow', { user: 'demo' })).status).toBe(400);
    expect((await asDemo('toggleFollow', { user: 'nobody_here' })).status).toBe(404);
    // A request without a token gets 400 here, not 401.
    expect((await post('toggleFollow', { user: 'tirvon' })).status).toBe(400);
    expect((await post('checkFollowUser', { user: 'tirvon' })).status).toBe(400);
  });

  it('gives the first twenty followed channels without a body, and the rest by offset', async () => {
    const total = (
      db
        .prepare(
          "SELECT COUNT(*) AS n FROM follows WHERE follower_id = (SELECT id FROM users WHERE handle = 'demo')",
        )
        .get() as { n: number }
    ).n;
    // Without more follows than one page holds, the second request would have nothing to return.
    expect(total).toBeGreaterThan(FOLLOWED_PAGE_SIZE);
    const first = await asDemo('followedUsers');
    expect(first.body).toHaveLength(FOLLOWED_PAGE_SIZE);
    expect(handles((await asDemo('followedUsers', { offset: 0 })).body)).toEqual(handles(first.body));
    const rest = await asDemo('followedUsers', { offset: FOLLOWED_PAGE_SIZE });
    expect(rest.body).toHaveLength(total - FOLLOWED_PAGE_SIZE);
    // The set drops repeats, so the sizes agree only if the pages share no channel. With 25
    // follows, 20 and 5 handles must make 25; one handle on both pages would leave 24.
    expect(new Set([...handles(first.body), ...handles(rest.body)]).size).toBe(total);
  });

  it("lists the followed channels' newest videos, narrowed to the channels asked for", async () => {
    // Both pages are needed, since a video may come from a channel that is not among the first
    // twenty.
    const followed = [
      ...handles((await asDemo('followedUsers')).body),
      ...handles((await asDemo('followedUsers', { offset: FOLLOWED_PAGE_SIZE })).body),
    ];
    // An empty users list means no narrowing, not an empty result.
    const all = await asDemo('followedVideos', { offset: 0, users: [] });
    expect(all.body).toHaveLength(12);
    expect(all.body.every((v: AnyJson) => followed.includes(v.user.user))).toBe(true);
    const next = await asDemo('followedVideos', { offset: 12, users: [] });
    expect(uniqes(next.body).some((u) => uniqes(all.body).includes(u))).toBe(false);

    const picked = followed.slice(0, 2);
    const narrowed = await asDemo('followedVideos', { offset: 0, users: picked });
    // every() is true for an empty list, so the check below needs at least one video.
    expect(narrowed.body.length).toBeGreaterThan(0);
    expect(narrowed.body.every((v: AnyJson) => picked.includes(v.user.user))).toBe(true);
    // A channel that is not followed adds nothing, whatever the filter says.
    expect((await asDemo('followedVideos', { offset: 0, users: [notFollowed()] })).body).toEqual([]);
  });
});

describe('a playlist', () => {
  it('answers its published videos in playlist order, and 404 for an unknown one', async () => {
    const playlist = db.prepare("SELECT id, uniqe FROM playlists WHERE title = 'منتخب تیرون'").get() as {
      id: number;
      uniqe: string;
    };
    // The expected order comes from the stored position, not from the date as in the other video
    // lists. Unpublished videos are left out.
    const order = db
      .prepare(
        `SELECT v.uniqe FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id
         WHERE pv.playlist_id = ? AND v.status = 1 ORDER BY pv.position`,
      )
      .all(playlist.id) as { uniqe: string }[];
    const { body } = await post('getPlaylistVideos', { uniqe: playlist.uniqe });
    expect(uniqes(body)).toEqual(order.map((r) => r.uniqe));
    // All 45 come in one answer, so a playlist is not cut into pages of twelve.
    expect(body).toHaveLength(45);
    expect((await post('getPlaylistVideos', { uniqe: 'nope' })).status).toBe(404);
  });
});
