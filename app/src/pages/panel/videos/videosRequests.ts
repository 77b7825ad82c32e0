// The requests of the creator's own videos screens.
import type { JsonObject } from '../../../Models/json';
import { parseVideos } from '../../../Models/readers';
import { Video } from '../../../Models/Video';
import { accepted, post, postForm } from '../../../request';
import type { StatusFilter } from './statusFilter';

/** A page of own videos from `offset`; any answer other than a list fails the page. */
export async function getSelfVideos(offset: number, status: StatusFilter, search: string): Promise<Video[]> {
  const response = accepted(
    await post({ path: '/api/getSelfVideos', token: 'always', body: { offset, status, search } }),
  );
  return parseVideos(response.text);
}

export function removeVideo(uniqe: string | null) {
  return post({ path: '/api/panel/removeVideo', token: 'always', body: { uniqe } });
}

// The edit screen.

/** The video's editable data; any answer other than the record fails the load. */
export async function getEditVideoData(uniqe: string | null): Promise<Video> {
  const response = accepted(await post({ path: '/api/editVideoData', token: 'always', body: { uniqe } }));
  return Video.fromJson(response.json());
}

export function changeVideoThum(uniqe: string | null, frame: number) {
  return post({ path: '/api/changeVideoThum', token: 'always', body: { uniqe, image: String(frame) } });
}

export function editVideo(body: JsonObject) {
  return post({ path: '/api/editVideo', token: 'always', body });
}

export interface SubtitleLanguage {
  text: string;
  value: string;
}

export async function getSubtitleLanguages(): Promise<SubtitleLanguage[]> {
  const response = accepted(await post({ path: '/api/panel/getSubtitleLanguages', token: 'always' }));
  const list: unknown = response.json();
  if (!Array.isArray(list)) throw new Error('subtitle languages: not a list');
  return list.flatMap((item: { text?: unknown; value?: unknown }) =>
    typeof item?.text === 'string' && typeof item.value === 'string'
      ? [{ text: item.text, value: item.value }]
      : [],
  );
}

export function uploadSubtitle(video: string | null, lang: string, file: File) {
  return postForm(
    '/api/uploadSubtitle',
    { video: video ?? '', lang },
    { name: file.name, field: 'file', blob: file },
  );
}

/** Without an id every subtitle of the video goes. */
export function removeSubtitle(video: string | null, id?: number | null) {
  return post({
    path: '/api/removeSubtitle',
    token: 'always',
    body: id === undefined || id === null ? { video } : { video, id },
  });
}

/** A new card is added, a stored one (it has an id) edited. */
export function saveCard(body: JsonObject, stored: boolean) {
  return post({ path: stored ? '/api/editLinkCard' : '/api/addLinkCard', token: 'always', body });
}

export function deleteVideoCard(uniqe: string | null, id: number | null) {
  return post({ path: '/api/deleteVideoCard', token: 'always', body: { uniqe, id } });
}
