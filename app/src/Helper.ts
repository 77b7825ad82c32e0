// Shared stateless operations.
import { hasEmoji } from './emoji';
import { PanelNotification } from './Models/PanelNotification';
import { parseCategories, parseComments, parsePlayLists, parseVideos } from './Models/readers';
import { Video } from './Models/Video';
import { acceptedOrNull, post, showLoadFailure, type ApiResponse } from './request';
import { sendShowVideo } from './videoAhead';

/** "h:m:s" or "m:s" to seconds; anything unreadable is 0. */
export function parseDuration(text: string | null | undefined): number {
  const parts = (text ?? '').split(':');
  if (parts.length < 2) return 0;
  const numbers = parts.slice(0, 3).map((part) => (/^[+-]?\d+$/.test(part.trim()) ? Number(part) : NaN));
  if (numbers.some(Number.isNaN)) return 0;
  const [h, m, s] = numbers.length === 2 ? [0, numbers[0], numbers[1]] : numbers;
  return h * 3600 + m * 60 + s;
}

/** Filler text for placeholders: min + [0, max - min) characters from "Y" to "y". */
export function generateRandomString(min = 20, max = 70, random: () => number = Math.random): string {
  const length = min + Math.floor(random() * (max - min));
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(89 + Math.floor(random() * 33));
  return text;
}

export const primaryColor = 0xffa131db;

/** The fill colour of text inputs for the given theme. */
export function getInputColor(dark: boolean): string {
  const [h, s, l] = rgbToHsl((primaryColor >> 16) & 255, (primaryColor >> 8) & 255, primaryColor & 255);
  const lightness = dark ? Math.max(0, l - 22) : Math.min(100, l + 43);
  return `hsla(${round(h)}, ${round(s)}%, ${round(lightness)}%, ${dark ? 0.1 : 1})`;
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn ? (gn - bn) / d + (gn < bn ? 6 : 0) : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  return [h * 60, s * 100, l * 100];
}

export const noEmojiMessage = 'نباید شامل ایموجی باشد.';

/** The no-emoji form rule: its message, or null when the value passes. */
export function noEmoji(value: string | null | undefined): string | null {
  return hasEmoji(value) ? noEmojiMessage : null;
}

/**
 * Loads one video by its identifier. On a refusal, a lost request or an answer that cannot be
 * read, the load failure dialog is shown and an empty record (uniqe null) is returned.
 */
export async function getVideo(uniqe: string): Promise<Video> {
  let response: ApiResponse | null;
  try {
    response = await sendShowVideo(uniqe);
  } catch {
    void showLoadFailure(null);
    return new Video();
  }
  const answer = acceptedOrNull(response);
  if (!answer) {
    if (response) void showLoadFailure(response);
    return new Video();
  }
  try {
    return Video.fromJson(answer.json());
  } catch {
    void showLoadFailure(null);
    return new Video();
  }
}

/** The panel notifications of a place (null: the bell's); any refusal gives an empty list. */
export async function getNotifications(place: string | null): Promise<PanelNotification[]> {
  const answer = acceptedOrNull(
    await post({ path: '/api/panel/getNotifications', token: 'always', body: { place } }),
  );
  if (!answer) return [];
  const list = answer.json();
  if (!Array.isArray(list)) throw new Error('notifications: not a list');
  return list.map((item) => PanelNotification.fromJson(item));
}

export async function readNotifications(id: string | null): Promise<boolean> {
  const response = await post({ path: '/api/panel/readNotification', token: 'always', body: { id } });
  return acceptedOrNull(response) !== null;
}

export const Helper = {
  parseDuration,
  generateRandomString,
  getInputColor,
  noEmoji,
  getVideo,
  getNotifications,
  readNotifications,
  parseVideos,
  parseCategories,
  parsePlayLists,
  parseComments,
};
