/*
 * Exercises the playlist API as its owner, as another account and without a token, and compares
 * the answers with the database. Requests go through `post`, while `playlistsOf` and `order` read
 * the stored rows directly, so a test sees what was written and not just what the service reports.
 * Most tests work on the list that `bigList` finds. The data is reset before each test, so
 * renames, removals and deletions do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { signedInService, type AnyJson } from './helpers.js';

/**
 * The first name is the default sender, so a `post` without an account comes from `demo`; `tirvon`
 * plays the other owner.
 */
const t = signedInService(['demo', 'tirvon']);
/**
 * `post` can be taken out because it looks up the service and tokens at call time. `t.db` must be
 * read afresh on each use, since the connection is replaced before each test.
 */
const { post } = t;
const uniqes = (list: AnyJson[]) => list.map((v) => v.uniqe as string);

interface PlaylistRow {
  id: number;
  uniqe: string;
  title: string;
}
/**
 * Gives the expected order of the list: newest first, with the higher id first among playlists
 * created at the same moment.
 */
const playlistsOf = (handle: string) =>
  t.db
    .prepare(
      `SELECT p.id, p.uniqe, p.title FROM playlists p JOIN users u ON u.id = p.user_id WHERE u.handle = ?
       ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(handle) as PlaylistRow[];
/** The demo's playlist of at least five videos. */
const bigList = () =>
  playlistsOf('demo').find(
    (p) =>
      (
        t.db.prepare('SELECT COUNT(*) AS n FROM playlist_videos WHERE playlist_id = ?').get(p.id) as {
          n: number;
        }
      ).n >= 5,
  )!;
/**
 * The order as stored, by position, whatever the API answers.
 */
const order = (id: number) =>
  (
    t.db
      .prepare(
        'SELECT v.uniqe FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id WHERE pv.playlist_id = ? ORDER BY pv.position',
      )
      .all(id) as { uniqe: string }[]
  ).map((v) => v.uniqe);

/** What the app's `Video.toJson` writes for a record it holds. */
const asToJson = (v: AnyJson) => ({
  uniqe: v.uniqe,
  title: v.title,
  des: v.des,
  imageUrl: v.imageUrl,
  duration: v.duration,
  viewCount: v.viewCount,
  likeCount: v.likeCount,
  dateAgo: v.dateAgo,
  status: v.status,
  user: v.user,
  category: null,
  files: null,
  defaultFile: null,
  subtitles: null,
  relatedVideos: null,
  playlists: null,
});

describe('the own playlists list', () => {
  it('pages the caller’s playlists, newest first, with their counts', async () => {
    const mine = playlistsOf('demo');
    // `bigList` assumes that such a playlist exists, so the seed has to keep providing them.
    expect(mine.filter((p) => order(p.id).length >= 5).length).toBeGreaterThanOrEqual(3);
    const first = await post('getSelfPlayLists', { offset: 0 });
    // With no limit given, a page holds at most 12 playlists.
    expect(uniqes(first.body)).toEqual(mine.slice(0, 12).map((p) => p.uniqe));
    for (const p of first.body) {
      const row = mine.find((m) => m.uniqe === p.uniqe)!;
      expect(p.videos_count).toBe(order(row.id).length);
      expect(p.imageUrl).toMatch(/^http/);
    }
    // An offset counts playlists, not pages. Expecting the whole rest in one page holds while the
    // account has no more than 13 playlists.
    expect(uniqes((await post('getSelfPlayLists', { offset: 1 })).body)).toEqual(
      mine.slice(1).map((p) => p.uniqe),
    );
    // An offset at the end is a valid request with an empty answer.
    expect((await post('getSelfPlayLists', { offset: mine.length })).body).toEqual([]);
    // The dashboard sends no body; the upload form asks for many at once without counts.
    expect(uniqes((await post('getSelfPlayLists')).body)).toEqual(uniqes(first.body));
    const chooser = await post('getSelfPlayLists', { limit: 100, withCount: false });
    expect(uniqes(chooser.body)).toEqual(mine.map((p) => p.uniqe));
    // With `withCount` false the member is left out, not set to 0.
    expect(chooser.body[0].videos_count).toBeUndefined();
    expect(uniqes((await post('getSelfPlayLists', { offset: 0 }, 'tirvon')).body)).toEqual(
      playlistsOf('tirvon').map((p) => p.uniqe),
    );
  });

  // The limit runs from 1 to 100, and a number written as a string is refused, not converted.
  it.each([{ offset: -1 }, { limit: 0 }, { limit: 101 }, { offset: '0' }])('refuses %j', async (body) => {
    expect((await post('getSelfPlayLists', body)).status).toBe(400);
  });
});

describe('creating and editing a playlist', () => {
  it('creates one from a title and no description, first in the list', async () => {
    const res = await post('panel/createPlaylist', { title: ' لیست تازه ', des: null });
    expect(res.status).toBe(200);
    // The title was sent with a space at either end and comes back trimmed.
    expect(res.body).toMatchObject({ title: 'لیست تازه', des: null, videos_count: 0 });
    expect((await post('getSelfPlayLists', { offset: 0 })).body[0].uniqe).toBe(res.body.uniqe);
    expect((await post('editPlaylistData', { uniqe: res.body.uniqe })).body).toMatchObject({
      title: 'لیست تازه',
      videos: [],
    });
  });

  it('renames one: the list, the channel page and the playlist’s own record show the new title', async () => {
    const list = bigList();
    // The names differ by more than the prefix: `panel/editPlaylistdata`, with a small d, saves
    // the fields, and `editPlaylistData` loads the record.
    const res = await post('panel/editPlaylistdata', { uniqe: list.uniqe, title: 'نام نو', des: 'شرح نو' });
    expect(res).toEqual({ status: 200, body: { msg: 'ok' } });
    expect(
      (await post('getSelfPlayLists', { offset: 0 })).body.find((p: AnyJson) => p.uniqe === list.uniqe),
    ).toMatchObject({
      title: 'نام نو',
      des: 'شرح نو',
    });
    const channel = await post('getUserPlayLists', { user: 'demo', offset: 0 }, null);
    expect(channel.body.find((p: AnyJson) => p.uniqe === list.uniqe).title).toBe('نام نو');
    expect((await post('editPlaylistData', { uniqe: list.uniqe })).body.title).toBe('نام نو');
    // An emptied description is no description.
    await post('panel/editPlaylistdata', { uniqe: list.uniqe, title: 'نام نو', des: '  ' });
    expect((await post('editPlaylistData', { uniqe: list.uniqe })).body.des).toBeNull();
  });

  // Each case gives the fields to spoil, the members the refusal must name and its message. When
  // both fields are wrong, both are named but `msg` is the title's.
  it.each<[Record<string, unknown>, string[], string]>([
    [{ title: null }, ['title'], 'الزامی میباشد.'],
    [{ title: '   ' }, ['title'], 'الزامی میباشد.'],
    [{ title: 'ل'.repeat(121) }, ['title'], 'حداکثر 120 کاراکتر مجاز است.'],
    [{ title: 'لیست 🎬' }, ['title'], 'نباید شامل ایموجی باشد.'],
    [{ des: 'د'.repeat(1001) }, ['des'], 'حداکثر 1000 کاراکتر مجاز است.'],
    [{ title: '', des: '☀ آفتاب' }, ['title', 'des'], 'الزامی میباشد.'],
  ])('refuses %j on create and on edit', async (fields, members, msg) => {
    const list = bigList();
    const count = playlistsOf('demo').length;
    // The spoiled fields are spread last, so they replace valid ones and the rest of the body
    // stays acceptable.
    for (const [name, body] of [
      ['panel/createPlaylist', { title: 'عنوان', des: null, ...fields }],
      ['panel/editPlaylistdata', { uniqe: list.uniqe, title: 'عنوان', des: null, ...fields }],
    ] as const) {
      const res = await post(name, body);
      expect(res.status).toBe(400);
      // Key order is compared too: the refused fields come first and `msg` last.
      expect(Object.keys(res.body)).toEqual([...members, 'msg']);
      expect(res.body.msg).toBe(msg);
    }
    // Neither request may leave a trace: no playlist was added and the edited one keeps its title.
    expect(playlistsOf('demo')).toHaveLength(count);
    expect(playlistsOf('demo').find((p) => p.id === list.id)!.title).toBe(list.title);
  });

  it('takes a title of exactly 120 characters', async () => {
    // Both fields are at their longest here; the cases above refuse 121 and 1001 characters.
    expect(
      (await post('panel/createPlaylist', { title: 'ل'.repeat(120), des: 'د'.repeat(1000) })).status,
    ).toBe(200);
  });
});

describe('reordering a playlist', () => {
  it('stores the order, which the playlist page and the video page’s panel then follow', async () => {
    const list = bigList();
    const { body: loaded } = await post('editPlaylistData', { uniqe: list.uniqe });
    expect(uniqes(loaded.videos)).toEqual(order(list.id));
    const videos = [...loaded.videos];
    // Moves the third video to the front: a, b, c, d, e becomes c, a, b, d, e.
    const [third] = videos.splice(2, 1);
    videos.unshift(third);
    // The records have to be rewritten by `asToJson` first; sent as they were loaded they are
    // refused, as a test below shows.
    const res = await post('syncPlaylistVideos', { uniqe: list.uniqe, videos: videos.map(asToJson) });
    expect(res).toEqual({ status: 200, body: { msg: 'ok' } });
    expect(order(list.id)).toEqual(uniqes(videos));
    expect(uniqes((await post('editPlaylistData', { uniqe: list.uniqe })).body.videos)).toEqual(
      uniqes(videos),
    );
    const page = await post('getPlaylistVideos', { uniqe: list.uniqe }, null);
    // The page read without a token may hold fewer videos than the owner's list, so the expected
    // order is cut down to the videos it shows.
    expect(uniqes(page.body)).toEqual(
      uniqes(videos).filter((u) => page.body.some((v: AnyJson) => v.uniqe === u)),
    );
    expect(page.body[0].uniqe).toBe(third.uniqe);
    const panel = await post('getVideoPlaylist', { uniqe: third.uniqe }, null);
    expect(uniqes(panel.body.find((p: AnyJson) => p.uniqe === list.uniqe).videos)[0]).toBe(third.uniqe);
  });

  // The function turns the list's videos, plus one from outside it, into the faulty order to send.
  it.each<[string, (videos: AnyJson[], foreign: AnyJson) => AnyJson[], string]>([
    ['a missing video', (v) => v.slice(1), 'همه ویدیوهای لیست پخش باید در ترتیب جدید باشند.'],
    ['a video twice', (v) => [v[0], ...v], 'دو بار آمده است.'],
    ['a video from elsewhere', (v, f) => [...v, f], 'در این لیست پخش نیست.'],
    ['a video swapped for another', (v, f) => [f, ...v.slice(1)], 'در این لیست پخش نیست.'],
  ])('refuses %s and keeps the order', async (_name, change, msg) => {
    const list = bigList();
    const before = order(list.id);
    const { body } = await post('editPlaylistData', { uniqe: list.uniqe });
    // Videos of the other account that are already in this list are passed over, so the one picked
    // is foreign to it.
    const foreign = (await post('getUserVideos', { user: 'tirvon', offset: 0 }, null)).body.find(
      (v: AnyJson) => !before.includes(v.uniqe),
    );
    // The videos are reversed before the fault is added, so an order that was stored in spite of
    // the refusal would differ from `before`.
    const res = await post('syncPlaylistVideos', {
      uniqe: list.uniqe,
      videos: change([...body.videos].reverse(), foreign).map(asToJson),
    });
    expect(res.status).toBe(400);
    expect(res.body.msg).toContain(msg);
    expect(order(list.id)).toEqual(before);
  });

  it('refuses videos not written as video records', async () => {
    const list = bigList();
    const { body } = await post('editPlaylistData', { uniqe: list.uniqe });
    const raw = await post('syncPlaylistVideos', { uniqe: list.uniqe, videos: body.videos });
    expect(raw.status).toBe(400);
    // The message must name the element and the first key that does not belong in a record.
    expect(raw.body.msg).toMatch(/"videos": element 0 .*\(key "(resFiles|files|category)"\)/);
    const bare = await post('syncPlaylistVideos', {
      uniqe: list.uniqe,
      videos: body.videos.map((v: AnyJson) => ({ uniqe: v.uniqe })),
    });
    expect(bare.status).toBe(400);
  });

  it('writes the new order in one transaction: a failure part way changes nothing', async () => {
    const list = bigList();
    const before = order(list.id);
    const { body } = await post('editPlaylistData', { uniqe: list.uniqe });
    // Reversing gives the videos new places, and the one that ends up last is the one the trigger
    // waits for.
    const reversed = [...body.videos].reverse();
    // Fails the write of the last video's new place, after the others have been written.
    t.db.exec(
      `CREATE TRIGGER fail_last AFTER UPDATE OF position ON playlist_videos
       WHEN NEW.video_id = (SELECT id FROM videos WHERE uniqe = '${reversed.at(-1).uniqe}')
       BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
    );
    const res = await post('syncPlaylistVideos', { uniqe: list.uniqe, videos: reversed.map(asToJson) });
    // `ABORT` undoes only the statement that failed. The places written before it return to their
    // old values only if the service wraps them all in one transaction. The trigger itself is
    // stored in the database file, so it goes when the next reset replaces that file.
    expect(res.status).toBe(500);
    expect(order(list.id)).toEqual(before);
  });
});

describe('a playlist’s cover, videos and deletion', () => {
  it('sets the cover from one of its videos, shown on the list', async () => {
    const list = bigList();
    const { body } = await post('editPlaylistData', { uniqe: list.uniqe });
    // Not the first video, whose picture a playlist falls back to, so the check can tell a chosen
    // cover from the default.
    const chosen = body.videos[3];
    expect(await post('setPlaylistImage', { playlist: list.uniqe, video: chosen.uniqe })).toEqual({
      status: 200,
      body: { msg: 'تصویر لیست پخش تغییر کرد.' },
    });
    const listed = (await post('getSelfPlayLists', { offset: 0 })).body.find(
      (p: AnyJson) => p.uniqe === list.uniqe,
    );
    expect(listed.imageUrl).toBe(chosen.imageUrl);
    const outsider = (await post('getUserVideos', { user: 'tirvon', offset: 0 }, null)).body.find(
      (v: AnyJson) => !uniqes(body.videos).includes(v.uniqe),
    );
    // A video that exists but is not in the playlist gives 400, while an unknown one gives 404.
    expect((await post('setPlaylistImage', { playlist: list.uniqe, video: outsider.uniqe })).status).toBe(
      400,
    );
    expect((await post('setPlaylistImage', { playlist: list.uniqe, video: 'nope00' })).status).toBe(404);
  });

  it('removes a video; a cover taken from it goes back to the first video', async () => {
    const list = bigList();
    const { body } = await post('editPlaylistData', { uniqe: list.uniqe });
    const gone = body.videos[1];
    // The cover is taken from the video about to be removed; without this step the fallback
    // checked below would not be tested.
    await post('setPlaylistImage', { playlist: list.uniqe, video: gone.uniqe });
    expect(await post('removeVideoFromPlaylist', { playlist: list.uniqe, video: gone.uniqe })).toEqual({
      status: 200,
      body: { msg: 'ویدیو از لیست پخش حذف شد.' },
    });
    const after = (await post('editPlaylistData', { uniqe: list.uniqe })).body;
    expect(uniqes(after.videos)).toEqual(uniqes(body.videos).filter((u) => u !== gone.uniqe));
    expect(after.videos_count).toBe(body.videos_count - 1);
    expect(after.imageUrl).toBe(after.videos[0].imageUrl);
    // Removing it a second time is an error, not a silent success.
    expect((await post('removeVideoFromPlaylist', { playlist: list.uniqe, video: gone.uniqe })).status).toBe(
      400,
    );
  });

  it('deletes a playlist', async () => {
    const list = bigList();
    expect(await post('panel/deletePlaylist', { uniqe: list.uniqe })).toEqual({
      status: 200,
      body: { msg: 'لیست پخش با موفقیت حذف شد.' },
    });
    expect(uniqes((await post('getSelfPlayLists', { offset: 0 })).body)).not.toContain(list.uniqe);
    expect((await post('getPlaylistVideos', { uniqe: list.uniqe }, null)).status).toBe(404);
    // The rows that tied videos to the playlist must go with it, which no answer of the API would
    // show.
    expect(
      t.db.prepare('SELECT COUNT(*) AS n FROM playlist_videos WHERE playlist_id = ?').get(list.id),
    ).toEqual({ n: 0 });
  });
});

describe('ownership', () => {
  // Each function builds a body from a playlist and a video in it. The empty `videos` would not
  // match the list's contents either, yet 403 is expected, so ownership is settled before the
  // order is compared.
  const cases: [string, (p: string, v: string) => unknown][] = [
    ['editPlaylistData', (uniqe) => ({ uniqe })],
    ['panel/editPlaylistdata', (uniqe) => ({ uniqe, title: 'ربوده', des: null })],
    ['panel/deletePlaylist', (uniqe) => ({ uniqe })],
    ['syncPlaylistVideos', (uniqe) => ({ uniqe, videos: [] })],
    ['setPlaylistImage', (playlist, video) => ({ playlist, video })],
    ['removeVideoFromPlaylist', (playlist, video) => ({ playlist, video })],
  ];

  it.each(cases)(
    '%s answers 403 with msg for another account’s playlist, 404 for none',
    async (name, body) => {
      const list = bigList();
      const first = order(list.id)[0];
      // The whole row is kept for comparison, so a change to any column by the refused request
      // would show.
      const before = t.db.prepare('SELECT * FROM playlists WHERE id = ?').get(list.id);
      const res = await post(name, body(list.uniqe, first), 'tirvon');
      expect(res).toEqual({ status: 403, body: { msg: 'این لیست پخش متعلق به شما نیست.' } });
      expect(t.db.prepare('SELECT * FROM playlists WHERE id = ?').get(list.id)).toEqual(before);
      expect(order(list.id)[0]).toBe(first);
      // The same sender and body shape with an unknown playlist must give 404, so 403 is kept for
      // playlists that exist.
      expect((await post(name, body('nope000000', first), 'tirvon')).status).toBe(404);
    },
  );
});
