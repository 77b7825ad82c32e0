/*
 * Looks up accounts and keeps the follow links between them, with plain SQL on the handle the
 * caller passes in. Both ends of a link are user ids, so one account can be follower and channel.
 * Writes touch only the `follows` rows; follower counts are computed on each read.
 */
import type { Db } from './database.js';
import { PUBLISHED } from './videos.js';

// The users table (an account is also a channel) and follows between them.

export interface UserRow {
  /**
   * Names here must match the table's columns, as `SELECT *` rows are cast to this type unchecked.
   */
  id: number;
  handle: string;
  name: string;
  email: string | null;
  mobile: string | null;
  avatar_path: string | null;
  cover_path: string | null;
  watermark_path: string | null;
  des: string;
  social: string;
  status: number;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByHandle(db: Db, handle: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE handle = ?').get(handle) as UserRow | undefined;
}

/** A channel's followers and the views of its published videos. */
export function channelCounts(db: Db, userId: number): { followers: number; views: number } {
  // Separate subqueries keep the totals apart: joining 3 followers with 2 videos would give 6
  // rows. SUM over no rows is NULL, hence the COALESCE to 0.
  return db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM follows WHERE channel_id = @id) AS followers,
              (SELECT COALESCE(SUM(view_count), 0) FROM videos WHERE user_id = @id AND status = @published) AS views`,
    )
    .get({ id: userId, published: PUBLISHED }) as { followers: number; views: number };
}

export function isFollowing(db: Db, followerId: number, channelId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND channel_id = ?')
    .get(followerId, channelId);
}

export function follow(db: Db, followerId: number, channelId: number, now: number): void {
  // A row that conflicts with an existing one is skipped, which leaves the first `created_at` in
  // place.
  db.prepare('INSERT OR IGNORE INTO follows (follower_id, channel_id, created_at) VALUES (?, ?, ?)').run(
    followerId,
    channelId,
    now,
  );
}

export function unfollow(db: Db, followerId: number, channelId: number): void {
  db.prepare('DELETE FROM follows WHERE follower_id = ? AND channel_id = ?').run(followerId, channelId);
}

/** The channels an account follows, the latest followed first. */
export function followedChannels(db: Db, followerId: number, offset: number, limit: number): UserRow[] {
  // `u.id` settles equal follow times, so pages keep one order; LIMIT is bound before OFFSET, the
  // reverse of the parameters.
  return db
    .prepare(
      `SELECT u.* FROM follows f JOIN users u ON u.id = f.channel_id WHERE f.follower_id = ?
       ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
    )
    .all(followerId, limit, offset) as UserRow[];
}
