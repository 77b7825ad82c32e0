/*
 * Answers with the full record of one published video together with related ones, and marks by a
 * response header the videos that meet the HLS condition.
 */
import { userById } from '../db/users.js';
import { publishedVideo, relatedVideos } from '../db/videos.js';
import { Answer, ApiError, apiEndpoint } from '../http/endpoint.js';
import { VIDEO_NOT_FOUND } from './constants.js';
import { Records } from './records.js';

/** The handle whose videos sit on storage server 255 and stream as HLS to inside the country. */
export const HLS_CHANNEL = 'cinarol';
const RELATED_COUNT = 12;

export const videoEndpoints = [
  apiEndpoint({
    path: '/api/showVideo',
    kept: true,
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const video = publishedVideo(db, body.uniqe);
      if (!video) throw new ApiError(404, VIDEO_NOT_FOUND);
      const record = new Records(db, ctx.origins).videoFull(video, relatedVideos(db, video, RELATED_COUNT));
      // The owner is looked up only for videos on server 255; a missing owner or another handle
      // leaves the headers empty.
      const headers: Record<string, string> =
        video.server === 255 && userById(db, video.user_id)?.handle === HLS_CHANNEL ? { icm: 'YES' } : {};
      return new Answer(200, record, headers);
    },
  }),
];
