// The card editor's plain logic: the fields and rules of each card type, the slider's label, and
// the body sent to save a card.
import { env } from '../../../env';
import { noEmoji } from '../../../Helper';
import { type JWPlayerConfig, PlaylistItem, videoPlayerConfig } from '../../../Models/JwPlayerConfig';
import type { JsonObject } from '../../../Models/json';
import type { Video } from '../../../Models/Video';
import { VideoFile } from '../../../Models/VideoFile';
import { maxLength, minLength, required, type Rule } from '../../../formRules';

export type CardType = 'video' | 'channel' | 'link';

export const cardTypes: readonly { value: CardType; label: string }[] = [
  { value: 'video', label: 'ویدیو' },
  { value: 'channel', label: 'کانال' },
  { value: 'link', label: 'لینک' },
];

const requiredText = required('الزامی است.');
const emoji: Rule = (value) => noEmoji(value);
const atMost = (n: number) => maxLength(n, `حداکثر ${n} کاراکتر مجاز است.`);

export interface CardField {
  label: string;
  rules: Rule[];
}

const optionalTitle: CardField = { label: 'عنوان کارت (اختیاری)', rules: [atMost(30), emoji] };

export const cardFields: Record<CardType, { title: CardField; data: CardField }> = {
  video: {
    title: optionalTitle,
    data: {
      label: 'ویدیو',
      rules: [requiredText, atMost(6), minLength(6, 'حداقل 6 کاراکتر مجاز است.'), emoji],
    },
  },
  channel: {
    title: optionalTitle,
    data: { label: 'نام کاربری', rules: [requiredText, atMost(30), emoji] },
  },
  link: {
    title: { label: 'عنوان لینک', rules: [requiredText, atMost(30), emoji] },
    data: { label: 'لینک', rules: [requiredText, atMost(250), emoji, webAddress] },
  },
};

/**
 * A link card opens its address outside the app: only a page address is taken, never a script
 * (javascript:) or data address.
 */
function webAddress(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'لینک باید با http:// یا https:// شروع شود.';
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? null
    : 'لینک باید با http:// یا https:// شروع شود.';
}

/** An unknown type (a card stored by an older app) is edited as a link, which it is drawn as. */
export function cardTypeOf(type: string | null): CardType {
  return type === 'video' || type === 'channel' ? type : 'link';
}

/** Seconds as hours:minutes:seconds in whole numbers, without leading zeros (65 → "0:1:5"). */
export function sliderLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 3600)}:${Math.floor((whole % 3600) / 60)}:${whole % 60}`;
}

/** The player's reported time on the slider, which runs from 0 to the video's whole seconds. */
export function sliderPosition(time: number, length: number): number {
  if (!Number.isFinite(time) || time < 0) return 0;
  return Math.min(time, length);
}

export interface CardFormValue {
  id: number | null;
  position: number;
  type: CardType;
  title: string;
  data: string;
}

export function cardBody(uniqe: string | null, card: CardFormValue): JsonObject {
  return { uniqe, id: card.id, position: card.position, type: card.type, title: card.title, data: card.data };
}

/** The editor's preview: the video's default file alone, no tracks, not started by itself. */
export function previewConfig(video: Video): JWPlayerConfig {
  const source = new VideoFile({ url: video.defaultFile, type: 0, defaultFile: true });
  return videoPlayerConfig(new PlaylistItem(video.imageUrl, [source], []), {
    aboutlink: env.mainUrl,
    autostart: false,
    vastTags: video.vastTags,
  });
}
