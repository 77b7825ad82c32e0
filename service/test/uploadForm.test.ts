/*
 * Drives the publish, draft and subtitle calls of one service started for the whole run, checking
 * the HTTP answers and then the rows in the service's SQLite database. beforeAll starts the
 * service, opens the database and signs in three accounts that differ in what they may do. Tests
 * that need a processed video get one from finished, turn it into a request body with form and
 * send it under an account's headers. Nothing is reset between tests, so rows stay behind, and
 * tests keep apart by making new uploads rather than by cleaning up.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIELD_ORDER } from '../src/api/upload.js';
import { UNVERIFIED_ACCOUNT } from '../src/seed/seed.js';
import { JSON_HEADERS, startTestService, tempDir, type AnyJson, type TestService } from './helpers.js';
import { makeVideo, uploadClient } from './uploadSupport.js';

// The upload form's side of the main API and the subtitles of an upload: publishing and drafts,
// the refusals in the app's order, 426 without a verified contact, and who may use a token.

let svc: TestService;
let up: ReturnType<typeof uploadClient>;
let db: Database.Database;
let work: string;
/**
 * Shared by all calls of finished and raised by 17 each time, so that file names and picture
 * content differ from one upload to the next.
 */
let hue = 0;
type Account = { id: number; token: string };
let demo: Account;
let unverified: Account;
let other: Account;

/**
 * Keeps the numeric id beside the token because the two servers identify an account differently:
 * the main API reads the bearer token, while sendFile passes the id as user_id.
 */
const signIn = async (handle: string): Promise<Account> => {
  const { authToken, user } = await (await svc.control('POST', '/__test/login', { user: handle })).json();
  return { id: user.id, token: authToken };
};
const as = (account: Account) => ({ ...JSON_HEADERS, authorization: `Bearer ${account.token}` });

/** A processed upload of a fresh little video, ready to publish. */
async function finished(account: Account): Promise<{ token: string; server_id: string; image: string }> {
  // The name is built before hue is raised, so the first call writes v0.mp4 with hue 17 and the
  // second v17.mp4 with hue 34.
  const file = await makeVideo(work, `v${hue}.mp4`, { hue: (hue += 17) });
  const { token } = await (await up.sendFile(account.id, file)).json();
  // The expectation below stops a failed processing here, before a test could build a form from an
  // error status. The value of the finish status supplies the server_id and image that form needs.
  const { last } = await up.follow(token);
  expect(last.type).toBe('finish');
  return { token, ...last.value };
}

/**
 * A body that is accepted as it stands. Since extra is spread last, a test names just the fields
 * it wants to spoil or fill, and the rest stay valid.
 */
const form = (
  u: { token: string; server_id: string; image: string },
  extra: Record<string, unknown> = {},
) => ({
  server_id: u.server_id,
  video_thumbnail: 1,
  image: u.image,
  token: u.token,
  title: 'عنوان',
  des: null,
  category_id: 8,
  tag: [],
  playlist_id: [],
  comment: true,
  watermark: false,
  ...extra,
});

/**
 * Two cues in SubRip form, with commas before the milliseconds and a blank line between cues. The
 * WebVTT comparison further down depends on these exact times and texts.
 */
const srt = (text = 'سلام') =>
  Buffer.from(`1\n00:00:00,000 --> 00:00:01,500\n${text}\n\n2\n00:00:01,600 --> 00:00:02,000\nدو\n`);
const sendSubtitle = (token: string, lang: string, bytes: Buffer) =>
  up.multipart('/uploadSubtitle', { token, lang }, { name: 'sub.srt', bytes });

beforeAll(async () => {
  svc = await startTestService();
  up = uploadClient(svc);
  // Opened after the service has started, because the path comes from its data directory and a
  // read-only connection does not create a missing file. Tests can observe rows through it but not
  // change them.
  db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
  work = tempDir('tirvon-upload-form-');
  demo = await signIn('demo');
  unverified = await signIn(UNVERIFIED_ACCOUNT.handle);
  // The third account needs a verified email, so that its refusal in the ownership test is the 403
  // and not the 426 for unverified contacts. With no such user, get returns undefined and the
  // setup fails at channel.handle.
  const channel = db
    .prepare("SELECT handle FROM users WHERE handle != 'demo' AND email_verified = 1")
    .get() as {
    handle: string;
  };
  other = await signIn(channel.handle);
});
afterAll(async () => {
  db.close();
  await svc.stop();
  rmSync(work, { recursive: true, force: true });
});

describe('publishing and drafts', () => {
  it('a draft is the account video with status 3, in the chosen playlist, and the page does not show it', async () => {
    const u = await finished(demo);
    const [playlist] = await (
      await svc.api('getSelfPlayLists', { limit: 100, withCount: false }, as(demo))
    ).json();
    const res = await svc.api(
      'uploadDraft',
      form(u, {
        tag: ['الف', 'ب'],
        playlist_id: [
          { uniqe: playlist.uniqe, title: playlist.title, des: null, imageUrl: null, videos: [] },
        ],
      }),
      as(demo),
    );
    expect(res.status).toBe(200);
    const { uniqe } = await res.json();
    const row = db
      .prepare('SELECT v.*, u.handle FROM videos v JOIN users u ON u.id = v.user_id WHERE uniqe = ?')
      .get(uniqe) as AnyJson;
    // The watermark was sent as false and is read back as 0. The category 8 is the default from
    // form.
    expect([row.status, row.handle, row.watermark_enabled, row.category_id]).toEqual([3, 'demo', 0, 8]);
    // The draft's answer is read just for its uniqe, so membership of the playlist is checked in
    // the join table.
    const inList = db
      .prepare(
        'SELECT 1 FROM playlist_videos pv JOIN playlists p ON p.id = pv.playlist_id WHERE p.uniqe = ? AND pv.video_id = ?',
      )
      .get(playlist.uniqe, row.id);
    expect(inList).toBeTruthy();
    expect((await svc.api('showVideo', { uniqe })).status).toBe(404);

    // Once published, the token is spent.
    const again = await svc.api('upload', form(u), as(demo));
    // The only earlier call with this token was uploadDraft, so saving a draft uses up an upload
    // just as publishing does.
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ token: ['این ویدیو قبلا منتشر شده است.'] });
  });

  it('answers refused fields as one member each, in the order the app reads them', async () => {
    const u = await finished(demo);
    const res = await svc.api(
      'upload',
      form(u, {
        watermark: true,
        des: 'x'.repeat(5001),
        title: '  ',
        category_id: null,
        video_thumbnail: 7,
        tag: ['', 'ok'],
        playlist_id: [{ uniqe: 'not-mine' }],
        image: 'zz',
      }),
      as(demo),
    );
    expect(res.status).toBe(400);
    const body = await res.json();
    // JSON parsing keeps the order of these keys, so this compares the order on the wire.
    // Overriding a key in form leaves it in its old place, so the request carries video_thumbnail
    // and image before title, yet the answer must begin with title. The watermark value is
    // accepted and gets no member.
    expect(Object.keys(body)).toEqual([
      'title',
      'category_id',
      'playlist_id',
      'des',
      'video_thumbnail',
      'tag',
      'image',
    ]);
    // Ties the literal list above to the exported order, so that changing one without the other
    // fails.
    expect(Object.keys(body)).toEqual(FIELD_ORDER.filter((f) => f in body));
    for (const messages of Object.values(body)) expect(messages).toEqual([expect.any(String)]);
    // Another account's playlist is not the user's to fill.
    const theirs = db
      .prepare('SELECT p.uniqe FROM playlists p JOIN users u ON u.id = p.user_id WHERE u.handle != ?')
      .get('demo') as {
      uniqe: string;
    };
    // Reuses the upload that was just refused. A lone playlist_id member also shows that the
    // refusal did not spend the token.
    const foreign = await svc.api('upload', form(u, { playlist_id: [{ uniqe: theirs.uniqe }] }), as(demo));
    expect(Object.keys(await foreign.json())).toEqual(['playlist_id']);
  });

  it('refuses a token before its processing has finished', async () => {
    // Slows processing so that the publish call arrives before it is over.
    await svc.control('POST', '/__test/uploadPace', { stepMs: 2000 });
    try {
      const { token } = await (
        await up.sendFile(demo.id, await makeVideo(work, 'slow.mp4', { hue: 200 }))
      ).json();
      // No finish status exists yet, so server_id and image are made up. toMatchObject checks the
      // token message and tolerates other members.
      const res = await svc.api('upload', form({ token, server_id: '2', image: 'ab' }), as(demo));
      expect(await res.json()).toMatchObject({ token: ['پردازش ویدیو هنوز به پایان نرسیده است.'] });
    } finally {
      // The pace belongs to the shared service, so it must be restored even when an expectation
      // fails, or later calls of finished would wait on slowed processing.
      await svc.control('POST', '/__test/uploadPace', { stepMs: 0 });
    }
  });

  it('answers 426 with msg and text to an account without a verified contact, and keeps the upload', async () => {
    const u = await finished(unverified);
    for (const name of ['upload', 'uploadDraft']) {
      const res = await svc.api(name, form(u), as(unverified));
      expect(res.status).toBe(426);
      expect(await res.json()).toEqual({ msg: expect.stringContaining('تایید'), text: expect.any(String) });
    }
    // Neither refusal consumed the upload, so its status can still be read and is still finish.
    expect((await up.status(u.token)).type).toBe('finish');
  });

  it('lets only the account that made an upload publish it', async () => {
    const u = await finished(demo);
    const res = await svc.api('upload', form(u), as(other));
    expect(res.status).toBe(403);
    expect((await res.json()).msg).toBeTruthy();
    // A null video_id shows that the refused call attached no video to the upload.
    expect(db.prepare('SELECT video_id FROM uploads WHERE token = ?').get(u.token)).toEqual({
      video_id: null,
    });
    // The body is still checked as the app must form it.
    const partial = await svc.api('upload', { title: 'x' }, as(demo));
    // A body lacking required fields gets a single msg naming server_id, not the lists per field
    // that refused values get.
    expect(partial.status).toBe(400);
    expect((await partial.json()).msg).toContain('server_id');
  });
});

describe('subtitles of an upload', () => {
  it('takes a SubRip file, stores it as WebVTT too, and the published video carries it', async () => {
    const u = await finished(demo);
    const added = await sendSubtitle(u.token, 'fa', srt());
    expect(added.status).toBe(200);
    const { id } = await added.json();
    expect(Number.isInteger(id)).toBe(true);

    // In order: a second file for a language already present, a file without cues, an unknown
    // language code, and a token that belongs to no upload.
    const refusals = [
      await sendSubtitle(u.token, 'fa', srt('دوباره')),
      await sendSubtitle(u.token, 'en', Buffer.from('just text, no cues\n')),
      await sendSubtitle(u.token, 'xx', srt()),
      await sendSubtitle('A'.repeat(32), 'en', srt()),
    ];
    for (const res of refusals) {
      expect(res.status).toBe(400);
      expect((await res.json()).msg).toBeTruthy();
    }

    const { uniqe } = await (await svc.api('upload', form(u), as(demo))).json();
    const video = await (await svc.api('showVideo', { uniqe })).json();
    // One subtitle, with the id from the first answer, also proves that none of the four refused
    // files was stored.
    expect(video.subtitles).toHaveLength(1);
    expect(video.subtitles[0]).toMatchObject({ id, text: 'فارسی' });
    const vtt = await (await fetch(video.subtitles[0].link)).text();
    expect(vtt).toBe(
      'WEBVTT\n\n1\n00:00:00.000 --> 00:00:01.500\nسلام\n\n2\n00:00:01.600 --> 00:00:02.000\nدو\n',
    );
    // A published upload's subtitles are changed from the video's editor, not by its old token.
    expect((await up.post('/removeSubtitle', { token: u.token })).status).toBe(400);
  });

  it('removes one subtitle by id or all of them, only under their own token', async () => {
    // Two uploads of the same account, so the refusal below rests on the token and not on who owns
    // the subtitle.
    const u = await finished(demo);
    const v = await finished(demo);
    const fa = (await (await sendSubtitle(u.token, 'fa', srt())).json()).id;
    await sendSubtitle(u.token, 'en', srt());
    const theirs = (await (await sendSubtitle(v.token, 'fa', srt())).json()).id;

    expect((await up.post('/removeSubtitle', { token: u.token, id: theirs })).status).toBe(400);
    expect(await (await up.post('/removeSubtitle', { token: u.token, id: fa })).json()).toEqual({
      msg: 'ok',
    });
    // Queries again on every call, so it can be compared before and after a removal.
    const left = () =>
      (db.prepare('SELECT lang FROM subtitles WHERE upload_token = ?').all(u.token) as AnyJson[]).map(
        (r) => r.lang,
      );
    expect(left()).toEqual(['en']);
    // Leaving out id removes whatever is left under the token. The count below shows that the
    // other upload keeps its subtitle.
    expect(await (await up.post('/removeSubtitle', { token: u.token })).json()).toEqual({ msg: 'ok' });
    expect(left()).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM subtitles WHERE upload_token = ?').get(v.token)).toEqual({
      n: 1,
    });
  });
});

describe('what the form loads', () => {
  it('lists the subtitle languages as text and value', async () => {
    const res = await svc.api('panel/getSubtitleLanguages', undefined, as(demo));
    const languages = await res.json();
    expect(languages[0]).toEqual({ text: 'فارسی', value: 'fa' });
    // Joining the keys checks their names, their number and their order in one comparison.
    expect(languages.every((l: AnyJson) => Object.keys(l).join() === 'text,value')).toBe(true);
  });
});
