import type { Db } from '../db/database.js';
import { ApiError, Answer, defineEndpoint } from '../http/endpoint.js';
import { PUBLISHED, Records, type VideoRow } from './records.js';

/** The handle whose videos sit on storage server 255 and stream as HLS to inside the country. */
export const HLS_CHANNEL = 'cinarol';
const RELATED_COUNT = 12;

export function publishedVideo(db: Db, uniqe: string): VideoRow | undefined {
  return db.prepare('SELECT * FROM videos WHERE uniqe = ? AND status = ?').get(uniqe, PUBLISHED) as
    VideoRow | undefined;
}

export const videoEndpoints = [
  defineEndpoint({
    server: 'main',
    path: '/api/showVideo',
    token: 'never',
    headers: 'json',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const video = publishedVideo(db, body.uniqe);
      if (!video) throw new ApiError(404, 'ویدیو یافت نشد.');
      // Nearest neighbours in the same category first, then the most watched elsewhere.
      const related = db
        .prepare(
          `SELECT * FROM videos WHERE status = @published AND id != @id
           ORDER BY (category_id IS @category) DESC,
                    CASE WHEN category_id IS @category THEN ABS(id - @id) ELSE -view_count END
           LIMIT @limit`,
        )
        .all({
          id: video.id,
          category: video.category_id,
          published: PUBLISHED,
          limit: RELATED_COUNT,
        }) as VideoRow[];
      const record = new Records(db, ctx.origins).videoFull(video, related);
      const owner = db.prepare('SELECT handle FROM users WHERE id = ?').get(video.user_id) as {
        handle: string;
      };
      const headers: Record<string, string> =
        video.server === 255 && owner.handle === HLS_CHANNEL ? { icm: 'YES' } : {};
      return new Answer(200, record, headers);
    },
  }),
];
