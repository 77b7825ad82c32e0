import type { Db } from '../db/database.js';
import { ApiError, defineEndpoint } from '../http/endpoint.js';
import { rateLimited } from '../http/rateLimit.js';
import { categoryRecord, PUBLISHED, Records, type CategoryRow, type VideoRow } from './records.js';
import { publishedVideo } from './videos.js';

// Browsing: the home sections, the categories and their videos, search, and reporting a video.

/** Every list of the app pages by twelve. */
export const PAGE_SIZE = 12;
const SECTION_SIZE = 8;
const SEARCH_LIMIT = 40;
/** Reports one client may send in a window before it is told to wait. */
export const REPORT_LIMIT = 10;
export const REPORT_WINDOW_SECONDS = 60;

/** The home sections filled from one category each, found by the category's icon name. */
const SECTION_CATEGORIES = { news_videos: 'news', sport_videos: 'sport', fun_videos: 'fun' } as const;

const newestFirst = 'ORDER BY created_at DESC, id DESC';

function videosOf(db: Db, categories: readonly number[], offset: number, limit: number): VideoRow[] {
  if (categories.length === 0) return [];
  return db
    .prepare(
      `SELECT * FROM videos WHERE status = ? AND category_id IN (${categories.map(() => '?').join(', ')})
       ${newestFirst} LIMIT ? OFFSET ?`,
    )
    .all(PUBLISHED, ...categories, limit, offset) as VideoRow[];
}

function categoryByIcon(db: Db, icon: string): number | null {
  const row = db.prepare('SELECT id FROM categories WHERE icon = ?').get(icon) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The words of a query: whatever stands between blanks, a leading "#" dropped. */
export function queryWords(query: string): string[] {
  return query
    .split(/\s+/u)
    .map((word) => word.replace(/^#/, ''))
    .filter((word) => word !== '');
}

/** Escapes a word for LIKE with "\" as the escape character. */
export const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Videos whose title holds every word of the query, or one of whose tags holds the query. */
function searchTitlesAndTags(db: Db, query: string): VideoRow[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const titleHasAll = words.map(() => `title LIKE ? ESCAPE '\\'`).join(' AND ');
  return db
    .prepare(
      `SELECT * FROM videos WHERE status = ? AND (
         (${titleHasAll})
         OR id IN (SELECT video_id FROM video_tags WHERE tag LIKE ? ESCAPE '\\'))
       ORDER BY view_count DESC, id LIMIT ?`,
    )
    .all(PUBLISHED, ...words.map(likePattern), likePattern(words.join(' ')), SEARCH_LIMIT) as VideoRow[];
}

/** Videos carrying a tag that holds the query (a hashtag search). */
function searchTags(db: Db, query: string): VideoRow[] {
  const tag = queryWords(query).join(' ');
  if (tag === '') return [];
  return db
    .prepare(
      `SELECT * FROM videos WHERE status = ?
         AND id IN (SELECT video_id FROM video_tags WHERE tag LIKE ? ESCAPE '\\')
       ORDER BY view_count DESC, id LIMIT ?`,
    )
    .all(PUBLISHED, likePattern(tag), SEARCH_LIMIT) as VideoRow[];
}

export const browseEndpoints = [
  defineEndpoint({
    server: 'main',
    path: '/api/getHomeData',
    token: 'never',
    headers: 'json',
    body: 'none',
    handler: ({ db, ctx }) => {
      const records = new Records(db, ctx.origins);
      const list = (rows: VideoRow[]) => rows.map((row) => records.videoSummary(row));
      const offered = db
        .prepare(`SELECT * FROM videos WHERE status = ? AND offered = 1 ${newestFirst} LIMIT ?`)
        .all(PUBLISHED, SECTION_SIZE) as VideoRow[];
      const popular = db
        .prepare('SELECT * FROM videos WHERE status = ? ORDER BY view_count DESC, id LIMIT ?')
        .all(PUBLISHED, SECTION_SIZE) as VideoRow[];
      const section = (icon: string) => {
        const id = categoryByIcon(db, icon);
        return list(id === null ? [] : videosOf(db, [id], 0, SECTION_SIZE));
      };
      return {
        offered_videos: list(offered),
        favorided_videos: list(popular),
        news_videos: section(SECTION_CATEGORIES.news_videos),
        sport_videos: section(SECTION_CATEGORIES.sport_videos),
        fun_videos: section(SECTION_CATEGORIES.fun_videos),
      };
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/getCategories',
    token: 'never',
    headers: 'json',
    body: 'none',
    handler: ({ db }) =>
      (
        db
          .prepare('SELECT id, name, en_name, icon FROM categories ORDER BY position, id')
          .all() as CategoryRow[]
      ).map(categoryRecord),
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/getMultiCategory',
    token: 'never',
    headers: 'json',
    body: { offset: 'integer', categories: 'integer[]' },
    handler: ({ body, db, ctx }) => {
      if (body.offset < 0) throw new ApiError(400, 'body field "offset" must not be negative');
      const records = new Records(db, ctx.origins);
      return videosOf(db, body.categories, body.offset, PAGE_SIZE).map((row) => records.videoSummary(row));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/getCategory',
    token: 'never',
    headers: 'json',
    body: { offset: 'integer', category: 'integer' },
    handler: ({ body, db, ctx }) => {
      if (body.offset < 0) throw new ApiError(400, 'body field "offset" must not be negative');
      const records = new Records(db, ctx.origins);
      return videosOf(db, [body.category], body.offset, PAGE_SIZE).map((row) => records.videoSummary(row));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/searchResultTags',
    token: 'never',
    headers: 'json',
    body: { query: 'string' },
    handler: ({ body, db, ctx }) => {
      const records = new Records(db, ctx.origins);
      return searchTitlesAndTags(db, body.query).map((row) => records.videoSummary(row));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/searchResult',
    token: 'never',
    headers: 'json',
    body: { query: 'string' },
    handler: ({ body, db, ctx }) => {
      const records = new Records(db, ctx.origins);
      return searchTags(db, body.query).map((row) => records.videoSummary(row));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/reportVideo',
    token: 'never',
    headers: 'json',
    body: { type: 'string', uniqe: 'string' },
    handler: ({ body, db, request }) => {
      const wait = rateLimited(db, `reportVideo:${request.ip}`, REPORT_LIMIT, REPORT_WINDOW_SECONDS);
      if (wait !== null)
        throw new ApiError(429, 'گزارش های زیادی فرستاده اید.', { 'retry-after': String(wait) });
      const video = publishedVideo(db, body.uniqe);
      if (!video) throw new ApiError(404, 'ویدیو یافت نشد.');
      db.prepare('INSERT INTO reports (video_id, reason, created_at) VALUES (?, ?, ?)').run(
        video.id,
        body.type,
        Math.floor(Date.now() / 1000),
      );
      return { msg: 'گزارش شما ثبت شد.' };
    },
  }),
];
