import type { Db } from './database.js';

// What viewers leave on a video: views, likes, comments and reports.

export interface CommentRow {
  user_id: number;
  text: string;
  created_at: number;
}

export function recordView(db: Db, videoId: number, userId: number | null, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO views (video_id, user_id, created_at) VALUES (?, ?, ?)').run(
      videoId,
      userId,
      now,
    );
    db.prepare('UPDATE videos SET view_count = view_count + 1 WHERE id = ?').run(videoId);
  })();
}

/**
 * An account's like or unlike; the change to the count (1, -1, or 0 when nothing changed), so
 * pressing twice never counts twice.
 */
export function setAccountLike(db: Db, userId: number, videoId: number, like: boolean, now: number): number {
  return db.transaction((): number => {
    const changes = like
      ? db
          .prepare('INSERT OR IGNORE INTO likes (user_id, video_id, created_at) VALUES (?, ?, ?)')
          .run(userId, videoId, now).changes
      : db.prepare('DELETE FROM likes WHERE user_id = ? AND video_id = ?').run(userId, videoId).changes;
    const delta = changes === 0 ? 0 : like ? 1 : -1;
    db.prepare('UPDATE videos SET like_count = like_count + ? WHERE id = ?').run(delta, videoId);
    return delta;
  })();
}

/**
 * A signed-out like or unlike, kept per address: an address counts once, and its unlike takes back
 * only its own like, never one that an account (or another address) made.
 */
export function setAnonymousLike(
  db: Db,
  videoId: number,
  address: string,
  like: boolean,
  now: number,
): number {
  return db.transaction((): number => {
    const changes = like
      ? db
          .prepare('INSERT OR IGNORE INTO anonymous_likes (video_id, address, created_at) VALUES (?, ?, ?)')
          .run(videoId, address, now).changes
      : db.prepare('DELETE FROM anonymous_likes WHERE video_id = ? AND address = ?').run(videoId, address)
          .changes;
    const delta = changes === 0 ? 0 : like ? 1 : -1;
    db.prepare('UPDATE videos SET like_count = like_count + ? WHERE id = ?').run(delta, videoId);
    return delta;
  })();
}

/** A video's approved comments, newest first. */
export function approvedComments(db: Db, videoId: number): CommentRow[] {
  return db
    .prepare(
      `SELECT user_id, text, created_at FROM comments WHERE video_id = ? AND approved = 1
       ORDER BY created_at DESC, id DESC`,
    )
    .all(videoId) as CommentRow[];
}

export function addComment(db: Db, videoId: number, userId: number, text: string, now: number): void {
  db.prepare('INSERT INTO comments (video_id, user_id, text, created_at) VALUES (?, ?, ?, ?)').run(
    videoId,
    userId,
    text,
    now,
  );
}

export function addReport(
  db: Db,
  target: { videoId: number } | { userId: number },
  reason: string,
  now: number,
): void {
  const [column, id] = 'videoId' in target ? ['video_id', target.videoId] : ['target_user_id', target.userId];
  db.prepare(`INSERT INTO reports (${column}, reason, created_at) VALUES (?, ?, ?)`).run(id, reason, now);
}
