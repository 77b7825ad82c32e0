/*
 * Handlers for an existing playlist first pass its public key through ownPlaylist(), which stops
 * the request unless the caller owns it, and then work with the numeric id. Listing and creating
 * take the owner from the session instead. Create and edit share playlistForm(), whose refusal is
 * returned as the answer, while other faults are thrown as ApiError. Keep the ownership check
 * ahead of any write, since the update, delete and reorder calls are given only the playlist's id
 * and no user.
 */
import type { Session } from '../accounts/tokens.js';
import type { Db } from '../db/database.js';
import {
  allPlaylistVideos,
  createPlaylist,
  deletePlaylist,
  isInPlaylist,
  listOwnPlaylists,
  playlistByUniqe,
  removeFromPlaylist,
  reorderPlaylist,
  setPlaylistCover,
  updatePlaylist,
} from '../db/ownPlaylists.js';
import { videoByUniqe } from '../db/ownVideos.js';
import { apiEndpoint, ApiError } from '../http/endpoint.js';
import { PAGE_SIZE } from './constants.js';
import { clean, firstFault, formRefusal, maxLength, noEmoji, required } from './fieldRules.js';
import type { PlaylistRow } from '../db/playlists.js';
import type { VideoRow } from '../db/videos.js';
import { Records } from './records.js';

// The signed-in user's own playlists: the list, create, edit, delete, and the order, cover and
// videos of one playlist. Every request acts only on the caller's own playlists.

/** The upload form asks for up to this many at once. */
const MAX_LIMIT = 100;

/** The caller's playlist: 404 when there is none, 403 when it is someone else's. */
function ownPlaylist(db: Db, uniqe: string, session: Session | null): PlaylistRow {
  const playlist = playlistByUniqe(db, uniqe);
  if (!playlist) throw new ApiError(404, 'لیست پخش یافت نشد.');
  // Without a session the right side is undefined, which matches no stored owner, so that case
  // ends in the 403 as well.
  if (playlist.user_id !== session?.userId) throw new ApiError(403, 'این لیست پخش متعلق به شما نیست.');
  return playlist;
}

/**
 * Looks at existence only, not at who owns the video. The callers then settle whether it belongs
 * to the playlist.
 */
function videoOr404(db: Db, uniqe: string): VideoRow {
  const video = videoByUniqe(db, uniqe);
  if (!video) throw new ApiError(404, 'ویدیو یافت نشد.');
  return video;
}

/**
 * The order counts, as firstFault stops at the first message: an empty title is reported as
 * missing before the other rules are tried.
 */
const titleRules = [required(), maxLength(120), noEmoji];
const desRules = [maxLength(1000), noEmoji];

/** The form's title and description, or the refusal naming the fields that fail. */
function playlistForm(body: { title: string | null; des: string | null }) {
  // Trimmed before the rules run, so blanks around a title do not count towards its 120 units.
  const title = clean(body.title);
  const des = clean(body.des);
  const refusal = formRefusal([
    ['title', firstFault(title, titleRules)],
    ['des', firstFault(des, desRules)],
  ]);
  // The texts come back even when the form is refused, so callers must look at `refusal` before
  // storing them. A description of blanks is stored as null, not as an empty text.
  return { title, des: des === '' ? null : des, refusal };
}

/** The keys `Video.toJson` writes, each present (null when empty). */
const VIDEO_KEYS = [
  'uniqe',
  'title',
  'des',
  'imageUrl',
  'duration',
  'viewCount',
  'likeCount',
  'dateAgo',
  'status',
  'user',
  'category',
  'files',
  'defaultFile',
  'subtitles',
  'relatedVideos',
  'playlists',
];

/**
 * Reduces the sent records to their keys in the order sent, which is the new order of the
 * playlist. Each record must have exactly the members of VIDEO_KEYS, in any order; one bad element
 * rejects the whole list.
 */
function orderOf(videos: Record<string, unknown>[]): string[] {
  return videos.map((video, i) => {
    const keys = Object.keys(video);
    // Looks for an unknown key first and for a missing one only if there is none. A record with an
    // extra "foo" and no "title" is thus reported for "foo".
    const odd = keys.find((k) => !VIDEO_KEYS.includes(k)) ?? VIDEO_KEYS.find((k) => !keys.includes(k));
    // A record can have all the right keys and still hold null as its uniqe. Then `odd` is
    // undefined and the message leaves out the key.
    if (odd !== undefined || typeof video.uniqe !== 'string') {
      throw new ApiError(
        400,
        `body field "videos": element ${i} must be a video record with ${VIDEO_KEYS.join(', ')} and a string uniqe` +
          (odd ? ` (key "${odd}")` : ''),
      );
    }
    return video.uniqe;
  });
}

export const ownPlaylistEndpoints = [
  apiEndpoint({
    path: '/api/getSelfPlayLists',
    token: 'always',
    // The playlists screen pages by offset; the upload form asks for `limit` without counts; the
    // dashboard's preview sends no body (the first page).
    body: { offset: 'integer?', limit: 'integer?', withCount: 'boolean?' },
    emptyBody: true,
    handler: ({ body, db, ctx, session }) => {
      const offset = body.offset ?? 0;
      const limit = body.limit ?? PAGE_SIZE;
      // This endpoint declares no bounds, so the ranges are checked by hand, after the defaults
      // are filled in. A request without a body becomes offset 0 and limit 12.
      if (offset < 0) throw new ApiError(400, 'body field "offset" must not be negative');
      if (limit < 1 || limit > MAX_LIMIT)
        throw new ApiError(400, `body field "limit" must be from 1 to ${MAX_LIMIT}`);
      const records = new Records(db, ctx.origins);
      return listOwnPlaylists(db, session!.userId, offset, limit).map((row) => {
        const record = records.playlist(row);
        // Only an explicit false drops the count; leaving withCount out keeps it, as the playlists
        // screen and the dashboard do.
        if (body.withCount === false) delete record.videos_count;
        return record;
      });
    },
  }),
  apiEndpoint({
    path: '/api/panel/createPlaylist',
    token: 'always',
    body: { title: 'string|null', des: 'string|null' },
    handler: ({ body, db, ctx, session }) => {
      const form = playlistForm(body);
      if (form.refusal) return form.refusal;
      return new Records(db, ctx.origins).playlist(createPlaylist(db, session!.userId, form.title, form.des));
    },
  }),
  apiEndpoint({
    path: '/api/editPlaylistData',
    token: 'always',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx, session }) => {
      const playlist = ownPlaylist(db, body.uniqe, session);
      // The second argument adds the videos to the record. The playlists list passes the row
      // alone.
      return new Records(db, ctx.origins).playlist(playlist, allPlaylistVideos(db, playlist.id));
    },
  }),
  apiEndpoint({
    path: '/api/panel/editPlaylistdata',
    token: 'always',
    body: { uniqe: 'string', title: 'string|null', des: 'string|null' },
    handler: ({ body, db, session }) => {
      // Ownership comes before the form, so a stranger gets the 403 and not remarks on the fields.
      const playlist = ownPlaylist(db, body.uniqe, session);
      const form = playlistForm(body);
      if (form.refusal) return form.refusal;
      updatePlaylist(db, playlist.id, form.title, form.des);
      return { msg: 'ok' };
    },
  }),
  apiEndpoint({
    path: '/api/panel/deletePlaylist',
    token: 'always',
    body: { uniqe: 'string' },
    handler: ({ body, db, session }) => {
      // ownPlaylist() throws while the argument is being built, so deletePlaylist is not reached
      // for a missing or foreign playlist.
      deletePlaylist(db, ownPlaylist(db, body.uniqe, session).id);
      return { msg: 'لیست پخش با موفقیت حذف شد.' };
    },
  }),
  apiEndpoint({
    path: '/api/syncPlaylistVideos',
    token: 'always',
    body: { uniqe: 'string', videos: 'object[]' },
    // The new order carries every video's whole record, so a long playlist makes a large body.
    bounds: { videos: { max: 1000 } },
    maxBodyBytes: 4 * 1024 * 1024,
    handler: ({ body, db, session }) => {
      const playlist = ownPlaylist(db, body.uniqe, session);
      // orderOf() finishes before reorderPlaylist starts, so a malformed record is refused before
      // anything is written. A list that is well formed but does not suit the playlist comes back
      // as a fault text, which becomes the 400 below.
      const fault = reorderPlaylist(db, playlist.id, orderOf(body.videos));
      if (fault) throw new ApiError(400, fault);
      return { msg: 'ok' };
    },
  }),
  apiEndpoint({
    path: '/api/setPlaylistImage',
    token: 'always',
    body: { playlist: 'string', video: 'string' },
    handler: ({ body, db, session }) => {
      const playlist = ownPlaylist(db, body.playlist, session);
      const video = videoOr404(db, body.video);
      // The cover is stored as a reference to a video, and this check keeps it to videos already
      // in the list.
      if (!isInPlaylist(db, playlist.id, video.id)) throw new ApiError(400, 'این ویدیو در لیست پخش نیست.');
      setPlaylistCover(db, playlist.id, video.id);
      return { msg: 'تصویر لیست پخش تغییر کرد.' };
    },
  }),
  apiEndpoint({
    path: '/api/removeVideoFromPlaylist',
    token: 'always',
    body: { playlist: 'string', video: 'string' },
    handler: ({ body, db, session }) => {
      const playlist = ownPlaylist(db, body.playlist, session);
      const video = videoOr404(db, body.video);
      // The removal itself tells whether the video was in the list, so no isInPlaylist call is
      // needed first, as it is for the cover.
      if (!removeFromPlaylist(db, playlist.id, video.id))
        throw new ApiError(400, 'این ویدیو در لیست پخش نیست.');
      return { msg: 'ویدیو از لیست پخش حذف شد.' };
    },
  }),
];
