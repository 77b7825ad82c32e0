import type { PlaylistRow } from './playlists.js';
import type { VideoRow } from './videos.js';
import type { Db } from './database.js';
import { removeFromPlaylist } from './ownPlaylists.js';

// An account's own videos: listing them in every state, publishing a draft, the cover frame,
// the editable details and deleting a video with everything that hangs on it.

export const DRAFT = 3;

export function videoByUniqe(db: Db, uniqe: string): VideoRow | undefined {
  return db.prepare('SELECT * FROM videos WHERE uniqe = ?').get(uniqe) as VideoRow | undefined;
}

export interface OwnVideosQuery {
  userId: number;
  /** One publication state, or null for all. */
  status: number | null;
  /** Words that the title must all hold, already escaped for LIKE. */
  patterns: string[];
  offset: number;
  limit: number;
}

export function listOwnVideos(db: Db, q: OwnVideosQuery): VideoRow[] {
  const where = ['user_id = ?'];
  const params: unknown[] = [q.userId];
  if (q.status !== null) {
    where.push('status = ?');
    params.push(q.status);
  }
  for (const pattern of q.patterns) {
    where.push(`title LIKE ? ESCAPE '\\'`);
    params.push(pattern);
  }
  return db
    .prepare(
      `SELECT * FROM videos WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, q.limit, q.offset) as VideoRow[];
}

/** Makes a draft public; false when the video is not a draft. */
export function publishDraft(db: Db, videoId: number, publishedStatus: number): boolean {
  return (
    db
      .prepare('UPDATE videos SET status = ? WHERE id = ? AND status = ?')
      .run(publishedStatus, videoId, DRAFT).changes === 1
  );
}

export function setCoverFrame(db: Db, videoId: number, frame: number): void {
  db.prepare('UPDATE videos SET cover_frame = ? WHERE id = ?').run(frame, videoId);
}

/** The owner's playlists that hold the video, oldest first. */
export function ownPlaylistsOfVideo(db: Db, videoId: number, ownerId: number): PlaylistRow[] {
  return db
    .prepare(
      `SELECT p.* FROM playlists p JOIN playlist_videos pv ON pv.playlist_id = p.id
       WHERE pv.video_id = ? AND p.user_id = ? ORDER BY p.created_at, p.id`,
    )
    .all(videoId, ownerId) as PlaylistRow[];
}

export interface VideoDetails {
  title: string;
  des: string;
  categoryId: number;
  commentsEnabled: boolean;
  tags: string[];
  /** The owner's playlists that should hold the video; other owners' playlists are left alone. */
  playlistIds: number[];
}

export function saveVideoDetails(db: Db, video: VideoRow, details: VideoDetails): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE videos SET title = ?, des = ?, category_id = ?, comments_enabled = ? WHERE id = ?',
    ).run(details.title, details.des, details.categoryId, details.commentsEnabled ? 1 : 0, video.id);
    db.prepare('DELETE FROM video_tags WHERE video_id = ?').run(video.id);
    const tag = db.prepare('INSERT INTO video_tags (video_id, position, tag) VALUES (?, ?, ?)');
    details.tags.forEach((t, i) => tag.run(video.id, i, t));

    const wanted = new Set(details.playlistIds);
    for (const p of ownPlaylistsOfVideo(db, video.id, video.user_id)) {
      if (!wanted.has(p.id)) removeFromPlaylist(db, p.id, video.id);
    }
    const add = db.prepare(
      `INSERT OR IGNORE INTO playlist_videos (playlist_id, video_id, position)
       VALUES (@playlist, @video,
               (SELECT COALESCE(MAX(position) + 1, 0) FROM playlist_videos WHERE playlist_id = @playlist))`,
    );
    for (const playlist of wanted) add.run({ playlist, video: video.id });
  })();
}

/** What a deleted video leaves behind on disk: main-site file addresses and its upload frames. */
export interface VideoLeftovers {
  urls: string[];
  frames: { server: string; image: string } | null;
}

/**
 * Deletes the video and its rows (its upload, files, subtitles, cards, tags, playlist places, likes,
 * views, comments). Returns the files that no other video still uses.
 */
export function deleteVideo(db: Db, video: VideoRow): VideoLeftovers {
  return db.transaction((): VideoLeftovers => {
    const urls = new Set<string>();
    if (video.thumb_path) urls.add(video.thumb_path);
    for (const sql of [
      'SELECT path FROM video_files WHERE video_id = ?',
      'SELECT path FROM subtitles WHERE video_id = ?',
    ]) {
      for (const row of db.prepare(sql).all(video.id) as { path: string }[]) urls.add(row.path);
    }
    // Its upload is over too; a kept record would still claim the file's content.
    db.prepare('DELETE FROM uploads WHERE video_id = ?').run(video.id);
    db.prepare('DELETE FROM videos WHERE id = ?').run(video.id);

    const stillUsed = db.prepare(
      `SELECT 1 WHERE EXISTS (SELECT 1 FROM video_files WHERE path = @url)
         OR EXISTS (SELECT 1 FROM subtitles WHERE path = @url)
         OR EXISTS (SELECT 1 FROM videos WHERE thumb_path = @url)`,
    );
    const framesShared =
      video.frames_server !== null &&
      video.frames_image !== null &&
      db
        .prepare('SELECT 1 FROM videos WHERE frames_server = ? AND frames_image = ?')
        .get(video.frames_server, video.frames_image) !== undefined;
    return {
      urls: [...urls].filter((url) => stillUsed.get({ url }) === undefined),
      frames:
        video.frames_server !== null && video.frames_image !== null && !framesShared
          ? { server: video.frames_server, image: video.frames_image }
          : null,
    };
  })();
}
