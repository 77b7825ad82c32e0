import type { Db } from '../db/database.js';
import { ApiError, defineEndpoint } from '../http/endpoint.js';
import { rateLimited } from '../http/rateLimit.js';
import { likePattern, PAGE_SIZE, queryWords, REPORT_LIMIT, REPORT_WINDOW_SECONDS } from './browse.js';
import {
  playlistVideos,
  PUBLISHED,
  Records,
  type PlaylistRow,
  type UserRow,
  type VideoRow,
} from './records.js';

// Channels: a channel's record, videos, playlists and search; reporting and following it; the
// followed channels and their newest videos; a playlist's videos.

/** The followed channels come twenty at a time, the followed tab's strip holding the first twenty. */
export const FOLLOWED_PAGE_SIZE = 20;
const CHANNEL_SEARCH_LIMIT = 40;

const newestFirst = 'ORDER BY created_at DESC, id DESC';

function channelByHandle(db: Db, handle: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE handle = ?').get(handle) as UserRow | undefined;
}

function channel(db: Db, handle: string): UserRow {
  const row = channelByHandle(db, handle);
  if (!row) throw new ApiError(404, 'کانال یافت نشد.');
  return row;
}

function checkOffset(offset: number): void {
  if (offset < 0) throw new ApiError(400, 'body field "offset" must not be negative');
}

function isFollowing(db: Db, followerId: number, channelId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND channel_id = ?')
    .get(followerId, channelId);
}

export const channelEndpoints = [
  defineEndpoint({
    server: 'main',
    path: '/api/getUser',
    token: 'never',
    headers: 'json',
    body: { user: 'string' },
    handler: ({ body, db, ctx }) => new Records(db, ctx.origins).user(channel(db, body.user)),
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/getUserVideos',
    token: 'never',
    headers: 'json',
    body: { user: 'string', offset: 'integer' },
    handler: ({ body, db, ctx }) => {
      checkOffset(body.offset);
      const row = channel(db, body.user);
      const records = new Records(db, ctx.origins);
      return (
        db
          .prepare(`SELECT * FROM videos WHERE user_id = ? AND status = ? ${newestFirst} LIMIT ? OFFSET ?`)
          .all(row.id, PUBLISHED, PAGE_SIZE, body.offset) as VideoRow[]
      ).map((video) => records.videoSummary(video));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/getUserPlayLists',
    token: 'never',
    headers: 'json',
    body: { user: 'string', offset: 'integer' },
    handler: ({ body, db, ctx }) => {
      checkOffset(body.offset);
      const row = channel(db, body.user);
      const records = new Records(db, ctx.origins);
      return (
        db
          .prepare(`SELECT * FROM playlists WHERE user_id = ? ${newestFirst} LIMIT ? OFFSET ?`)
          .all(row.id, PAGE_SIZE, body.offset) as PlaylistRow[]
      ).map((playlist) => records.playlist(playlist));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/searchResultUser',
    token: 'never',
    headers: 'json',
    body: { query: 'string', user: 'string' },
    handler: ({ body, db, ctx }) => {
      const row = channel(db, body.user);
      const words = queryWords(body.query);
      if (words.length === 0) return [];
      const records = new Records(db, ctx.origins);
      return (
        db
          .prepare(
            `SELECT * FROM videos WHERE user_id = ? AND status = ?
               AND ${words.map(() => `title LIKE ? ESCAPE '\\'`).join(' AND ')}
             ORDER BY view_count DESC, id LIMIT ?`,
          )
          .all(row.id, PUBLISHED, ...words.map(likePattern), CHANNEL_SEARCH_LIMIT) as VideoRow[]
      ).map((video) => records.videoSummary(video));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/reportUser',
    token: 'never',
    headers: 'json',
    body: { type: 'string', user: 'string' },
    handler: ({ body, db, request }) => {
      const wait = rateLimited(db, `reportUser:${request.ip}`, REPORT_LIMIT, REPORT_WINDOW_SECONDS);
      if (wait !== null)
        throw new ApiError(429, 'گزارش های زیادی فرستاده اید.', { 'retry-after': String(wait) });
      const row = channel(db, body.user);
      db.prepare('INSERT INTO reports (target_user_id, reason, created_at) VALUES (?, ?, ?)').run(
        row.id,
        body.type,
        Math.floor(Date.now() / 1000),
      );
      return { msg: 'گزارش شما ثبت شد.' };
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/checkFollowUser',
    token: 'always',
    headers: 'json',
    body: { user: 'string' },
    handler: ({ body, db, session }) => ({
      follow: isFollowing(db, session!.userId, channel(db, body.user).id),
    }),
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/toggleFollow',
    token: 'always',
    headers: 'json',
    body: { user: 'string' },
    handler: ({ body, db, session }) => {
      const followerId = session!.userId;
      const row = channel(db, body.user);
      if (row.id === followerId) throw new ApiError(400, 'نمی توانید کانال خودتان را دنبال کنید.');
      if (isFollowing(db, followerId, row.id)) {
        db.prepare('DELETE FROM follows WHERE follower_id = ? AND channel_id = ?').run(followerId, row.id);
        return { follow: false };
      }
      db.prepare('INSERT INTO follows (follower_id, channel_id, created_at) VALUES (?, ?, ?)').run(
        followerId,
        row.id,
        Math.floor(Date.now() / 1000),
      );
      return { follow: true };
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/followedUsers',
    token: 'always',
    headers: 'json',
    // The followed tab sends no body (the first page); the followed users list sends its offset.
    body: { offset: 'integer?' },
    emptyBody: true,
    handler: ({ body, db, ctx, session }) => {
      const offset = body.offset ?? 0;
      checkOffset(offset);
      const records = new Records(db, ctx.origins);
      return (
        db
          .prepare(
            `SELECT u.* FROM follows f JOIN users u ON u.id = f.channel_id WHERE f.follower_id = ?
             ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
          )
          .all(session!.userId, FOLLOWED_PAGE_SIZE, offset) as UserRow[]
      ).map((row) => records.user(row));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/followedVideos',
    token: 'always',
    headers: 'json',
    body: { offset: 'integer', users: 'string[]' },
    handler: ({ body, db, ctx, session }) => {
      checkOffset(body.offset);
      // Only followed channels count, whatever the filter names.
      const filter =
        body.users.length === 0 ? '' : `AND u.handle IN (${body.users.map(() => '?').join(', ')})`;
      const records = new Records(db, ctx.origins);
      return (
        db
          .prepare(
            `SELECT v.* FROM videos v
               JOIN follows f ON f.channel_id = v.user_id AND f.follower_id = ?
               JOIN users u ON u.id = v.user_id
             WHERE v.status = ? ${filter}
             ORDER BY v.created_at DESC, v.id DESC LIMIT ? OFFSET ?`,
          )
          .all(session!.userId, PUBLISHED, ...body.users, PAGE_SIZE, body.offset) as VideoRow[]
      ).map((video) => records.videoSummary(video));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/getPlaylistVideos',
    token: 'never',
    headers: 'json',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const row = db.prepare('SELECT * FROM playlists WHERE uniqe = ?').get(body.uniqe) as
        PlaylistRow | undefined;
      if (!row) throw new ApiError(404, 'لیست پخش یافت نشد.');
      const records = new Records(db, ctx.origins);
      return playlistVideos(db, row.id).map((video) => records.videoSummary(video));
    },
  }),
];
