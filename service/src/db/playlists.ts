/*
 * Reads playlists by identifier, owner, film or held video, along with their contents and cover;
 * nothing here writes. Lookups do not check who is asking, so ownership is for the caller to
 * decide. An unknown id gives undefined, an empty list or 0 rather than an error.
 */
import type { Db } from './database.js';
import { NEWEST_FIRST, PUBLISHED, type VideoCover, type VideoRow } from './videos.js';

export interface PlaylistRow {
  id: number;
  uniqe: string;
  user_id: number;
  title: string;
  des: string | null;
  cover_video_id: number | null;
  created_at: number;
}

export function playlistByUniqe(db: Db, uniqe: string): PlaylistRow | undefined {
  return db.prepare('SELECT * FROM playlists WHERE uniqe = ?').get(uniqe) as PlaylistRow | undefined;
}

/** Published videos of a playlist, in its order. */
export function playlistVideos(db: Db, playlistId: number): VideoRow[] {
  return db
    .prepare(
      `SELECT v.* FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id
       WHERE pv.playlist_id = ? AND v.status = ? ORDER BY pv.position`,
    )
    .all(playlistId, PUBLISHED) as VideoRow[];
}

/**
 * Counts every membership row, published or not, so it can exceed what playlistVideos returns: 5
 * members with 2 drafts give 5 here and 3 there.
 */
export function playlistLength(db: Db, playlistId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM playlist_videos WHERE playlist_id = ?').get(playlistId) as {
      n: number;
    }
  ).n;
}

export function playlistsHolding(db: Db, videoId: number): PlaylistRow[] {
  return db
    .prepare(
      `SELECT p.* FROM playlists p JOIN playlist_videos pv ON pv.playlist_id = p.id
       WHERE pv.video_id = ? ORDER BY p.id`,
    )
    .all(videoId) as PlaylistRow[];
}

export function playlistsOfUser(db: Db, userId: number, offset: number, limit: number): PlaylistRow[] {
  return db
    .prepare(`SELECT * FROM playlists WHERE user_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as PlaylistRow[];
}

/** A series' episode playlists. */
export function playlistsOfFilm(db: Db, filmId: number): PlaylistRow[] {
  return db.prepare('SELECT * FROM playlists WHERE film_id = ? ORDER BY id').all(filmId) as PlaylistRow[];
}

/** The chosen cover video's picture, else the first published video's. */
export function playlistCover(db: Db, playlist: PlaylistRow): VideoCover | undefined {
  // COALESCE takes the chosen cover's id and falls back to the subquery when it is null, as
  // happens after that video is deleted (ON DELETE SET NULL). The published check applies to the
  // fallback only. With no chosen cover and no published video the result is undefined.
  return db
    .prepare(
      `SELECT thumb_path, cover_frame, frames_server, frames_image FROM videos WHERE id = COALESCE(@cover,
         (SELECT pv.video_id FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id
          WHERE pv.playlist_id = @playlist AND v.status = @published ORDER BY pv.position LIMIT 1))`,
    )
    .get({ cover: playlist.cover_video_id, playlist: playlist.id, published: PUBLISHED }) as
    VideoCover | undefined;
}
