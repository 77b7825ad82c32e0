/*
 * Turns a finished upload into a video, either published or kept as a draft, and lists the
 * subtitle languages. Both publishing endpoints share `publish`, which checks the account's
 * contact, then the upload's owner, then the whole form through `refusals`. Only a form without
 * faults reaches `createVideo`, which reads the rendition files from disk and writes the video and
 * its dependent rows in one transaction. That transaction also links the upload to its video,
 * which is what makes a second attempt with the same token fail.
 */
import { randomInt } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { Answer, ApiError, apiEndpoint, type Call } from '../http/endpoint.js';
import { PUBLISHED } from '../db/videos.js';
import { FRAME_COUNT, uploadPaths } from '../upload/layout.js';
import { isPublishedContent, uploadByToken, type UploadRow } from '../upload/uploads.js';

// Publishing an upload, or keeping it as a draft, and the subtitle languages the form offers.

const DRAFT = 3;
/**
 * A list of exactly 30 tags passes. Duplicates count here, since they are merged only when the
 * video is saved.
 */
const MAX_TAGS = 30;
const MAX_TAG_LENGTH = 50;

/** The members of a refusal, in the order the app reads them. */
export const FIELD_ORDER = [
  'title',
  'category_id',
  'playlist_id',
  'des',
  'server_id',
  'video_thumbnail',
  'comment',
  'tag',
  'image',
  'token',
  'watermark',
] as const;
/**
 * Derived from the list above, so `refusals` cannot report a field that has no place in the order.
 */
type Field = (typeof FIELD_ORDER)[number];

/**
 * Sent with status 426 before the form is looked at, so an unverified account sees this and no
 * field messages.
 */
export const NEEDS_VERIFIED_CONTACT = {
  msg: 'برای انتشار ویدیو ابتدا ایمیل یا شماره موبایل خود را تایید کنید.',
  text: 'تایید ایمیل و موبایل',
};

/**
 * One shape for publishing and drafts, so a draft has to satisfy the same rules. Nullable fields
 * let an unfilled form through to `refusals`, which answers with a message for each field.
 */
const uploadBody = {
  server_id: 'string|null',
  video_thumbnail: 'integer',
  image: 'string|null',
  token: 'string|null',
  title: 'string|null',
  des: 'string|null',
  category_id: 'integer|null',
  tag: 'string[]|null',
  playlist_id: 'object[]',
  comment: 'boolean',
  watermark: 'boolean',
  subtitle_show: 'boolean?',
  subtitle_language: 'string?',
} as const;
type UploadCall = Call<typeof uploadBody>;
type UploadBody = UploadCall['body'];

/**
 * One verified contact is enough, by email or mobile. A missing user row counts as not verified.
 */
function hasVerifiedContact(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT email_verified, mobile_verified FROM users WHERE id = ?').get(userId) as
    { email_verified: number; mobile_verified: number } | undefined;
  return !!row && (row.email_verified === 1 || row.mobile_verified === 1);
}

/** The refused fields with their messages; empty when the form may be saved. */
function refusals(db: Db, userId: number, body: UploadBody, upload: UploadRow | undefined) {
  const faults = new Map<Field, string[]>();
  // Appends, so a field may carry several messages; the app receives a list for each field.
  const add = (field: Field, message: string) => faults.set(field, [...(faults.get(field) ?? []), message]);

  const title = body.title?.trim() ?? '';
  if (title === '') add('title', 'عنوان ویدیو الزامی است.');
  else if (title.length > 250) add('title', 'عنوان ویدیو نباید بیشتر از 250 کاراکتر باشد.');

  if (body.category_id === null) add('category_id', 'دسته بندی الزامی است.');
  else if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(body.category_id))
    add('category_id', 'دسته بندی انتخاب شده معتبر نیست.');

  // One message covers the whole field, so the loop ends at the first playlist that is missing or
  // not the user's. A `uniqe` that is not a string never reaches the query.
  for (const item of body.playlist_id) {
    const uniqe = item.uniqe;
    const owned =
      typeof uniqe === 'string' &&
      db.prepare('SELECT 1 FROM playlists WHERE uniqe = ? AND user_id = ?').get(uniqe, userId);
    if (!owned) {
      add('playlist_id', 'لیست پخش انتخاب شده معتبر نیست.');
      break;
    }
  }

  if ((body.des ?? '').length > 5000) add('des', 'توضیحات نباید بیشتر از 5000 کاراکتر باشد.');

  // The comparison needs a known upload. Without one this field is passed over and the `token`
  // check below reports the cause.
  if (body.server_id === null) add('server_id', 'شناسه سرور الزامی است.');
  else if (upload && body.server_id !== upload.server_id)
    add('server_id', 'شناسه سرور با ویدیوی بارگذاری شده یکی نیست.');

  if (body.video_thumbnail < 1 || body.video_thumbnail > FRAME_COUNT)
    add('video_thumbnail', `کاور باید یکی از ${FRAME_COUNT} تصویر ویدیو باشد.`);

  const tags = body.tag ?? [];
  if (tags.length > MAX_TAGS) add('tag', `حداکثر ${MAX_TAGS} برچسب مجاز است.`);
  else if (tags.some((t) => t.trim() === '' || t.length > MAX_TAG_LENGTH))
    add('tag', `هر برچسب باید 1 تا ${MAX_TAG_LENGTH} کاراکتر باشد.`);

  if (body.image === null) add('image', 'تصویر ویدیو الزامی است.');
  else if (upload && body.image !== upload.image)
    add('image', 'تصویر ویدیو با ویدیوی بارگذاری شده یکی نیست.');

  // The order matters: each branch relies on the earlier ones, and only the first problem is
  // reported. A token thus passes only for an upload that exists, has no video yet, has finished
  // processing and does not repeat published content.
  if (body.token === null) add('token', 'توکن آپلود الزامی است.');
  else if (!upload) add('token', 'آپلودی با این توکن یافت نشد.');
  else if (upload.video_id !== null) add('token', 'این ویدیو قبلا منتشر شده است.');
  else if (upload.status !== 'finish') add('token', 'پردازش ویدیو هنوز به پایان نرسیده است.');
  else if (upload.content_hash && isPublishedContent(db, upload.content_hash, upload.token))
    add('token', 'ویدیوی بارگزاری شده تکراری میباشد.');

  // The map keeps the order in which faults were found, so the result is rebuilt in `FIELD_ORDER`.
  // Faults in `des` and `playlist_id`, for example, come out with `playlist_id` first.
  return FIELD_ORDER.filter((f) => faults.has(f)).map((f) => [f, faults.get(f)!] as const);
}

/**
 * Draws 8 characters from an alphabet without the look-alikes l, I, O, 0 and 1, and draws again
 * while the result is already taken.
 */
function newVideoUniqe(db: Db): string {
  const alphabet = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const uniqe = Array.from({ length: 8 }, () => alphabet[randomInt(alphabet.length)]).join('');
    if (!db.prepare('SELECT 1 FROM videos WHERE uniqe = ?').get(uniqe)) return uniqe;
  }
}

/** The renditions processing left, smallest first, as `<height>.mp4` files. */
function renditions(dir: string): { height: number; file: string }[] {
  // Names that are not digits plus `.mp4` are passed over. Heights are sorted as numbers; as text,
  // 1080 would come before 480.
  return readdirSync(dir)
    .map((name) => /^(\d+)\.mp4$/.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ height: Number(m[1]), file: path.join(dir, m[0]) }))
    .sort((a, b) => a.height - b.height);
}

/**
 * Writes everything that makes up the video and returns its new `uniqe`. It relies on `refusals`
 * having passed: the title is not null and the upload is finished and unused.
 */
function createVideo(call: UploadCall, upload: UploadRow, status: number): string {
  const { body, db, ctx } = call;
  const files = uploadPaths(ctx.filesDir, upload.image);
  const made = renditions(files.dir);
  if (made.length === 0) throw new ApiError(500, 'the renditions of this upload are missing');
  // 480 is preferred when present, otherwise the tallest, which is last in the sorted list: 240,
  // 480 and 1080 give 480, while 240, 360 and 720 give 720.
  const defaultHeight = made.some((r) => r.height === 480) ? 480 : made[made.length - 1].height;
  const now = Math.floor(Date.now() / 1000);
  // All or nothing: if a later step throws, such as `statSync` on a file that has vanished, the
  // video row is rolled back as well and the upload stays unused.
  return db.transaction(() => {
    const uniqe = newVideoUniqe(db);
    const videoId = Number(
      db
        .prepare(
          `INSERT INTO videos (uniqe, user_id, category_id, title, des, thumb_path, duration, status,
             comments_enabled, watermark_enabled, server, frames_server, frames_image, upload_token, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
        )
        .run(
          uniqe,
          upload.user_id,
          body.category_id,
          body.title!.trim(),
          body.des ?? '',
          files.frameUrl(body.video_thumbnail),
          upload.duration ?? 0,
          status,
          body.comment ? 1 : 0,
          body.watermark ? 1 : 0,
          upload.server_id,
          upload.image,
          upload.token,
          now,
        ).lastInsertRowid,
    );
    const file = db.prepare(
      'INSERT INTO video_files (video_id, height, path, size_bytes, is_default, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The index becomes the position, so files are stored from smallest to tallest and exactly the
    // default height is marked.
    made.forEach((r, i) =>
      file.run(
        videoId,
        r.height,
        files.renditionUrl(r.height),
        statSync(r.file).size,
        r.height === defaultHeight ? 1 : 0,
        i,
      ),
    );
    const tag = db.prepare('INSERT INTO video_tags (video_id, position, tag) VALUES (?, ?, ?)');
    // Trimming comes before the set, so tags that differ only in outer spaces merge: `["a", " a",
    // "b"]` is stored as `a` at 0 and `b` at 1.
    [...new Set((body.tag ?? []).map((t) => t.trim()))].forEach((t, i) => tag.run(videoId, i, t));
    // Appends the video to the playlist: after positions 0 to 4 it gets 5, and in an empty one 0.
    // The owner is checked again in the query, and `OR IGNORE` lets a row that breaks a uniqueness
    // rule be skipped without ending the transaction.
    const playlist = db.prepare(
      `INSERT OR IGNORE INTO playlist_videos (playlist_id, video_id, position)
       SELECT p.id, ?, COALESCE((SELECT MAX(position) + 1 FROM playlist_videos WHERE playlist_id = p.id), 0)
       FROM playlists p WHERE p.uniqe = ? AND p.user_id = ?`,
    );
    for (const item of body.playlist_id) playlist.run(videoId, item.uniqe, upload.user_id);
    // Subtitles are tied to the upload token until now. Only an explicit false discards them; if
    // the field was not sent, they are attached to the video.
    if (body.subtitle_show === false) {
      db.prepare('DELETE FROM subtitles WHERE upload_token = ?').run(upload.token);
    } else {
      db.prepare('UPDATE subtitles SET video_id = ? WHERE upload_token = ?').run(videoId, upload.token);
    }
    // Marks the upload as used. `refusals` looks at this `video_id` and turns away a second
    // attempt.
    db.prepare('UPDATE uploads SET video_id = ?, updated_at = ? WHERE token = ?').run(
      videoId,
      now,
      upload.token,
    );
    return uniqe;
  })();
}

/**
 * Builds the handler for one target status, the only thing in which publishing and saving a draft
 * differ.
 */
function publish(status: number) {
  return (call: UploadCall) => {
    const { body, db, session } = call;
    const userId = session!.userId;
    if (!hasVerifiedContact(db, userId)) return new Answer(426, NEEDS_VERIFIED_CONTACT);
    const upload = body.token === null ? undefined : uploadByToken(db, body.token);
    // Ownership is settled before the form checks, so messages about an upload's state never go to
    // another account. An unknown token is left for `refusals` to report.
    if (upload && upload.user_id !== userId) throw new ApiError(403, 'این ویدیو متعلق به حساب شما نیست.');
    const refused = refusals(db, userId, body, upload);
    if (refused.length > 0) return new Answer(400, Object.fromEntries(refused));
    // `upload` is certain here, because a null or unknown token would have produced a `token`
    // refusal.
    return { uniqe: createVideo(call, upload!, status) };
  };
}

export const uploadEndpoints = [
  apiEndpoint({
    path: '/api/upload',
    token: 'always',
    body: uploadBody,
    handler: publish(PUBLISHED),
  }),
  apiEndpoint({
    path: '/api/uploadDraft',
    token: 'always',
    body: uploadBody,
    handler: publish(DRAFT),
  }),
  apiEndpoint({
    path: '/api/panel/getSubtitleLanguages',
    token: 'always',
    body: 'none',
    handler: ({ db }) => db.prepare('SELECT text, value FROM subtitle_languages ORDER BY position').all(),
  }),
];
