// The signed-in user's playlists, offered by the playlist chooser of the upload and edit forms.
import type { PlayList } from '../../Models/PlayList';
import { parsePlayLists } from '../../Models/readers';
import { accepted, post } from '../../request';

export async function getSelfPlayLists(): Promise<PlayList[]> {
  const response = accepted(
    await post({ path: '/api/getSelfPlayLists', token: 'always', body: { limit: 100, withCount: false } }),
  );
  return parsePlayLists(response.text);
}
