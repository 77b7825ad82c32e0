// The upload form's body, the rules of its fields and how the service's refusals are read.
import { noEmoji } from '../../../Helper';
import { maxLength, required, type Rule } from '../../../formRules';
import type { PlayList } from '../../../Models/PlayList';
import type { VideoSubtitle } from '../../../Models/VideoSubtitle';
import { choiceJson } from '../../../Parts/forms/playlistChoice';
import { somethingWrong } from './uploadStatus';

export const titleRules: readonly Rule[] = [
  required(),
  maxLength(250, 'حداکثر 250 کاراکتر مجاز است.'),
  noEmoji,
];
export const desRules: readonly Rule[] = [maxLength(5000, 'حداکثر 5000 کاراکتر مجاز است.'), noEmoji];
export const choiceRequired = 'الزامی است.';

export const notReadyText = 'لطفا تا پایان بارگزاری فایل صبر کنید.';
export const sentTexts = {
  publish: 'ویدیو شما با موفقیت بارگذاری شد.',
  draft: 'ویدیو شما با موفقیت پیشنویس شد.',
};

export interface UploadFormValue {
  serverId: string | null;
  videoThumbnail: number;
  image: string | null;
  token: string | null;
  title: string;
  des: string;
  categoryId: number | null;
  tags: readonly string[];
  playlists: readonly PlayList[];
  comment: boolean;
  watermark: boolean;
  /** Absent until the subtitle languages have loaded. */
  subtitleShow?: boolean;
  /** Absent until the subtitle switch has been on. */
  subtitleLanguage?: string;
}

/** The JSON body of a publish or a draft, its members in the form's order. */
export function uploadBody(value: UploadFormValue): Record<string, unknown> {
  const body: Record<string, unknown> = {
    server_id: value.serverId,
    video_thumbnail: value.videoThumbnail,
    image: value.image,
    token: value.token,
    title: value.title,
    des: value.des,
    category_id: value.categoryId,
    tag: [...value.tags],
    playlist_id: choiceJson(value.playlists),
    comment: value.comment,
    watermark: value.watermark,
  };
  if (value.subtitleShow !== undefined) body.subtitle_show = value.subtitleShow;
  if (value.subtitleLanguage !== undefined) body.subtitle_language = value.subtitleLanguage;
  return body;
}

/** The members of a 400 answer, in the order their first message is looked for. */
export const refusalOrder = [
  'title',
  'category_id',
  'playlist_id',
  'des',
  'server_id',
  'video_thumbnail',
  'comment',
  'tag',
  'image',
  'token',
  'watermark',
] as const;

/** The message of a 400 answer: the first field's first message, else its `msg`. */
export function refusalMessage(body: unknown): string {
  const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  for (const field of refusalOrder) {
    const messages = answer[field];
    if (Array.isArray(messages) && typeof messages[0] === 'string') return messages[0];
  }
  if (typeof answer.msg === 'string') return answer.msg;
  return somethingWrong;
}

/** A refusal's body, or null when it is not JSON. */
export function bodyOf(response: { json(): unknown }): unknown {
  try {
    return response.json();
  } catch {
    return null;
  }
}

/** A 426 answer: why the contact must be verified, and the button's label. */
export function verificationAsk(body: unknown): { msg: string; text: string } | null {
  const { msg, text } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return typeof msg === 'string' && typeof text === 'string' ? { msg, text } : null;
}

export const subtitleTexts = {
  sameLanguage: 'زیرنویسی با این زبان موجود میباشد.',
  notSrt: 'فایل انتخاب شده زیرنویس (srt.) نمیباشد.',
  failed: 'مشکلی در بارگذاری زیرنویس پیش اومد.',
};

/** Only a name ending in ".srt", in lower case, is taken for a subtitle. */
export function isSubtitleFile(name: string): boolean {
  return name.endsWith('.srt');
}

/** A subtitle of this visit in the language, whose `link` holds the language's value. */
export function hasSubtitleIn(subtitles: readonly VideoSubtitle[], language: string): boolean {
  return subtitles.some((subtitle) => subtitle.link === language);
}
