// The playlist screen's request.
import { parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import { post } from '../../request';

/** The playlist's videos, read whatever the status. */
export async function getPlaylistVideos(uniqe: string | null): Promise<Video[]> {
  const response = (await post({ path: '/api/getPlaylistVideos', token: 'never', body: { uniqe } }))!;
  return parseVideos(response.text);
}
