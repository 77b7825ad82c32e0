// The signed-in user's playlists, offered by the playlist chooser of the upload and edit forms.
import type { PlayList } from '../../Models/PlayList';
import { parsePlayLists } from '../../Models/readers';
import { post } from '../../request';

export class PlaylistsRefused extends Error {}

export async function getSelfPlayLists(): Promise<PlayList[]> {
  const response = await post({
    path: '/api/getSelfPlayLists',
    token: 'always',
    body: { limit: 100, withCount: false },
  });
  if (response?.status !== 200) throw new PlaylistsRefused(`playlists refused: ${response?.status ?? 'no token'}`);
  return parsePlayLists(response.text);
}
