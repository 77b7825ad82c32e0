// The own playlists screens' requests.
import { PlayList } from '../../../Models/PlayList';
import { parsePlayLists } from '../../../Models/readers';
import type { Video } from '../../../Models/Video';
import { accepted, post, type ApiResponse } from '../../../request';

/** The next batch of the user's playlists from `offset`, read whatever the status. */
export async function getSelfPlayLists(offset: number): Promise<PlayList[]> {
  const response = await post({ path: '/api/getSelfPlayLists', token: 'always', body: { offset } });
  return response ? parsePlayLists(response.text) : [];
}

export function deletePlaylist(uniqe: string | null): Promise<ApiResponse | null> {
  return post({ path: '/api/panel/deletePlaylist', token: 'always', body: { uniqe } });
}

/** Fields never typed into are sent as null. */
export interface PlaylistForm {
  title: string | null;
  des: string | null;
}

export function createPlaylist(form: PlaylistForm): Promise<ApiResponse | null> {
  return post({ path: '/api/panel/createPlaylist', token: 'always', body: { ...form } });
}

/** The playlist with its videos in order, for its editor. Another account's playlist is refused. */
export async function getPlaylist(uniqe: string | null): Promise<PlayList> {
  const response = accepted(await post({ path: '/api/editPlaylistData', token: 'always', body: { uniqe } }));
  const body: unknown = response.json();
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('playlist: not an object');
  return PlayList.fromJson(body);
}

export function editPlaylist(uniqe: string | null, form: PlaylistForm): Promise<ApiResponse | null> {
  return post({ path: '/api/panel/editPlaylistdata', token: 'always', body: { uniqe, ...form } });
}

/** The whole list of the playlist's videos, in their new order. */
export function syncPlaylistVideos(
  uniqe: string | null,
  videos: readonly Video[],
): Promise<ApiResponse | null> {
  return post({
    path: '/api/syncPlaylistVideos',
    token: 'always',
    body: { uniqe, videos: videos.map((video) => video.toJson()) },
  });
}

export function setPlaylistImage(playlist: string | null, video: string | null): Promise<ApiResponse | null> {
  return post({ path: '/api/setPlaylistImage', token: 'always', body: { playlist, video } });
}

export function removeVideoFromPlaylist(
  playlist: string | null,
  video: string | null,
): Promise<ApiResponse | null> {
  return post({ path: '/api/removeVideoFromPlaylist', token: 'always', body: { playlist, video } });
}
