// Sharing a playlist's address, from its page and from the owner's rows and cards.
import { env } from '../../env';
import type { PlayList } from '../../Models/PlayList';
import { logShare } from '../../platform/analytics';
import { shareText } from '../../platform/share';

export async function sharePlaylist(playlist: PlayList): Promise<void> {
  const uniqe = playlist.uniqe ?? '';
  if ((await shareText(env.mainUrl + '/playlist/' + uniqe)) === 'shared')
    logShare('playlist', uniqe, 'native');
}
