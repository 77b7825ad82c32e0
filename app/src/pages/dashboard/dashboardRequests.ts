// The dashboard's requests: the own record and the first batches of the own videos and playlists.
import type { PlayList } from '../../Models/PlayList';
import { parsePlayLists, parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import { NotSent, post } from '../../request';
import { storeUser } from '../../session';
import { setting } from '../../setting';

/**
 * Refreshes the stored user from the service. A 401 means the session is over: the page shows its
 * signed-out view while the stale token and record stay until the next sign-in. Anything else
 * keeps what is stored.
 */
export async function getUser(): Promise<void> {
  const response = await post({ path: '/api/getSelf', token: 'always' }).catch(() => null);
  if (response?.status === 200) storeUser(response.text);
  else if (response?.status === 401) setting.put('auth', false);
}

// The lists are read whatever the status: a body that is not a list fails that preview alone.

export async function getUserVideos(): Promise<Video[]> {
  const response = await post({ path: '/api/getSelfVideos', token: 'always' });
  if (!response) throw new NotSent();
  return parseVideos(response.text);
}

export async function getUserPlaylists(): Promise<PlayList[]> {
  const response = await post({ path: '/api/getSelfPlayLists', token: 'always' });
  if (!response) throw new NotSent();
  return parsePlayLists(response.text);
}
