/*
 * Drives the service's endpoints for a user's own videos: listing, publishing, deleting, editing
 * and the ownership checks around them. Requests go through `post`, and the results are compared
 * with rows read straight from the same service's database by `own`, so an expected value doesn't
 * come from the endpoint under test. Subject videos are picked by account and state at run time
 * instead of by fixed ids, so the seed has to hold at least one demo video in each state from 0 to
 * 3. Deletion and cover tests also look past the database, at files on disk and at the URLs that
 * serve them.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signedInService, type AnyJson } from './helpers.js';

/**
 * The third argument of `post` picks the caller: left out it is demo, a handle such as 'tirvon' is
 * that account, and null sends the request without a signed-in user.
 */
const t = signedInService(['demo', 'tirvon']);
const { post } = t;

interface Row {
  id: number;
  uniqe: string;
  title: string;
  status: number;
}
/**
 * `handle` is bound, but `where` is spliced into the SQL text, so pass it only conditions built in
 * the tests. The default '1' is true for every row. The id breaks ties between equal `created_at`
 * values, which makes the order total; the list tests compare whole sequences and would be
 * unstable without it.
 */
const own = (handle: string, where = '1') =>
  t.db
    .prepare(
      `SELECT v.id, v.uniqe, v.title, v.status FROM videos v JOIN users u ON u.id = v.user_id
       WHERE u.handle = ? AND ${where} ORDER BY v.created_at DESC, v.id DESC`,
    )
    .all(handle) as Row[];
const uniqes = (list: AnyJson[]) => list.map((v) => v.uniqe as string);

describe('the own videos list', () => {
  it('lists every state of the caller’s videos, newest first, and pages by offset', async () => {
    const all = own('demo');
    // All four states must be present in the seed, or the comparison below would not show that
    // 'all' leaves none out.
    expect(new Set(all.map((v) => v.status))).toEqual(new Set([0, 1, 2, 3]));
    const first = await post('getSelfVideos', { offset: 0, status: 'all', search: '' });
    expect(first.status).toBe(200);
    // Equality with the whole list holds only while demo has no more videos than one page; the
    // tirvon test below puts that page at 12.
    expect(uniqes(first.body)).toEqual(all.map((v) => v.uniqe));
    expect(first.body.map((v: AnyJson) => v.status)).toEqual(all.map((v) => v.status));
    // The offset counts videos, not pages: 3 skips the three newest, so the answer starts at index
    // 3 of the full list.
    const rest = await post('getSelfVideos', { offset: 3, status: 'all', search: '' });
    expect(uniqes(rest.body)).toEqual(all.slice(3).map((v) => v.uniqe));
    // An offset equal to the count is past the last video and gives an empty list, not an error.
    expect((await post('getSelfVideos', { offset: all.length, status: 'all', search: '' })).body).toEqual([]);
    // The dashboard's preview sends no body at all.
    expect(uniqes((await post('getSelfVideos')).body)).toEqual(all.map((v) => v.uniqe));
  });

  // The state travels as a string; `Number` turns it into the integer the SQL condition compares
  // with. A numeric state in the request is refused, as the malformed cases below show.
  it.each(['0', '1', '2', '3'])('filters by the state "%s"', async (status) => {
    const { body } = await post('getSelfVideos', { offset: 0, status, search: '' });
    expect(uniqes(body)).toEqual(own('demo', `v.status = ${Number(status)}`).map((v) => v.uniqe));
    // Without this, two empty lists would count as a match.
    expect(body.length).toBeGreaterThan(0);
  });

  it('searches titles by every word, within the filter', async () => {
    const draft = own('demo', 'v.status = 3')[0];
    const words = draft.title.split(' ');
    // Leaving out the title's first word shows that a match need not begin at the start of the
    // title. The draft's title needs at least two words, since otherwise the search text would be
    // empty and the check on each word would pass for any result.
    const found = await post('getSelfVideos', { offset: 0, status: 'all', search: words.slice(1).join(' ') });
    expect(uniqes(found.body)).toContain(draft.uniqe);
    expect(found.body.every((v: AnyJson) => words.slice(1).every((w) => v.title.includes(w)))).toBe(true);
    // The full title matches the draft, but the draft has state 3, so the filter on state 1 must
    // still keep it out.
    const elsewhere = await post('getSelfVideos', { offset: 0, status: '1', search: draft.title });
    expect(uniqes(elsewhere.body)).not.toContain(draft.uniqe);
    // In a SQL LIKE pattern a bare % matches any text. An empty answer shows that it is searched
    // for as a literal character; this relies on no demo title containing one.
    const literal = await post('getSelfVideos', { offset: 0, status: 'all', search: '%' });
    expect(literal.body).toEqual([]);
  });

  it.each([
    [{ offset: 0, status: 'draft', search: '' }, 'status'],
    [{ offset: -1, status: 'all', search: '' }, 'offset'],
    [{ offset: 0, status: 3, search: '' }, 'status'],
  ])('refuses a wrongly formed list request %j', async (body, field) => {
    // Each case breaks one field and the message has to name that field. The number 3 fails
    // although the string '3' is a valid state.
    const res = await post('getSelfVideos', body);
    expect(res.status).toBe(400);
    expect(res.body.msg).toContain(field);
  });

  it('never shows another account’s videos', async () => {
    const { body } = await post('getSelfVideos', { offset: 0, status: 'all', search: '' }, 'tirvon');
    // Only the first page comes back, so the expected list is cut to the 12 newest.
    expect(uniqes(body)).toEqual(
      own('tirvon')
        .slice(0, 12)
        .map((v) => v.uniqe),
    );
  });
});

describe('publishing a draft', () => {
  it('makes it public on the channel page and the video page', async () => {
    const draft = own('demo', 'v.status = 3')[0];
    // Asking without an account gives the visitor's view. The 404 beforehand shows that the later
    // 200 is the effect of publishing.
    expect((await post('showVideo', { uniqe: draft.uniqe }, null)).status).toBe(404);
    const res = await post('publishDraft', { uniqe: draft.uniqe });
    expect(res).toEqual({ status: 200, body: { msg: 'با موفقیت منتشر شد.' } });
    expect((await post('showVideo', { uniqe: draft.uniqe }, null)).status).toBe(200);
    const channel = await post('getUserVideos', { user: 'demo', offset: 0 }, null);
    expect(uniqes(channel.body)).toContain(draft.uniqe);
  });

  it('refuses a video that is not a draft', async () => {
    for (const status of [0, 1, 2]) {
      const video = own('demo', `v.status = ${status}`)[0];
      const res = await post('publishDraft', { uniqe: video.uniqe });
      expect(res.status).toBe(400);
      expect(res.body.msg).toBe('این ویدیو پیشنویس نیست.');
      // Read again by id, because a lookup by state would miss the row if the refused request had
      // changed its state.
      expect(own('demo', `v.id = ${video.id}`)[0].status).toBe(status);
    }
  });
});

describe('deleting a video', () => {
  /** A processed upload: its files, frames and subtitle in the files folder, in two playlists. */
  function uploadedVideo(): { uniqe: string; files: string[]; siblingFile: string } {
    const demo = t.db.prepare("SELECT id FROM users WHERE handle = 'demo'").get() as { id: number };
    const filesDir = path.join(t.svc.dataDir, 'files');
    // Creates the parent folders, writes the file's own relative path as its content and returns
    // the absolute path, which the test later checks on disk.
    const put = (rel: string) => {
      const file = path.join(filesDir, rel);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, rel);
      return file;
    };
    // The disk locations must agree with the rows inserted below: '/files/videos/up1/480.mp4' in
    // the database is videos/up1/480.mp4 under `filesDir`, and the frames are found through
    // `frames_server` '7' and `frames_image` 'upload'. The first entry has to stay a video file,
    // since the test takes the video folder from it.
    const files = [
      put('videos/up1/480.mp4'),
      put('videos/up1/720.mp4'),
      put('thumbs/up1.jpg'),
      put('subtitles/up1/fa.vtt'),
      ...[1, 2, 3, 4, 5, 6].map((n) => put(`frames/7/up/upload${n}.jpg`)),
    ];
    // Lies in a neighbouring folder under videos/ and belongs to no row inserted here, so it shows
    // when a deletion reaches beyond the video's own folder.
    const siblingFile = put('videos/other/480.mp4');
    // `lastInsertRowid` may be typed as a number or a bigint; `Number` gives the plain id that the
    // inserts below share.
    const id = Number(
      t.db
        .prepare(
          `INSERT INTO videos (uniqe, user_id, category_id, title, thumb_path, duration, status, frames_server, frames_image, created_at)
           VALUES ('up1abc', ?, 2, 'آپلود آزمایشی', '/files/thumbs/up1.jpg', 10, 1, '7', 'upload', 1)`,
        )
        .run(demo.id).lastInsertRowid,
    );
    const file = t.db.prepare(
      'INSERT INTO video_files (video_id, height, path, size_bytes, is_default, position) VALUES (?, ?, ?, 1, ?, ?)',
    );
    // The last two values are `is_default` and `position`: 480 is the default file in first place,
    // 720 the alternative after it.
    file.run(id, 480, '/files/videos/up1/480.mp4', 1, 0);
    file.run(id, 720, '/files/videos/up1/720.mp4', 0, 1);
    t.db
      .prepare(
        "INSERT INTO subtitles (video_id, lang, path, created_at) VALUES (?, 'fa', '/files/subtitles/up1/fa.vtt', 1)",
      )
      .run(id);
    t.db
      .prepare(
        "INSERT INTO cards (video_id, type, title, data, position) VALUES (?, 'link', 't', 'https://example.com/', 2)",
      )
      .run(id);
    // Links a finished upload to the video by `video_id`; the test finds this record again by its
    // token.
    t.db
      .prepare(
        `INSERT INTO uploads (token, user_id, source, status, content_hash, video_id, created_at, updated_at)
       VALUES ('tok-up1', ?, 'file', 'finish', 'hash-up1', ?, 1, 1)`,
      )
      .run(demo.id, id);
    // Takes at most two of demo's playlists, so the deletion has more than one membership to clear
    // when demo owns two or more.
    for (const p of t.db.prepare('SELECT id FROM playlists WHERE user_id = ? LIMIT 2').all(demo.id) as {
      id: number;
    }[])
      t.db
        .prepare('INSERT INTO playlist_videos (playlist_id, video_id, position) VALUES (?, ?, 99)')
        .run(p.id, id);
    return { uniqe: 'up1abc', files, siblingFile };
  }

  it('removes the row, everything hanging on it, its media files and its frames', async () => {
    const { uniqe, files, siblingFile } = uploadedVideo();
    // Fetched before the deletion so that the 404 for the same URL afterwards can only mean the
    // frame went away. The address /video-7/up/upload3.jpg is served from frames/7/up/upload3.jpg.
    const frame = await fetch(`${t.svc.urls.image}/video-7/up/upload3.jpg`);
    expect(frame.status).toBe(200);
    const res = await post('panel/removeVideo', { uniqe });
    expect(res).toEqual({ status: 200, body: { msg: 'ویدیو با موفقیت حذف شد.' } });
    for (const file of files) expect(existsSync(file), file).toBe(false);
    // The emptied folder videos/up1 has to go as well, not just the two files in it.
    expect(existsSync(path.dirname(files[0]))).toBe(false);
    expect(existsSync(siblingFile)).toBe(true);
    expect((await fetch(`${t.svc.urls.image}/video-7/up/upload3.jpg`)).status).toBe(404);
    // The upload's record goes too, so the same file may be sent again.
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM uploads WHERE token = 'tok-up1'").get()).toEqual({ n: 0 });
    // Counts rows whose video no longer exists, over the whole table and not just for this id, so
    // any orphan fails the test. Table names are put into the text because SQL parameters can
    // stand only for values.
    for (const table of ['video_files', 'subtitles', 'cards', 'playlist_videos'])
      expect(
        t.db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE video_id NOT IN (SELECT id FROM videos)`)
          .get(),
      ).toEqual({ n: 0 });
    expect(uniqes((await post('getSelfVideos')).body)).not.toContain(uniqe);
  });

  it('leaves the shared demo media alone when a seeded video goes', async () => {
    const video = own('demo', 'v.status = 1')[0];
    // Read before the deletion, since the video's `video_files` rows go with it and the paths
    // could not be looked up afterwards.
    const media = t.db.prepare('SELECT path FROM video_files WHERE video_id = ?').all(video.id) as {
      path: string;
    }[];
    expect((await post('panel/removeVideo', { uniqe: video.uniqe })).status).toBe(200);
    expect((await post('showVideo', { uniqe: video.uniqe }, null)).status).toBe(404);
    // The stored path is already a URL path, so it is appended to the main address. HEAD is enough
    // to learn that the file is still served, without fetching the video itself.
    for (const { path: url } of media)
      expect((await fetch(t.svc.urls.main + url, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('the video editor', () => {
  it('loads the editable record with the owner’s playlists only', async () => {
    const video = own('demo', 'v.status = 1')[0];
    // Puts demo's video into one playlist of another account, so the owner-only list has something
    // to leave out. The check on `changes` makes sure such a playlist existed; with no row
    // inserted, the test would prove nothing.
    const others = t.db
      .prepare(
        `INSERT INTO playlist_videos (playlist_id, video_id, position)
         SELECT id, ?, 0 FROM playlists WHERE user_id != (SELECT id FROM users WHERE handle = 'demo') LIMIT 1`,
      )
      .run(video.id);
    expect(others.changes).toBe(1);
    const { status, body } = await post('editVideoData', { uniqe: video.uniqe });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      uniqe: video.uniqe,
      title: video.title,
      status: 1,
      cat_id: expect.any(Number),
      comment: expect.any(Number),
      imagesBaseUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/video-/),
      user: { user: 'demo', status: expect.any(Number) },
      defaultFile: expect.stringMatching(/\.mp4$/),
      subtitles: expect.any(Array),
      cards: expect.any(Array),
      videoTags: expect.any(Array),
    });
    const ownTitles = (
      t.db
        .prepare(
          `SELECT p.title FROM playlists p JOIN playlist_videos pv ON pv.playlist_id = p.id
           WHERE pv.video_id = ? AND p.user_id = (SELECT id FROM users WHERE handle = 'demo')`,
        )
        .all(video.id) as { title: string }[]
    ).map((p) => p.title);
    // Both sides are sorted because this test is about which playlists appear, not their order.
    expect(body.playlist.map((p: AnyJson) => p.title).sort()).toEqual(ownTitles.sort());
    // The editor opens drafts and videos in processing too.
    for (const status of [0, 2, 3])
      expect(
        (await post('editVideoData', { uniqe: own('demo', `v.status = ${status}`)[0].uniqe })).status,
      ).toBe(200);
  });

  it('switches the cover to a frame, shown wherever the video’s picture is', async () => {
    const video = own('demo', 'v.status = 1')[0];
    const before = (await post('editVideoData', { uniqe: video.uniqe })).body;
    // The picture must not be a frame at the start, or the comparisons below could pass without
    // any switch.
    expect(before.imageUrl).not.toMatch(/\/video-/);
    expect(await post('changeVideoThum', { uniqe: video.uniqe, image: '5' })).toEqual({
      status: 200,
      body: { msg: 'تصویر ویدیو تغییر کرد.' },
    });
    // A frame's address is the base address followed directly by the frame number and .jpg, so
    // image '5' ends in 5.jpg.
    const cover = `${before.imagesBaseUrl}5.jpg`;
    expect((await post('editVideoData', { uniqe: video.uniqe })).body.imageUrl).toBe(cover);
    expect((await post('showVideo', { uniqe: video.uniqe }, null)).body.imageUrl).toBe(cover);
    expect((await post('getSelfVideos')).body.find((v: AnyJson) => v.uniqe === video.uniqe).imageUrl).toBe(
      cover,
    );
    const frame = await fetch(cover);
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-type')).toBe('image/jpeg');
    // '0' and '7' lie just outside frames 1 to 6; '5.jpg' and the empty string are not bare frame
    // numbers.
    for (const image of ['0', '7', '5.jpg', ''])
      expect((await post('changeVideoThum', { uniqe: video.uniqe, image })).status).toBe(400);
  });

  // The form in which `editVideo` accepts a playlist. The null and empty members matter: a record
  // cut down to `uniqe` and `title` is refused in the last test of this group.
  const playlistRecord = (uniqe: string, title: string) => ({
    uniqe,
    title,
    des: null,
    imageUrl: null,
    videos: [],
    dateAgo: null,
    videosCount: null,
  });
  const demoPlaylists = () =>
    t.db
      .prepare(
        "SELECT id, uniqe, title FROM playlists WHERE user_id = (SELECT id FROM users WHERE handle = 'demo') ORDER BY id",
      )
      .all() as { id: number; uniqe: string; title: string }[];

  it('saves the details and the owner’s playlists, leaving other owners’ playlists alone', async () => {
    const video = own('demo', 'v.status = 1')[0];
    // Picks two of demo's playlists that don't hold the video yet, so finding it in both
    // afterwards must come from the save. The seed needs at least two such playlists.
    const [mine, notYet] = demoPlaylists().filter(
      (p) =>
        !t.db
          .prepare('SELECT 1 FROM playlist_videos WHERE playlist_id = ? AND video_id = ?')
          .get(p.id, video.id),
    );
    const foreign = t.db
      .prepare(
        "SELECT id FROM playlists WHERE user_id != (SELECT id FROM users WHERE handle = 'demo') LIMIT 1",
      )
      .get() as { id: number };
    // The video also sits in another owner's playlist, which the request below does not mention.
    // Replacing the memberships must touch only the owner's playlists, so this row has to survive.
    t.db
      .prepare('INSERT INTO playlist_videos (playlist_id, video_id, position) VALUES (?, ?, 50)')
      .run(foreign.id, video.id);
    const res = await post('editVideo', {
      uniqe: video.uniqe,
      title: '  عنوان تازه  ',
      des: 'توضیح تازه',
      cat_id: 8,
      tags: ['یک', ' دو ', ''],
      playlists: [playlistRecord(mine.uniqe, mine.title), playlistRecord(notYet.uniqe, notYet.title)],
      comment: false,
      subtitle_show: true,
      subtitle_language: 'fa',
    });
    expect(res).toEqual({ status: 200, body: { msg: 'ok' } });
    const saved = (await post('editVideoData', { uniqe: video.uniqe })).body;
    // The values come back normalised: the title loses its outer spaces, ' دو ' is trimmed, the
    // empty tag is dropped, and `comment` false is read back as 0.
    expect(saved).toMatchObject({
      title: 'عنوان تازه',
      des: 'توضیح تازه',
      cat_id: 8,
      comment: 0,
      videoTags: ['یک', 'دو'],
    });
    expect(saved.playlist.map((p: AnyJson) => p.uniqe).sort()).toEqual([mine.uniqe, notYet.uniqe].sort());
    expect((await post('showVideo', { uniqe: video.uniqe }, null)).body.title).toBe('عنوان تازه');
    expect(
      t.db
        .prepare('SELECT 1 FROM playlist_videos WHERE playlist_id = ? AND video_id = ?')
        .get(foreign.id, video.id),
    ).toBeTruthy();
    // A newly chosen playlist gets the video at its end.
    const last = (await post('getPlaylistVideos', { uniqe: notYet.uniqe }, null)).body.at(-1);
    expect(last.uniqe).toBe(video.uniqe);

    // Choosing none takes it out of every own playlist.
    await post('editVideo', {
      uniqe: video.uniqe,
      title: 't',
      des: null,
      cat_id: 8,
      tags: [],
      playlists: [],
      comment: true,
    });
    expect((await post('editVideoData', { uniqe: video.uniqe })).body.playlist).toEqual([]);
  });

  // One character over the limit of 250.
  const tooLong = 'ب'.repeat(251);
  // Each row holds the change to a valid form, the fields that must be reported, and the main
  // message. With both a 5001-character `des` and an empty `title`, the keys are title, des, msg
  // and `msg` repeats the title's error, because title comes first in the form. 'foreign' is only
  // a marker that the test body replaces with a real playlist record.
  it.each<[Record<string, unknown>, string[], string]>([
    [{ title: '' }, ['title'], 'الزامی میباشد.'],
    [{ title: null }, ['title'], 'الزامی میباشد.'],
    [{ title: tooLong }, ['title'], 'حداکثر 250 کاراکتر مجاز است.'],
    [{ title: 'سلام 😀' }, ['title'], 'نباید شامل ایموجی باشد.'],
    [{ des: 'د'.repeat(5001), title: '' }, ['title', 'des'], 'الزامی میباشد.'],
    [{ des: 'خوب ❤' }, ['des'], 'نباید شامل ایموجی باشد.'],
    [{ cat_id: 9999 }, ['cat_id'], 'الزامی است.'],
    [{ playlists: 'foreign' }, ['playlists'], 'لیست پخش انتخاب شده متعلق به شما نیست.'],
  ])('refuses %j with one member per field in the form’s order and msg', async (change, fields, msg) => {
    const video = own('demo', 'v.status = 1')[0];
    const foreign = t.db
      .prepare(
        "SELECT uniqe, title FROM playlists WHERE user_id != (SELECT id FROM users WHERE handle = 'demo') LIMIT 1",
      )
      .get() as { uniqe: string; title: string };
    // `playlists` must come after the spread of `change`, so that the marker string is overwritten
    // by an array: one record of another owner's playlist, or none.
    const body = {
      uniqe: video.uniqe,
      title: 'عنوان',
      des: '',
      cat_id: 8,
      tags: [],
      comment: true,
      ...change,
      playlists: change.playlists ? [playlistRecord(foreign.uniqe, foreign.title)] : [],
    };
    const res = await post('editVideo', body);
    expect(res.status).toBe(400);
    // `Object.keys` keeps the order in which the members were written in the JSON, so this checks
    // their order as well as their names.
    expect(Object.keys(res.body)).toEqual([...fields, 'msg']);
    expect(res.body.msg).toBe(msg);
    expect(res.body[fields[0]]).toEqual([msg]);
    // A refused form must save nothing, so the stored title is still the old one.
    expect(own('demo', `v.id = ${video.id}`)[0].title).toBe(video.title);
  });

  it('refuses playlists that are not written as playlist records', async () => {
    const video = own('demo', 'v.status = 1')[0];
    const [p] = demoPlaylists();
    const res = await post('editVideo', {
      uniqe: video.uniqe,
      title: 'عنوان',
      des: '',
      cat_id: 8,
      tags: [],
      playlists: [{ uniqe: p.uniqe, title: p.title }],
      comment: true,
    });
    expect(res.status).toBe(400);
    expect(res.body.msg).toContain('"playlists": element 0');
  });
});

describe('ownership', () => {
  // Pairs an endpoint with a builder for its body. The builder is called with the victim's id and
  // with an unknown one, so both requests have the same form and differ only in the video.
  // `removeSubtitle` takes the id under `video`.
  const cases: [string, (uniqe: string) => unknown][] = [
    ['publishDraft', (uniqe) => ({ uniqe })],
    ['panel/removeVideo', (uniqe) => ({ uniqe })],
    ['editVideoData', (uniqe) => ({ uniqe })],
    ['changeVideoThum', (uniqe) => ({ uniqe, image: '2' })],
    [
      'editVideo',
      (uniqe) => ({ uniqe, title: 'ربوده', des: null, cat_id: 8, tags: [], playlists: [], comment: true }),
    ],
    ['removeSubtitle', (video) => ({ video })],
    [
      'addLinkCard',
      (uniqe) => ({
        uniqe,
        id: null,
        position: 1,
        type: 'link',
        title: 'عنوان',
        data: 'https://example.com/',
      }),
    ],
    ['deleteVideoCard', (uniqe) => ({ uniqe, id: 1 })],
  ];

  it.each(cases)('%s answers 403 with msg for another account’s video, 404 for none', async (name, body) => {
    // tirvon is official, so only ownership can refuse the card request.
    const victim = own('demo', 'v.status = 3')[0];
    // The whole row is kept, so a change to any column shows up after the refusal, not just one to
    // the title or state.
    const before = t.db.prepare('SELECT * FROM videos WHERE id = ?').get(victim.id);
    const res = await post(name, body(victim.uniqe), 'tirvon');
    expect(res).toEqual({ status: 403, body: { msg: 'این ویدیو متعلق به شما نیست.' } });
    expect(t.db.prepare('SELECT * FROM videos WHERE id = ?').get(victim.id)).toEqual(before);
    expect((await post(name, body('nope00'), 'tirvon')).status).toBe(404);
    // The same valid body without an account is answered with 400, so the missing sign-in is
    // reported differently from the wrong owner's 403.
    expect((await post(name, body(victim.uniqe), null)).status).toBe(400);
  });
});
