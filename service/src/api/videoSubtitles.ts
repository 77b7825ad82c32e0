/*
 * Takes subtitle files in for a video and removes them again, keeping the database rows and the
 * files under `filesDir` in step. An upload is converted in memory, written to disk and then
 * recorded by its URL. Removal goes the other way: the rows yield the URLs, which are mapped back
 * to files to delete. Both handlers pass through `ownVideo` before anything else.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { addSubtitle, removeSubtitles, subtitleLanguage, videoHasSubtitleIn } from '../db/subtitles.js';
import { apiEndpoint, ApiError } from '../http/endpoint.js';
import { fileOfUrl, filesUrl, removeFiles } from '../media/peopleFiles.js';
import { srtToVtt, SubtitleFault } from '../media/srt.js';
import { ownVideo } from './ownVideos.js';

// Subtitles of the creator's own videos, sent from the video editor to the main API. A SubRip
// file is stored as WebVTT, the form the player reads.

export const SUBTITLE_MAX_BYTES = 1024 * 1024;

export const subtitleEndpoints = [
  apiEndpoint({
    path: '/api/uploadSubtitle',
    token: 'always',
    headers: 'multipartWithAccept',
    body: 'none',
    multipart: {
      fields: { video: 'string', lang: 'string' },
      files: { file: { maxBytes: SUBTITLE_MAX_BYTES } },
    },
    handler: ({ form, db, ctx, session }) => {
      const video = ownVideo(db, form.fields.video, session);
      const lang = subtitleLanguage(db, form.fields.lang);
      if (!lang) throw new ApiError(400, 'زبان زیرنویس معتبر نیست.');
      // One subtitle per language: replacing one means removing the old one first.
      if (videoHasSubtitleIn(db, video.id, lang.value))
        throw new ApiError(400, 'زیرنویسی با این زبان موجود میباشد.');
      let vtt: string;
      try {
        vtt = srtToVtt(readFileSync(form.files[0].path));
      } catch (err) {
        // Only a `SubtitleFault` is put down to the sent file; other errors, such as a failed
        // read, pass on unchanged.
        if (err instanceof SubtitleFault) throw new ApiError(400, `فایل زیرنویس معتبر نیست: ${err.message}`);
        throw err;
      }
      // Six random bytes give 12 hex digits, so a new upload in the same language gets a new name
      // and URL.
      const rel = path.join('subtitles', video.uniqe, `${lang.value}-${randomBytes(6).toString('hex')}.vtt`);
      mkdirSync(path.dirname(path.join(ctx.filesDir, rel)), { recursive: true });
      // Written before the row is added, so a failed write leaves no row pointing at a missing
      // file.
      writeFileSync(path.join(ctx.filesDir, rel), vtt);
      const id = addSubtitle(db, video.id, lang.value, filesUrl(rel));
      return { msg: 'ok', id };
    },
  }),
  apiEndpoint({
    path: '/api/removeSubtitle',
    token: 'always',
    // Without an id every subtitle of the video goes.
    body: { video: 'string', id: 'integer?' },
    handler: ({ body, db, ctx, session }) => {
      const video = ownVideo(db, body.video, session);
      const id = body.id ?? null;
      const { removed, urls } = removeSubtitles(db, video.id, id);
      removeFiles(
        ctx.filesDir,
        urls.flatMap((url) => fileOfUrl(ctx.filesDir, url) ?? []),
      );
      // Removing everything from a video without subtitles succeeds; only a named id that matched
      // nothing is a 404.
      if (id !== null && removed === 0) throw new ApiError(404, 'زیرنویس یافت نشد.');
      return { msg: 'ok' };
    },
  }),
];
