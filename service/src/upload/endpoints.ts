/*
 * Both ways of uploading check the account, refuse published duplicates, store a row under a new
 * token and hand the work to the service's processor, replying before that work is done. They
 * share one path and differ in the kind of body they take. The client then polls the row by its
 * token, and once processing has finished it can attach or remove subtitles until the row is tied
 * to a video.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { Db } from '../db/database.js';
import { subtitleLanguage } from '../db/subtitles.js';
import { ApiError, defineEndpoint } from '../http/endpoint.js';
import { removeFiles } from '../media/peopleFiles.js';
import { srtToVtt, SubtitleFault } from '../media/srt.js';
import { checkAddress, readTypedAddress, REFUSAL } from './address.js';
import { uploadPaths } from './layout.js';
import { uploadsOf } from './processor.js';
import {
  hashFile,
  insertUpload,
  isPublishedAddress,
  isPublishedContent,
  newImageName,
  newUploadToken,
  uploadByToken,
  type UploadRow,
} from './uploads.js';

// The upload server: a video arrives as a file or as an address and gets an upload token; the
// token polls the processing and carries subtitles until the video is published. These requests
// carry no sign-in token: the upload token, random and never shown in an address, is what
// proves a caller made the upload.

const SUBTITLE_MAX_BYTES = 512 * 1024;

/** The account an upload is for; an unknown or blocked one is refused as the app expects. */
function uploader(db: Db, userId: string): number {
  // Up to 16 digits can still exceed what a number holds exactly: 9999999999999999 passes the
  // pattern but fails isSafeInteger. Malformed ids become NaN and fail there too, so neither
  // reaches the query.
  const id = /^[1-9]\d{0,15}$/.test(userId) ? Number(userId) : NaN;
  const row = Number.isSafeInteger(id)
    ? (db.prepare('SELECT id, blocked FROM users WHERE id = ?').get(id) as
        { id: number; blocked: number } | undefined)
    : undefined;
  if (!row || row.blocked) throw new ApiError(400, REFUSAL.notCorrect);
  return row.id;
}

/** The upload behind a token that may still take subtitles. */
function openUpload(db: Db, token: string): UploadRow {
  const row = uploadByToken(db, token);
  if (!row) throw new ApiError(400, 'آپلودی با این مشخصات یافت نشد.');
  if (row.video_id !== null)
    throw new ApiError(400, 'این ویدیو منتشر شده است؛ زیرنویس های آن را از ویرایش ویدیو تغییر دهید.');
  return row;
}

export const uploadServerEndpoints = [
  defineEndpoint({
    server: 'upload',
    path: '/upload',
    token: 'never',
    headers: 'multipart',
    body: 'none',
    multipart: {
      fields: { user_id: 'string' },
      files: { file: { maxBytes: (ctx) => ctx.settings.uploadMaxBytes } },
    },
    handler: async ({ form, db, ctx }) => {
      const userId = uploader(db, form.fields.user_id);
      const file = form.files[0];
      // Hashed where it was received, so a duplicate is refused before a folder or row exists for
      // it.
      const hash = await hashFile(file.path);
      if (isPublishedContent(db, hash)) throw new ApiError(400, REFUSAL.duplicate);
      const token = newUploadToken();
      const image = newImageName();
      const files = uploadPaths(ctx.filesDir, image);
      mkdirSync(files.dir, { recursive: true });
      // The source is in place before the row is inserted, so a queued row does not point at a
      // file still to come. A rename works only within one file system, so received files must lie
      // on the same one as the files folder.
      renameSync(file.path, files.source);
      insertUpload(db, {
        token,
        user_id: userId,
        source: 'file',
        source_url: null,
        file_name: file.filename.slice(0, 255),
        status: 'queue',
        image,
        content_hash: hash,
      });
      // Must follow the insert: an idle processor looks the token up during this very call and
      // skips it when there is no row.
      uploadsOf(ctx).enqueue(token);
      return { token };
    },
  }),
  defineEndpoint({
    server: 'upload',
    path: '/upload',
    token: 'never',
    headers: 'json',
    body: { user_id: 'string', url: 'string' },
    handler: async ({ body, db, ctx }) => {
      const userId = uploader(db, body.user_id);
      const url = readTypedAddress(body.url);
      if (!url) throw new ApiError(400, REFUSAL.notCorrect);
      // Only the address can be compared here; the processor compares the content once the file
      // has been fetched.
      if (isPublishedAddress(db, url.href)) throw new ApiError(400, REFUSAL.duplicate);
      const processor = uploadsOf(ctx);
      // The processor's own lookup is used, the same one that later checks redirects. The resolved
      // target is passed on below, so the first connection goes to the address accepted here.
      const checked = await checkAddress(url, ctx.origins.main, processor.lookup);
      if (!checked.ok) throw new ApiError(400, checked.refusal);
      const token = newUploadToken();
      insertUpload(db, {
        token,
        user_id: userId,
        source: 'url',
        source_url: url.href,
        file_name: null,
        status: 'downloading',
        image: newImageName(),
      });
      // The row was inserted just above with no await between, so it is there to read. The call
      // returns at once, and a failed fetch shows up only as an error status when the client
      // polls.
      processor.download(uploadByToken(db, token)!, checked.url, checked.target);
      return { token };
    },
  }),
  defineEndpoint({
    server: 'upload',
    path: '/uploadStatus',
    token: 'never',
    headers: 'json',
    body: { token: 'string' },
    handler: ({ body, db }) => {
      const row = uploadByToken(db, body.token);
      if (!row) throw new ApiError(404, 'آپلودی با این مشخصات یافت نشد.');
      // The shape of `value` follows the status: the percentage while downloading, such as 45, an
      // object with server and image at the end, the code on error, and null for the waiting and
      // processing steps.
      const value =
        row.status === 'downloading'
          ? row.progress
          : row.status === 'finish'
            ? { server_id: row.server_id, image: row.image }
            : row.status === 'error'
              ? row.error
              : null;
      return { status: { type: row.status, value } };
    },
  }),
  defineEndpoint({
    server: 'upload',
    path: '/uploadSubtitle',
    token: 'never',
    headers: 'multipart',
    body: 'none',
    multipart: {
      fields: { token: 'string', lang: 'string' },
      files: { file: { maxBytes: SUBTITLE_MAX_BYTES } },
    },
    handler: ({ form, db, ctx }) => {
      const row = openUpload(db, form.fields.token);
      if (row.status !== 'finish')
        throw new ApiError(400, 'پس از پایان پردازش ویدیو میتوانید زیرنویس اضافه کنید.');
      const lang = subtitleLanguage(db, form.fields.lang)?.value;
      if (!lang) throw new ApiError(400, 'زبان زیرنویس معتبر نیست.');
      // An upload holds one subtitle per language; replacing one means removing it first.
      if (db.prepare('SELECT 1 FROM subtitles WHERE upload_token = ? AND lang = ?').get(row.token, lang))
        throw new ApiError(400, 'زیرنویسی با این زبان موجود میباشد.');
      let vtt: string;
      try {
        // Converted before anything is stored, so a bad file leaves no row or folder behind. Only
        // a SubtitleFault is the sender's to correct; other errors pass through unchanged.
        vtt = srtToVtt(readFileSync(form.files[0].path));
      } catch (err) {
        if (err instanceof SubtitleFault) throw new ApiError(400, `فایل زیرنویس معتبر نیست: ${err.message}`);
        throw err;
      }
      const files = uploadPaths(ctx.filesDir, row.image);
      mkdirSync(files.subtitlesDir, { recursive: true });
      // The path contains the row's id, which is known only after the insert, so the row starts
      // with an empty path and is updated: id 7 gets a path ending in `7.vtt`. Writing the file
      // inside the transaction means a failed write also rolls the row back.
      const id = db.transaction(() => {
        const inserted = db
          .prepare(
            `INSERT INTO subtitles (video_id, upload_token, lang, path, created_at) VALUES (NULL, ?, ?, '', ?)`,
          )
          .run(row.token, lang, Math.floor(Date.now() / 1000));
        const subtitleId = Number(inserted.lastInsertRowid);
        db.prepare('UPDATE subtitles SET path = ? WHERE id = ?').run(
          files.subtitleUrl(subtitleId),
          subtitleId,
        );
        writeFileSync(files.subtitle(subtitleId), vtt);
        return subtitleId;
      })();
      return { id };
    },
  }),
  defineEndpoint({
    server: 'upload',
    path: '/removeSubtitle',
    token: 'never',
    headers: 'json',
    body: { token: 'string', id: 'integer?' },
    handler: ({ body, db, ctx }) => {
      const row = openUpload(db, body.token);
      // Without an id, every subtitle of the upload is selected. With one, the token is still part
      // of the condition, so an id belonging to another upload finds nothing and is refused.
      const ids = (
        body.id === undefined
          ? db.prepare('SELECT id FROM subtitles WHERE upload_token = ?').all(row.token)
          : db.prepare('SELECT id FROM subtitles WHERE upload_token = ? AND id = ?').all(row.token, body.id)
      ) as { id: number }[];
      // Removing all when there are none is not an error; only a named id must exist.
      if (body.id !== undefined && ids.length === 0) throw new ApiError(400, 'زیرنویس یافت نشد.');
      const remove = db.prepare('DELETE FROM subtitles WHERE id = ?');
      for (const { id } of ids) remove.run(id);
      const files = uploadPaths(ctx.filesDir, row.image);
      // File names derive from the ids collected before the rows were deleted, so no path has to
      // be read back.
      removeFiles(
        ctx.filesDir,
        ids.map(({ id }) => files.subtitle(id)),
      );
      return { msg: 'ok' };
    },
  }),
];
