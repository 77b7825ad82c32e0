/*
 * Lets a channel owner add, edit and delete the cards of a video. Adding and editing run the same
 * path: `cardVideo` finds the video and tests the channel's status, then `storable` has
 * `checkCard` pick the rule set for the card's type and clean and test the input, and the result
 * goes to `addCard` or `updateCard`. A fault travels as a plain string until `storable` turns it
 * into a 400. Deleting skips both the status test and the field rules.
 */
import type { Session } from '../accounts/tokens.js';
import { addCard, cardOfVideo, deleteCard, updateCard, type CardFields, type CardType } from '../db/cards.js';
import type { Db } from '../db/database.js';
import { apiEndpoint, ApiError } from '../http/endpoint.js';
import {
  clean,
  firstFault,
  maxLength,
  minLength,
  noEmoji,
  required,
  REQUIRED_CHOICE,
  type Rule,
} from './fieldRules.js';
import { ownVideo } from './ownVideos.js';
import { PUBLISHED, type VideoRow } from '../db/videos.js';

// Cards on the creator's own videos, for official channels only. The card form's rules are
// checked here too, and a card must point somewhere real: a published video, an existing
// channel, or a web address over http or https.

export const OFFICIAL = 2;
/**
 * Serves as both maximum and minimum in the video rules, so an id must have exactly this length.
 */
const VIDEO_ID_LENGTH = 6;

interface TypeRules {
  title: { label: string; rules: Rule[] };
  /**
   * `exists` returns null when the target is acceptable and the message to show otherwise. It runs
   * only on data that has passed `rules`.
   */
  data: { label: string; rules: Rule[]; exists: (db: Db, data: string) => string | null };
}

const optionalTitle = { label: 'عنوان کارت (اختیاری)', rules: [maxLength(30), noEmoji] };

const RULES: Record<CardType, TypeRules> = {
  video: {
    title: optionalTitle,
    data: {
      label: 'ویدیو',
      rules: [required(REQUIRED_CHOICE), maxLength(VIDEO_ID_LENGTH), minLength(VIDEO_ID_LENGTH), noEmoji],
      // Matching on status as well gives an unpublished video the same answer as an unknown id.
      exists: (db, data) =>
        db.prepare('SELECT 1 FROM videos WHERE uniqe = ? AND status = ?').get(data, PUBLISHED)
          ? null
          : 'ویدیویی با این شناسه یافت نشد.',
    },
  },
  channel: {
    title: optionalTitle,
    data: {
      label: 'نام کاربری',
      rules: [required(REQUIRED_CHOICE), maxLength(30), noEmoji],
      exists: (db, data) =>
        db.prepare('SELECT 1 FROM users WHERE handle = ?').get(data)
          ? null
          : 'کانالی با این نام کاربری یافت نشد.',
    },
  },
  link: {
    title: { label: 'عنوان لینک', rules: [required(REQUIRED_CHOICE), maxLength(30), noEmoji] },
    data: {
      label: 'لینک',
      rules: [required(REQUIRED_CHOICE), maxLength(250), noEmoji],
      // Only the form of the address is tested; nothing is fetched and the database is not asked.
      exists: (_db, data) => webAddressFault(data),
    },
  },
};

/** Only addresses a browser opens as a page; javascript:, data: and the like are refused. */
export function webAddressFault(data: string): string | null {
  let url: URL;
  try {
    url = new URL(data);
  } catch {
    return 'لینک معتبر نیست؛ نشانی کامل را با http:// یا https:// وارد کنید.';
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? null
    : 'لینک باید با http:// یا https:// شروع شود.';
}

export interface CardInput {
  type: string;
  title: string | null;
  data: string | null;
  position: number;
}

/** The card to store, or the message of the first field that fails, named by its label. */
export function checkCard(db: Db, video: Pick<VideoRow, 'duration'>, input: CardInput): CardFields | string {
  // An own-property test keeps inherited names such as `toString` from counting as a type, which
  // is what makes the cast below hold.
  if (!Object.hasOwn(RULES, input.type)) return `نوع کارت: ${REQUIRED_CHOICE}`;
  const type = input.type as CardType;
  const rules = RULES[type];
  const title = clean(input.title);
  const data = clean(input.data);
  const titleFault = firstFault(title, rules.title.rules);
  if (titleFault) return `${rules.title.label}: ${titleFault}`;
  // The lookup in `exists` is reached only when no rule reports a fault.
  const dataFault = firstFault(data, rules.data.rules) ?? rules.data.exists(db, data);
  if (dataFault) return `${rules.data.label}: ${dataFault}`;
  // Both ends are allowed: on a 90 second video 0 and 90 pass, 90.5 is refused.
  if (input.position < 0 || input.position > video.duration)
    return `زمان نمایش کارت: باید بین 0 و ${video.duration} ثانیه باشد.`;
  // Rounding down after the range test cannot leave the range: 12.7 becomes 12, and 0.4 becomes 0.
  return { type, title, data, position: Math.floor(input.position) };
}

/** The caller's video, on a channel that may have cards. */
function cardVideo(db: Db, uniqe: string, session: Session | null): VideoRow {
  const video = ownVideo(db, uniqe, session);
  const owner = db.prepare('SELECT status FROM users WHERE id = ?').get(video.user_id) as { status: number };
  if (owner.status !== OFFICIAL) throw new ApiError(403, 'کارت ها فقط برای کانال های رسمی فعال است.');
  return video;
}

/**
 * Shared by adding and editing; each handler decides for itself whether `id` has to be null.
 */
const cardBody = {
  uniqe: 'string',
  id: 'integer|null',
  position: 'number',
  type: 'string',
  title: 'string|null',
  data: 'string|null',
} as const;

function storable(db: Db, video: VideoRow, body: CardInput): CardFields {
  const card = checkCard(db, video, body);
  if (typeof card === 'string') throw new ApiError(400, card);
  return card;
}

export const cardEndpoints = [
  apiEndpoint({
    path: '/api/addLinkCard',
    token: 'always',
    body: cardBody,
    handler: ({ body, db, session }) => {
      const video = cardVideo(db, body.uniqe, session);
      if (body.id !== null) throw new ApiError(400, 'body field "id" of a new card must be null');
      const id = addCard(db, video.id, storable(db, video, body));
      return { msg: 'ok', id };
    },
  }),
  apiEndpoint({
    path: '/api/editLinkCard',
    token: 'always',
    body: cardBody,
    handler: ({ body, db, session }) => {
      const video = cardVideo(db, body.uniqe, session);
      if (body.id === null) throw new ApiError(400, 'body field "id" must name the card being edited');
      // `updateCard` matches on the card id alone, so this test is what ties the card to the
      // caller's video. Without it, an id from another video would be overwritten.
      if (!cardOfVideo(db, video.id, body.id)) throw new ApiError(404, 'کارت یافت نشد.');
      updateCard(db, body.id, storable(db, video, body));
      return { msg: 'ok', id: body.id };
    },
  }),
  apiEndpoint({
    path: '/api/deleteVideoCard',
    token: 'always',
    body: { uniqe: 'string', id: 'integer' },
    // A channel that is no longer official may still take its old cards down.
    handler: ({ body, db, session }) => {
      const video = ownVideo(db, body.uniqe, session);
      // False covers both an unknown id and a card that belongs to another video.
      if (!deleteCard(db, video.id, body.id)) throw new ApiError(404, 'کارت یافت نشد.');
      return { msg: 'ok' };
    },
  }),
];
