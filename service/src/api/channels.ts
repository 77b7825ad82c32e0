/*
 * Most handlers here receive a channel's public handle, resolve it through channel() and go on
 * with the row's id, so an unknown handle ends in the same 404 throughout. Handlers marked token
 * 'always' act for the signed-in user and take that id from the session, not from the body. Rows
 * leave through a Records object made per request. The lists of followed channels and their videos
 * start from the session's user, and a playlist's videos from the playlist's own key, so these
 * need no handle.
 */
import type { Db } from '../db/database.js';
import { playlistByUniqe, playlistsOfUser, playlistVideos } from '../db/playlists.js';
import { follow, followedChannels, isFollowing, unfollow, userByHandle, type UserRow } from '../db/users.js';
import { followedVideos, searchVideos, videosOfUser } from '../db/videos.js';
import { addReport } from '../db/watching.js';
import { ApiError, apiEndpoint } from '../http/endpoint.js';
import { holdBack } from '../http/rateLimit.js';
import { queryWords } from './browse.js';
import {
  CHANNEL_NOT_FOUND,
  FOLLOWED_PAGE_SIZE,
  nowSeconds,
  OFFSET,
  PAGE_SIZE,
  REPORT_LIMIT,
  REPORTED,
  SEARCH_LIMIT,
  SEARCH_TEXT,
  TOO_MANY_REPORTS,
} from './constants.js';
import { Records } from './records.js';

// Channels: a channel's record, videos, playlists and search; reporting and following it; the
// followed channels and their newest videos; a playlist's videos.

function channel(db: Db, handle: string): UserRow {
  // Throwing here lets callers use the result directly as an argument, without a check of their
  // own.
  const row = userByHandle(db, handle);
  if (!row) throw new ApiError(404, CHANNEL_NOT_FOUND);
  return row;
}

export const channelEndpoints = [
  apiEndpoint({
    path: '/api/getUser',
    body: { user: 'string' },
    handler: ({ body, db, ctx }) => new Records(db, ctx.origins).user(channel(db, body.user)),
  }),
  apiEndpoint({
    path: '/api/getUserVideos',
    body: { user: 'string', offset: 'integer' },
    bounds: { offset: OFFSET },
    // channel() runs while the arguments are being built, so an unknown handle gives a 404 and not
    // an empty page.
    handler: ({ body, db, ctx }) =>
      new Records(db, ctx.origins).videoSummaries(
        videosOfUser(db, channel(db, body.user).id, body.offset, PAGE_SIZE),
      ),
  }),
  apiEndpoint({
    path: '/api/getUserPlayLists',
    body: { user: 'string', offset: 'integer' },
    bounds: { offset: OFFSET },
    handler: ({ body, db, ctx }) => {
      const records = new Records(db, ctx.origins);
      // The arrow function keeps `this` bound to records. It also keeps map's index away from
      // playlist(), whose optional second argument is a list of videos.
      return playlistsOfUser(db, channel(db, body.user).id, body.offset, PAGE_SIZE).map((p) =>
        records.playlist(p),
      );
    },
  }),
  apiEndpoint({
    path: '/api/searchResultUser',
    body: { query: 'string', user: 'string' },
    bounds: { query: SEARCH_TEXT },
    handler: ({ body, db, ctx }) => {
      // Resolved before the words are looked at, so an unknown channel is a 404 even when the
      // query is empty.
      const row = channel(db, body.user);
      const words = queryWords(body.query);
      if (words.length === 0) return [];
      // No tag is passed, unlike in the site-wide searches: the words alone are matched, within
      // this one channel's videos.
      return new Records(db, ctx.origins).videoSummaries(
        searchVideos(db, { words, userId: row.id }, SEARCH_LIMIT),
      );
    },
  }),
  apiEndpoint({
    path: '/api/reportUser',
    body: { type: 'string', user: 'string' },
    handler: ({ body, db, request }) => {
      holdBack(db, [[`reportUser@${request.ip}`, REPORT_LIMIT]], TOO_MANY_REPORTS);
      // The handle is resolved before addReport is entered, so an unknown channel leaves no report
      // behind.
      addReport(db, { userId: channel(db, body.user).id }, body.type, nowSeconds());
      return { msg: REPORTED };
    },
  }),
  apiEndpoint({
    path: '/api/checkFollowUser',
    token: 'always',
    body: { user: 'string' },
    // The `!` on session relies on token 'always' above; dropping that setting would make this
    // line fail for a visitor without a session.
    handler: ({ body, db, session }) => ({
      follow: isFollowing(db, session!.userId, channel(db, body.user).id),
    }),
  }),
  apiEndpoint({
    path: '/api/toggleFollow',
    token: 'always',
    body: { user: 'string' },
    // The request names no wanted state: it flips the current one and answers with the new one.
    // Two equal requests in a row therefore cancel out, and a client that repeats a call has to go
    // by the returned `follow`.
    handler: ({ body, db, session }) => {
      const followerId = session!.userId;
      const row = channel(db, body.user);
      // Compared by id after the lookup, since the body carries only a handle. It stands before
      // both branches, so neither a follow nor an unfollow of oneself reaches the tables.
      if (row.id === followerId) throw new ApiError(400, 'نمی توانید کانال خودتان را دنبال کنید.');
      if (isFollowing(db, followerId, row.id)) {
        unfollow(db, followerId, row.id);
        return { follow: false };
      }
      follow(db, followerId, row.id, nowSeconds());
      return { follow: true };
    },
  }),
  apiEndpoint({
    path: '/api/followedUsers',
    token: 'always',
    // The followed tab sends no body (the first page); the followed users list sends its offset.
    body: { offset: 'integer?' },
    bounds: { offset: OFFSET },
    emptyBody: true,
    handler: ({ body, db, ctx, session }) => {
      const records = new Records(db, ctx.origins);
      // A request without a body has no offset and starts at 0. Pages here step by twenty, so the
      // second one starts at offset 20.
      return followedChannels(db, session!.userId, body.offset ?? 0, FOLLOWED_PAGE_SIZE).map((row) =>
        records.user(row),
      );
    },
  }),
  apiEndpoint({
    path: '/api/followedVideos',
    token: 'always',
    body: { offset: 'integer', users: 'string[]' },
    bounds: { offset: OFFSET },
    // Only followed channels count, whatever the filter names.
    handler: ({ body, db, ctx, session }) =>
      new Records(db, ctx.origins).videoSummaries(
        followedVideos(db, session!.userId, body.users, body.offset, PAGE_SIZE),
      ),
  }),
  apiEndpoint({
    path: '/api/getPlaylistVideos',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const row = playlistByUniqe(db, body.uniqe);
      if (!row) throw new ApiError(404, 'لیست پخش یافت نشد.');
      // The query takes no offset or page size: the playlist's videos are asked for in one go.
      return new Records(db, ctx.origins).videoSummaries(playlistVideos(db, row.id));
    },
  }),
];
