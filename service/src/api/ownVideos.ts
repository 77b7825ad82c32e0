/*
 * Serves a signed-in creator's requests about videos they own: listing them, publishing a draft,
 * deleting, and reading or changing what the editor shows. Handlers that receive a `uniqe` first
 * call `ownVideo`, which gives the row or ends the request with 404 or 403, so later steps can
 * rely on ownership. The list has no such step and is narrowed by the session's user id instead.
 * Answers with video data are built by a `Records` object made for that one request, while
 * successful writes return a short message.
 */
import path from 'node:path';
import type { Session } from '../accounts/tokens.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/database.js';
import {
  deleteVideo,
  listOwnVideos,
  ownPlaylistsOfVideo,
  publishDraft,
  saveVideoDetails,
  setCoverFrame,
  videoByUniqe,
  type VideoLeftovers,
} from '../db/ownVideos.js';
import { apiEndpoint, ApiError } from '../http/endpoint.js';
import { fileOfUrl, isInside, removeFiles } from '../media/peopleFiles.js';
import { uploadFramesDir } from '../servers/image.js';
import { likePattern, PUBLISHED, type VideoRow } from '../db/videos.js';
import type { PlaylistRow } from '../db/playlists.js';
import { queryWords } from './browse.js';
import { PAGE_SIZE } from './constants.js';
import {
  clean,
  firstFault,
  formRefusal,
  maxLength,
  noEmoji,
  required,
  REQUIRED_CHOICE,
} from './fieldRules.js';
import { Records } from './records.js';

// The creator's own videos: the list by state and search, publishing a draft, deleting, and the
// editor's data, cover frame and details. Every request acts only on the caller's own videos.

const STATUS_FILTERS: Record<string, number | null> = { all: null, '0': 0, '1': 1, '2': 2, '3': 3 };
/**
 * Drives the frame loop in `removeLeftovers` and the text of the cover refusal. The pattern that
 * checks a chosen cover spells out 1-6 by itself, so a change here has to be made there too.
 */
export const FRAME_COUNT = 6;

/** The caller's video: 404 when there is none, 403 when it is someone else's. */
export function ownVideo(db: Db, uniqe: string, session: Session | null): VideoRow {
  const video = videoByUniqe(db, uniqe);
  if (!video) throw new ApiError(404, 'ویدیو یافت نشد.');
  // With a null session the right side is undefined, which equals no numeric `user_id`, so the
  // request ends in 403.
  if (video.user_id !== session?.userId) throw new ApiError(403, 'این ویدیو متعلق به شما نیست.');
  return video;
}

/**
 * Deletes the files a removed video leaves on disk. Addresses that `fileOfUrl` cannot map to a
 * file add an empty list to the `flatMap` and so drop out.
 */
function removeLeftovers(ctx: ServiceContext, leftovers: VideoLeftovers): void {
  const files = leftovers.urls.flatMap((url) => fileOfUrl(ctx.filesDir, url) ?? []);
  if (leftovers.frames) {
    const { server, image } = leftovers.frames;
    const framesDir = uploadFramesDir(ctx.filesDir);
    for (let n = 1; n <= FRAME_COUNT; n++) {
      // Frames sit in a folder named after the first two characters of the image name: image
      // `abcd` on server `2` gives `2/ab/abcd1.jpg` up to `2/ab/abcd6.jpg`.
      const frame = path.join(framesDir, server, image.slice(0, 2), `${image}${n}.jpg`);
      // Server and image come from the stored row, so each built path is kept only if it still
      // lies under the frames folder.
      if (isInside(framesDir, frame)) files.push(frame);
    }
  }
  removeFiles(ctx.filesDir, files);
}

/**
 * The title must be filled in, while `desRules` has no `required()`, so a description may be left
 * out.
 */
const titleRules = [required(), maxLength(250), noEmoji];
const desRules = [maxLength(5000), noEmoji];

export const ownVideoEndpoints = [
  apiEndpoint({
    path: '/api/getSelfVideos',
    token: 'always',
    // The own videos screen sends all three; the dashboard's preview sends no body (the first page).
    body: { offset: 'integer?', status: 'string?', search: 'string?' },
    emptyBody: true,
    handler: ({ body, db, ctx, session }) => {
      const offset = body.offset ?? 0;
      if (offset < 0) throw new ApiError(400, 'body field "offset" must not be negative');
      const status = body.status ?? 'all';
      // The accepted texts are the keys of the table above; `all` stands for null there, the
      // others for their number. A missing status has already become `all`.
      if (!(status in STATUS_FILTERS)) {
        throw new ApiError(
          400,
          `body field "status" must be one of ${Object.keys(STATUS_FILTERS).join(', ')}`,
        );
      }
      const records = new Records(db, ctx.origins);
      return listOwnVideos(db, {
        userId: session!.userId,
        status: STATUS_FILTERS[status],
        patterns: queryWords(body.search ?? '').map(likePattern),
        offset,
        limit: PAGE_SIZE,
      }).map((video) => records.videoSummary(video));
    },
  }),
  apiEndpoint({
    path: '/api/publishDraft',
    token: 'always',
    body: { uniqe: 'string' },
    handler: ({ body, db, session }) => {
      const video = ownVideo(db, body.uniqe, session);
      // A falsy result means no draft was published, and the caller gets a 400 instead of the
      // success text.
      if (!publishDraft(db, video.id, PUBLISHED)) throw new ApiError(400, 'این ویدیو پیشنویس نیست.');
      return { msg: 'با موفقیت منتشر شد.' };
    },
  }),
  apiEndpoint({
    path: '/api/panel/removeVideo',
    token: 'always',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx, session }) => {
      const video = ownVideo(db, body.uniqe, session);
      // The argument is evaluated first, so the rows are deleted before any file. If `deleteVideo`
      // throws, the files stay in place for a video that still exists.
      removeLeftovers(ctx, deleteVideo(db, video));
      return { msg: 'ویدیو با موفقیت حذف شد.' };
    },
  }),
  apiEndpoint({
    path: '/api/editVideoData',
    token: 'always',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx, session }) => {
      const video = ownVideo(db, body.uniqe, session);
      // The related list is passed empty. The `playlist` key below comes after the spread, so it
      // replaces the one from `videoFull` and is present even as an empty array.
      const records = new Records(db, ctx.origins);
      // The editor's playlist chooser offers the owner's playlists only, so only those are chosen.
      return {
        ...records.videoFull(video, []),
        playlist: ownPlaylistsOfVideo(db, video.id, video.user_id).map((p) => records.playlist(p)),
      };
    },
  }),
  apiEndpoint({
    path: '/api/changeVideoThum',
    token: 'always',
    body: { uniqe: 'string', image: 'string' },
    handler: ({ body, db, session }) => {
      const video = ownVideo(db, body.uniqe, session);
      if (!/^[1-6]$/.test(body.image))
        throw new ApiError(400, `body field "image" must be a frame number from 1 to ${FRAME_COUNT}`);
      // A cover is stored as a frame number, and `Records.thumbUrl` can turn that into an address
      // only when both frame columns are set.
      if (video.frames_server === null || video.frames_image === null)
        throw new ApiError(400, 'تصاویر این ویدیو هنوز آماده نشده است.');
      setCoverFrame(db, video.id, Number(body.image));
      return { msg: 'تصویر ویدیو تغییر کرد.' };
    },
  }),
  apiEndpoint({
    path: '/api/editVideo',
    token: 'always',
    body: {
      uniqe: 'string',
      title: 'string|null',
      des: 'string|null',
      cat_id: 'integer',
      tags: 'string[]',
      playlists: 'object[]',
      comment: 'boolean',
      // Present once the subtitle section has been on screen; subtitles change by their own requests.
      subtitle_show: 'boolean?',
      subtitle_language: 'string|null?',
    },
    handler: ({ body, db, session }) => {
      const video = ownVideo(db, body.uniqe, session);
      const title = clean(body.title);
      const des = clean(body.des);
      // A malformed playlist element throws a 400 here, before the form is judged; a playlist of
      // someone else comes back as a fault and is reported beside the other fields.
      const playlists = chosenPlaylists(db, body.playlists, session!.userId);
      const category = db.prepare('SELECT 1 FROM categories WHERE id = ?').get(body.cat_id);
      const refusal = formRefusal([
        ['title', firstFault(title, titleRules)],
        ['cat_id', category ? null : REQUIRED_CHOICE],
        ['playlists', playlists.fault],
        ['des', firstFault(des, desRules)],
      ]);
      if (refusal) return refusal;
      // Reached only when no field was refused. Tags are trimmed and blank ones dropped, so `[" a
      // ", "", "b"]` is saved as `["a", "b"]`.
      saveVideoDetails(db, video, {
        title,
        des,
        categoryId: body.cat_id,
        commentsEnabled: body.comment,
        tags: body.tags.map((t) => t.trim()).filter((t) => t !== ''),
        playlistIds: playlists.ids,
      });
      return { msg: 'ok' };
    },
  }),
];

/** The PlayList record's keys, as the app writes a chosen playlist. */
const PLAYLIST_KEYS = ['uniqe', 'title', 'des', 'imageUrl', 'videos', 'dateAgo', 'videosCount'];

/**
 * Turns the playlist records sent by the app into row ids, in the order they were sent. Only
 * `uniqe` is used from each record; the other keys are checked for presence, not for their values.
 */
function chosenPlaylists(
  db: Db,
  chosen: Record<string, unknown>[],
  ownerId: number,
): { ids: number[]; fault: string | null } {
  const ids: number[] = [];
  for (const [i, item] of chosen.entries()) {
    const keys = Object.keys(item);
    // Finds the first unknown key or, if there is none, the first missing one, so the key set must
    // match exactly.
    const odd = keys.find((k) => !PLAYLIST_KEYS.includes(k)) ?? PLAYLIST_KEYS.find((k) => !keys.includes(k));
    if (odd !== undefined || typeof item.uniqe !== 'string') {
      throw new ApiError(
        400,
        `body field "playlists": element ${i} must be a playlist record with ${PLAYLIST_KEYS.join(', ')} and a string uniqe` +
          (odd ? ` (key "${odd}")` : ''),
      );
    }
    const row = db.prepare('SELECT * FROM playlists WHERE uniqe = ?').get(item.uniqe) as
      PlaylistRow | undefined;
    // Stops at the first playlist that is missing or owned by another account. The ids gathered so
    // far go unused, because the fault makes the caller return a refusal.
    if (!row || row.user_id !== ownerId) return { ids, fault: 'لیست پخش انتخاب شده متعلق به شما نیست.' };
    ids.push(row.id);
  }
  return { ids, fault: null };
}
