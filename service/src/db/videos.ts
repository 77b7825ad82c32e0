import type { Db } from './database.js';

// The videos table and the tables that hang off a video: files, subtitles, tags, advertising
// tags, cards, views and likes.

/** `videos.status` of a video that anyone may watch. */
export const PUBLISHED = 1;

export interface VideoRow {
  id: number;
  uniqe: string;
  user_id: number;
  category_id: number | null;
  title: string;
  des: string;
  thumb_path: string | null;
  duration: number;
  view_count: number;
  like_count: number;
  status: number;
  comments_enabled: number;
  watermark_enabled: number;
  server: number;
  frames_server: string | null;
  frames_image: string | null;
  /** The frame (1 to 6) chosen as the cover, or null for thumb_path. */
  cover_frame: number | null;
  chapters: string | null;
  film_id: number | null;
  season: number | null;
  episode: number | null;
  created_at: number;
}

/** What a video's cover picture is made from. */
export type VideoCover = Pick<VideoRow, 'thumb_path' | 'cover_frame' | 'frames_server' | 'frames_image'>;

export interface VideoFileRow {
  height: number;
  path: string;
  size_bytes: number;
  is_default: number;
}

export interface SubtitleRow {
  id: number;
  /** The language's display name, or its code when the language is not listed. */
  text: string;
  path: string;
}

export interface CardRow {
  id: number;
  type: string;
  title: string;
  data: string;
  position: number;
}

export const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

/** `?, ?, ?` for a list of values bound into `IN (…)`. */
export const placeholders = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/** Escapes a word for LIKE with "\" as the escape character. */
export const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function publishedVideo(db: Db, uniqe: string): VideoRow | undefined {
  return db.prepare('SELECT * FROM videos WHERE uniqe = ? AND status = ?').get(uniqe, PUBLISHED) as
    VideoRow | undefined;
}

export function publishedVideoById(db: Db, id: number): VideoRow | undefined {
  return db.prepare('SELECT * FROM videos WHERE id = ? AND status = ?').get(id, PUBLISHED) as
    VideoRow | undefined;
}

/** Published videos of any of the categories, newest first. */
export function videosOfCategories(
  db: Db,
  categories: readonly number[],
  offset: number,
  limit: number,
): VideoRow[] {
  if (categories.length === 0) return [];
  return db
    .prepare(
      `SELECT * FROM videos WHERE status = ? AND category_id IN (${placeholders(categories)})
       ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    )
    .all(PUBLISHED, ...categories, limit, offset) as VideoRow[];
}

export function offeredVideos(db: Db, limit: number): VideoRow[] {
  return db
    .prepare(`SELECT * FROM videos WHERE status = ? AND offered = 1 ${NEWEST_FIRST} LIMIT ?`)
    .all(PUBLISHED, limit) as VideoRow[];
}

export function mostWatched(db: Db, limit: number): VideoRow[] {
  return db
    .prepare('SELECT * FROM videos WHERE status = ? ORDER BY view_count DESC, id LIMIT ?')
    .all(PUBLISHED, limit) as VideoRow[];
}

/** A channel's published videos, newest first. */
export function videosOfUser(db: Db, userId: number, offset: number, limit: number): VideoRow[] {
  return db
    .prepare(`SELECT * FROM videos WHERE user_id = ? AND status = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(userId, PUBLISHED, limit, offset) as VideoRow[];
}

/** Published videos whose title holds every word, or (with `tag`) one of whose tags holds `tag`. */
export function searchVideos(
  db: Db,
  query: { words: string[]; tag?: string; userId?: number },
  limit: number,
): VideoRow[] {
  const titleHasAll = query.words.map(() => `title LIKE ? ESCAPE '\\'`);
  const match = [
    ...(titleHasAll.length > 0 ? [`(${titleHasAll.join(' AND ')})`] : []),
    ...(query.tag !== undefined
      ? [`id IN (SELECT video_id FROM video_tags WHERE tag LIKE ? ESCAPE '\\')`]
      : []),
  ];
  if (match.length === 0) return [];
  return db
    .prepare(
      `SELECT * FROM videos WHERE status = ? ${query.userId === undefined ? '' : 'AND user_id = ?'}
         AND (${match.join(' OR ')})
       ORDER BY view_count DESC, id LIMIT ?`,
    )
    .all(
      PUBLISHED,
      ...(query.userId === undefined ? [] : [query.userId]),
      ...query.words.map(likePattern),
      ...(query.tag !== undefined ? [likePattern(query.tag)] : []),
      limit,
    ) as VideoRow[];
}

/** Nearest neighbours in the same category first, then the most watched elsewhere. */
export function relatedVideos(db: Db, video: VideoRow, limit: number): VideoRow[] {
  return db
    .prepare(
      `SELECT * FROM videos WHERE status = @published AND id != @id
       ORDER BY (category_id IS @category) DESC,
                CASE WHEN category_id IS @category THEN ABS(id - @id) ELSE -view_count END
       LIMIT @limit`,
    )
    .all({ id: video.id, category: video.category_id, published: PUBLISHED, limit }) as VideoRow[];
}

/** Published videos of the channels the account follows, newest first; `handles` narrows them. */
export function followedVideos(
  db: Db,
  followerId: number,
  handles: readonly string[],
  offset: number,
  limit: number,
): VideoRow[] {
  const filter = handles.length === 0 ? '' : `AND u.handle IN (${placeholders(handles)})`;
  return db
    .prepare(
      `SELECT v.* FROM videos v
         JOIN follows f ON f.channel_id = v.user_id AND f.follower_id = ?
         JOIN users u ON u.id = v.user_id
       WHERE v.status = ? ${filter}
       ORDER BY v.created_at DESC, v.id DESC LIMIT ? OFFSET ?`,
    )
    .all(followerId, PUBLISHED, ...handles, limit, offset) as VideoRow[];
}

export function videoFiles(db: Db, videoId: number): VideoFileRow[] {
  return db
    .prepare(
      'SELECT height, path, size_bytes, is_default FROM video_files WHERE video_id = ? ORDER BY position',
    )
    .all(videoId) as VideoFileRow[];
}

export function subtitlesOf(db: Db, videoId: number): SubtitleRow[] {
  return db
    .prepare(
      `SELECT s.id, COALESCE(l.text, s.lang) AS text, s.path FROM subtitles s
       LEFT JOIN subtitle_languages l ON l.value = s.lang WHERE s.video_id = ? ORDER BY s.id`,
    )
    .all(videoId) as SubtitleRow[];
}

export function tagsOf(db: Db, videoId: number): string[] {
  return (
    db.prepare('SELECT tag FROM video_tags WHERE video_id = ? ORDER BY position').all(videoId) as {
      tag: string;
    }[]
  ).map((row) => row.tag);
}

export function vastTagsOf(db: Db, videoId: number): string[] {
  return (
    db.prepare('SELECT url FROM vast_tags WHERE video_id = ? ORDER BY position').all(videoId) as {
      url: string;
    }[]
  ).map((row) => row.url);
}

export function cardsOf(db: Db, videoId: number): CardRow[] {
  return db
    .prepare('SELECT id, type, title, data, position FROM cards WHERE video_id = ? ORDER BY position, id')
    .all(videoId) as CardRow[];
}
