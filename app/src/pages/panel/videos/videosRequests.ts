// The requests of the creator's own videos screens.
import { parseVideos } from '../../../Models/readers';
import type { Video } from '../../../Models/Video';
import { post } from '../../../request';
import type { StatusFilter } from './statusFilter';

/** A page of own videos from `offset`; any answer other than a list fails the page. */
export async function getSelfVideos(offset: number, status: StatusFilter, search: string): Promise<Video[]> {
  const response = await post({
    path: '/api/getSelfVideos',
    token: 'always',
    body: { offset, status, search },
  });
  if (response?.status !== 200) throw new Error('own videos: ' + (response?.status ?? 'not sent'));
  return parseVideos(response.text);
}

export function removeVideo(uniqe: string | null) {
  return post({ path: '/api/panel/removeVideo', token: 'always', body: { uniqe } });
}
