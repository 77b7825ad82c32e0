import { randomInt } from 'node:crypto';
import type { PlaylistRow } from './playlists.js';
import type { VideoRow } from './videos.js';
import type { Db } from './database.js';

// An account's own playlists: listing, creating, editing and deleting them, and the order,
// cover and membership of their videos.

const UNIQE_ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const UNIQE_LENGTH = 10;

export function playlistByUniqe(db: Db, uniqe: string): PlaylistRow | undefined {
  return db.prepare('SELECT * FROM playlists WHERE uniqe = ?').get(uniqe) as PlaylistRow | undefined;
}

export function listOwnPlaylists(db: Db, userId: number, offset: number, limit: number): PlaylistRow[] {
  return db
    .prepare('SELECT * FROM playlists WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as PlaylistRow[];
}

export function createPlaylist(db: Db, userId: number, title: string, des: string | null): PlaylistRow {
  return db.transaction((): PlaylistRow => {
    let uniqe: string;
    do
      uniqe = Array.from(
        { length: UNIQE_LENGTH },
        () => UNIQE_ALPHABET[randomInt(UNIQE_ALPHABET.length)],
      ).join('');
    while (playlistByUniqe(db, uniqe));
    db.prepare('INSERT INTO playlists (uniqe, user_id, title, des, created_at) VALUES (?, ?, ?, ?, ?)').run(
      uniqe,
      userId,
      title,
      des,
      Math.floor(Date.now() / 1000),
    );
    return playlistByUniqe(db, uniqe)!;
  })();
}

export function updatePlaylist(db: Db, id: number, title: string, des: string | null): void {
  db.prepare('UPDATE playlists SET title = ?, des = ? WHERE id = ?').run(title, des, id);
}

export function deletePlaylist(db: Db, id: number): void {
  db.prepare('DELETE FROM playlists WHERE id = ?').run(id);
}

/** Every video of the playlist, whatever its state, in the playlist's order. */
export function allPlaylistVideos(db: Db, playlistId: number): VideoRow[] {
  return db
    .prepare(
      `SELECT v.* FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id
       WHERE pv.playlist_id = ? ORDER BY pv.position, pv.rowid`,
    )
    .all(playlistId) as VideoRow[];
}

/**
 * Stores a new order, given as the videos' identifiers. The list must hold each of the playlist's
 * videos exactly once; otherwise nothing changes and the fault is returned.
 */
export function reorderPlaylist(db: Db, playlistId: number, order: string[]): string | null {
  return db.transaction((): string | null => {
    const members = new Map(allPlaylistVideos(db, playlistId).map((v) => [v.uniqe, v.id]));
    const seen = new Set<string>();
    for (const uniqe of order) {
      if (!members.has(uniqe)) return `ویدیوی ${uniqe} در این لیست پخش نیست.`;
      if (seen.has(uniqe)) return `ویدیوی ${uniqe} دو بار آمده است.`;
      seen.add(uniqe);
    }
    if (seen.size !== members.size) return 'همه ویدیوهای لیست پخش باید در ترتیب جدید باشند.';
    const place = db.prepare(
      'UPDATE playlist_videos SET position = ? WHERE playlist_id = ? AND video_id = ?',
    );
    order.forEach((uniqe, i) => place.run(i, playlistId, members.get(uniqe)));
    return null;
  })();
}

export function isInPlaylist(db: Db, playlistId: number, videoId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM playlist_videos WHERE playlist_id = ? AND video_id = ?')
    .get(playlistId, videoId);
}

export function setPlaylistCover(db: Db, playlistId: number, videoId: number): void {
  db.prepare('UPDATE playlists SET cover_video_id = ? WHERE id = ?').run(videoId, playlistId);
}

/** Takes a video out of a playlist; a cover taken from it goes back to the playlist's first video. */
export function removeFromPlaylist(db: Db, playlistId: number, videoId: number): boolean {
  return db.transaction((): boolean => {
    const removed = db
      .prepare('DELETE FROM playlist_videos WHERE playlist_id = ? AND video_id = ?')
      .run(playlistId, videoId).changes;
    db.prepare('UPDATE playlists SET cover_video_id = NULL WHERE id = ? AND cover_video_id = ?').run(
      playlistId,
      videoId,
    );
    return removed === 1;
  })();
}
