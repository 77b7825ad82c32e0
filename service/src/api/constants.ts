// Figures and addresses the API shares across its areas.

/** Every list of the app pages by twelve. */
export const PAGE_SIZE = 12;
/** The followed channels come twenty at a time, the followed tab's strip holding the first twenty. */
export const FOLLOWED_PAGE_SIZE = 20;
export const SEARCH_LIMIT = 40;

export const COMMENT_MIN = 3;
export const COMMENT_MAX = 800;

/** Attempts one client may make in a window of seconds before it is told to wait. */
export interface Limit {
  limit: number;
  window: number;
}
export const REPORT_LIMIT: Limit = { limit: 10, window: 60 };

/** What a viewer may send: per account when signed in, and per address always (a few people may share one). */
export interface ViewerLimits {
  account: Limit;
  address: Limit;
}
export const LIKE_LIMITS: ViewerLimits = {
  account: { limit: 30, window: 60 },
  address: { limit: 60, window: 60 },
};
export const VIEW_LIMITS: ViewerLimits = {
  account: { limit: 60, window: 60 },
  address: { limit: 120, window: 60 },
};
export const COMMENT_LIMITS: ViewerLimits = {
  account: { limit: 10, window: 600 },
  address: { limit: 30, window: 600 },
};

export const DEFAULT_AVATAR_PATH = '/img/profile/d_user.png';
export const DEFAULT_THUMB_PATH = '/theme/v2/images/thum-bg.png';
export const PLAYER_SAMPLE_PATH = '/img/video/player.png';

export const VIDEO_NOT_FOUND = 'ویدیو یافت نشد.';
export const CHANNEL_NOT_FOUND = 'کانال یافت نشد.';
export const REPORTED = 'گزارش شما ثبت شد.';
export const TOO_MANY_REPORTS = 'گزارش های زیادی فرستاده اید.';

/** Seconds since the epoch, as the tables keep times. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A list offset or page number: far past any list, well inside what the database counts with. */
export const OFFSET = { min: 0, max: 1_000_000 };
/** A search text: every word becomes a pattern, and no one types more than this into a search. */
export const SEARCH_TEXT = { max: 200 };
