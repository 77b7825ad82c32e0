/*
 * Handles what viewers do on a video's page and what the page loads beside the video. The writing
 * handlers first pass `holdBack` with the counters built by `viewer`, then resolve the video
 * through `videoOr404`, then write. The reading ones skip the limits and shape their rows with
 * `Records`.
 */
import type { Db } from '../db/database.js';
import { playlistsHolding, playlistVideos } from '../db/playlists.js';
import { publishedVideo } from '../db/videos.js';
import {
  addComment,
  approvedComments,
  recordView,
  setAccountLike,
  setAnonymousLike,
} from '../db/watching.js';
import { ApiError, apiEndpoint } from '../http/endpoint.js';
import type { Session } from '../accounts/tokens.js';
import { holdBack, type Counter } from '../http/rateLimit.js';
import {
  COMMENT_LIMITS,
  COMMENT_MAX,
  COMMENT_MIN,
  LIKE_LIMITS,
  nowSeconds,
  VIDEO_NOT_FOUND,
  VIEW_LIMITS,
  type ViewerLimits,
} from './constants.js';
import { dateAgo } from './format.js';
import { Records } from './records.js';

// What the video page sends while a video is watched: the view, likes, its playlists and comments.

const WAIT = 'لطفا کمی صبر کنید.';

/**
 * A signed-in viewer is counted twice, an anonymous one by address alone. User 7 liking a video
 * gets the keys `like:user:7` and `like@` plus the address, so changing accounts does not escape
 * the address limit.
 */
function viewer(kind: string, limits: ViewerLimits, session: Session | null, address: string): Counter[] {
  return [
    ...(session ? [[`${kind}:user:${session.userId}`, limits.account] as const] : []),
    [`${kind}@${address}`, limits.address],
  ];
}

function videoOr404(db: Db, uniqe: string) {
  const video = publishedVideo(db, uniqe);
  if (!video) throw new ApiError(404, VIDEO_NOT_FOUND);
  return video;
}

export const watchingEndpoints = [
  apiEndpoint({
    path: '/api/afterVideoShow',
    token: 'signedIn',
    body: { uniqe: 'string' },
    handler: ({ body, db, session, request }) => {
      // Comes before the video lookup, so requests for unknown ids go through the limit too.
      holdBack(db, viewer('view', VIEW_LIMITS, session, request.ip), WAIT);
      // The session may be null here, and the view is then recorded without a user id.
      recordView(db, videoOr404(db, body.uniqe).id, session?.userId ?? null, nowSeconds());
      return { msg: 'ok' };
    },
  }),

  apiEndpoint({
    path: '/api/likeBtn',
    token: 'signedIn',
    body: { uniqe: 'string', like: 'boolean' },
    handler: ({ body, db, session, request }) => {
      holdBack(db, viewer('like', LIKE_LIMITS, session, request.ip), WAIT);
      const video = videoOr404(db, body.uniqe);
      // An account's like is tied to its user id, an anonymous one to the request's address.
      return session
        ? setAccountLike(db, session.userId, video.id, body.like, nowSeconds())
        : setAnonymousLike(db, video.id, request.ip, body.like, nowSeconds());
    },
  }),

  apiEndpoint({
    path: '/api/getVideoPlaylist',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const video = videoOr404(db, body.uniqe);
      const records = new Records(db, ctx.origins);
      return playlistsHolding(db, video.id).map((p) => records.playlist(p, playlistVideos(db, p.id)));
    },
  }),

  apiEndpoint({
    path: '/api/getVideoComments',
    body: { uniqe: 'string' },
    handler: ({ body, db, ctx }) => {
      const video = videoOr404(db, body.uniqe);
      const records = new Records(db, ctx.origins);
      // Read once, so that all ages in one answer are measured from the same moment.
      const at = nowSeconds();
      return approvedComments(db, video.id).map((c) => ({
        text: c.text,
        dateAgo: dateAgo(c.created_at, at),
        user: records.userById(c.user_id),
      }));
    },
  }),

  apiEndpoint({
    path: '/api/addComment',
    token: 'always',
    body: { text: 'string', uniqe: 'string' },
    handler: ({ body, db, session, request }) => {
      holdBack(db, viewer('comment', COMMENT_LIMITS, session, request.ip), WAIT);
      const video = videoOr404(db, body.uniqe);
      if (video.comments_enabled !== 1) throw new ApiError(403, 'این ویدیو دیدگاهی نمیپذیرد');
      // Trimmed before measuring, so surrounding spaces neither help reach the minimum nor get
      // stored.
      const text = body.text.trim();
      // Spreading counts code points instead of UTF-16 units, so a simple emoji, two units long,
      // counts as one.
      if ([...text].length < COMMENT_MIN) throw new ApiError(422, `حداقل ${COMMENT_MIN} حرف لازم است.`);
      if ([...text].length > COMMENT_MAX) throw new ApiError(422, `حداکثر ${COMMENT_MAX} حرف مجاز است.`);
      addComment(db, video.id, session!.userId, text, nowSeconds());
      return { msg: 'دیدگاه شما دریافت شد.' };
    },
  }),
];
