import { ApiError, defineEndpoint } from '../http/endpoint.js';
import { rateLimited } from '../http/rateLimit.js';
import { dateAgo } from './format.js';
import type { Db } from '../db/database.js';
import { playlistVideos, Records, type PlaylistRow } from './records.js';
import { publishedVideo } from './videos.js';

// What the video page sends while a video is watched: the view, likes, its playlists and comments.

export const COMMENT_MIN = 3;
export const COMMENT_MAX = 800;
/** Likes one viewer may send in a window before being told to wait. */
export const LIKE_LIMIT = 30;
export const LIKE_WINDOW_SECONDS = 60;

const now = () => Math.floor(Date.now() / 1000);

function videoOr404(db: Db, uniqe: string) {
  const video = publishedVideo(db, uniqe);
  if (!video) throw new ApiError(404, 'ویدیو یافت نشد.');
  return video;
}

export const watchingEndpoints = [
  defineEndpoint({
    server: 'main',
    path: '/api/afterVideoShow',
    token: 'signedIn',
    headers: 'json',
    body: { uniqe: 'string' },
    handler: ({ body, db, session }) => {
      const video = videoOr404(db, body.uniqe);
      db.transaction(() => {
        db.prepare('INSERT INTO views (video_id, user_id, created_at) VALUES (?, ?, ?)').run(
          video.id,
          session?.userId ?? null,
          now(),
        );
        db.prepare('UPDATE videos SET view_count = view_count + 1 WHERE id = ?').run(video.id);
      })();
      return { msg: 'ok' };
    },
  }),

  defineEndpoint({
    server: 'main',
    path: '/api/likeBtn',
    token: 'signedIn',
    headers: 'json',
    body: { uniqe: 'string', like: 'boolean' },
    handler: ({ body, db, session, request }) => {
      const who = session ? `user:${session.userId}` : `ip:${request.ip}`;
      const wait = rateLimited(db, `likeBtn:${who}`, LIKE_LIMIT, LIKE_WINDOW_SECONDS);
      if (wait !== null) throw new ApiError(429, 'لطفا کمی صبر کنید.', { 'retry-after': String(wait) });
      const video = videoOr404(db, body.uniqe);
      // A signed-in like is kept per account, so pressing twice never counts twice; a signed-out
      // one only moves the count, never below zero.
      const change = db.transaction((): number => {
        let delta: number;
        if (session) {
          const changes = body.like
            ? db
                .prepare('INSERT OR IGNORE INTO likes (user_id, video_id, created_at) VALUES (?, ?, ?)')
                .run(session.userId, video.id, now()).changes
            : db.prepare('DELETE FROM likes WHERE user_id = ? AND video_id = ?').run(session.userId, video.id)
                .changes;
          delta = changes === 0 ? 0 : body.like ? 1 : -1;
        } else {
          delta = body.like ? 1 : video.like_count > 0 ? -1 : 0;
        }
        db.prepare('UPDATE videos SET like_count = like_count + ? WHERE id = ?').run(delta, video.id);
        return delta;
      })();
      return change;
    },
  }),

  defineEndpoint({
    server: 'main',
    path: '/api/getVideoPlaylist',
    token: 'never',
    headers: 'json',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const video = videoOr404(db, body.uniqe);
      const records = new Records(db, ctx.origins);
      const playlists = db
        .prepare(
          `SELECT p.* FROM playlists p JOIN playlist_videos pv ON pv.playlist_id = p.id
           WHERE pv.video_id = ? ORDER BY p.id`,
        )
        .all(video.id) as PlaylistRow[];
      return playlists.map((p) => records.playlist(p, playlistVideos(db, p.id)));
    },
  }),

  defineEndpoint({
    server: 'main',
    path: '/api/getVideoComments',
    token: 'never',
    headers: 'json',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const video = videoOr404(db, body.uniqe);
      const records = new Records(db, ctx.origins);
      const rows = db
        .prepare(
          `SELECT user_id, text, created_at FROM comments WHERE video_id = ? AND approved = 1
           ORDER BY created_at DESC, id DESC`,
        )
        .all(video.id) as { user_id: number; text: string; created_at: number }[];
      const at = now();
      return rows.map((c) => ({
        text: c.text,
        dateAgo: dateAgo(c.created_at, at),
        user: records.userById(c.user_id),
      }));
    },
  }),

  defineEndpoint({
    server: 'main',
    path: '/api/addComment',
    token: 'always',
    headers: 'json',
    body: { text: 'string', uniqe: 'string' },
    handler: ({ body, db, session }) => {
      const video = videoOr404(db, body.uniqe);
      if (video.comments_enabled !== 1) throw new ApiError(403, 'این ویدیو دیدگاهی نمیپذیرد');
      const text = body.text.trim();
      if ([...text].length < COMMENT_MIN) throw new ApiError(422, 'حداقل 3 حرف لازم است.');
      if ([...text].length > COMMENT_MAX) throw new ApiError(422, 'حداکثر 800 حرف مجاز است.');
      db.prepare('INSERT INTO comments (video_id, user_id, text, created_at) VALUES (?, ?, ?, ?)').run(
        video.id,
        session!.userId,
        text,
        now(),
      );
      return { msg: 'دیدگاه شما دریافت شد.' };
    },
  }),
];
