// The edit screen's plain logic: the six frames and the cover mark, the form's rules, the
// category choices, and the body sent to save.
import { noEmoji } from '../../../Helper';
import type { Category } from '../../../Models/Category';
import type { JsonObject } from '../../../Models/json';
import type { PlayList } from '../../../Models/PlayList';
import type { Video } from '../../../Models/Video';
import { choiceJson } from '../../../Parts/forms/playlistChoice';
import { maxLength, required, type Rule } from '../../../formRules';

export const FRAME_COUNT = 6;

/** Frame n (1 to 6): the frames' base address followed by n and ".jpg". */
export function frameUrl(video: Pick<Video, 'imagesBaseUrl'>, n: number): string {
  return `${video.imagesBaseUrl ?? ''}${n}.jpg`;
}

export function frameUrls(video: Pick<Video, 'imagesBaseUrl'>): string[] {
  return Array.from({ length: FRAME_COUNT }, (_, i) => frameUrl(video, i + 1));
}

/** The frame the cover is, 1 to 6, or null when the cover is none of them. */
export function coverFrame(video: Pick<Video, 'imagesBaseUrl'>, coverUrl: string | null): number | null {
  if (coverUrl === null || video.imagesBaseUrl === null) return null;
  const index = frameUrls(video).indexOf(coverUrl);
  return index === -1 ? null : index + 1;
}

const emoji: Rule = (value) => noEmoji(value);

export const titleRules: Rule[] = [required(), maxLength(250, 'حداکثر 250 کاراکتر مجاز است.'), emoji];
export const desRules: Rule[] = [maxLength(5000, 'حداکثر 5000 کاراکتر مجاز است.'), emoji];
/** The category dropdown's own required text. */
export const choiceRequired = required('الزامی است.');

export type CategoryChoices =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; categories: Category[] };

/**
 * The dropdown's items: while loading and after a failure one item that stands for the video's
 * own category, so that saving keeps it; once loaded, one per category.
 */
export function categoryItems(
  choices: CategoryChoices,
  catId: number | null,
): { text: string; value: string }[] {
  const current = catId === null ? '' : String(catId);
  if (choices.kind === 'loading') return [{ text: 'درحال بارگیری...', value: current }];
  if (choices.kind === 'failed') return [{ text: 'پیشفرض', value: current }];
  return choices.categories.map((c) => ({ text: c.name ?? '', value: String(c.id ?? '') }));
}

export interface EditForm {
  title: string;
  des: string;
  catId: string;
  tags: readonly string[];
  playlists: readonly PlayList[];
  comment: boolean;
  /** Present once the subtitle section has been on screen. */
  subtitleShow?: boolean;
  subtitleLanguage?: string;
}

/** The body of `editVideo`, keyed as the form's fields are named. */
export function editVideoBody(uniqe: string | null, form: EditForm): JsonObject {
  const body: JsonObject = {
    uniqe,
    title: form.title,
    des: form.des,
    cat_id: Number(form.catId),
    tags: [...form.tags],
    playlists: choiceJson(form.playlists),
    comment: form.comment,
  };
  if (form.subtitleShow !== undefined) body.subtitle_show = form.subtitleShow;
  if (form.subtitleLanguage !== undefined) body.subtitle_language = form.subtitleLanguage;
  return body;
}

/** ".srt" exactly, in lower case: what the subtitle button takes. */
export function isSubRip(fileName: string): boolean {
  return fileName.endsWith('.srt');
}
