// One row of the own playlists list: picture, title and count, and a menu to edit, share or
// delete the playlist.
import './playlists.css';
import { useContext } from 'react';
import { freshRecords } from '../../../fresh';
import { fromNetwork } from '../../../Imager/Imager';
import type { PlayList } from '../../../Models/PlayList';
import { useFreshPlaylist } from '../../../Parts/channel/freshPlaylist';
import { showOwnPlaylistMenu } from '../../../Parts/channel/ownPlaylistMenu';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { openScreen } from '../../../screens';
import { Icon } from '../../../ui/Icon';
import { PlaylistListContext } from './ownPlaylists';
import { deletePlaylist } from './playlistsRequests';

/**
 * Draws a playlist in its freshest known form and runs its deletion from the menu through to the
 * list. The menu calls back into a confirmation, a yes sends the request, and success marks the
 * playlist deleted in the shared records before the list reloads. The hooks run before the early
 * return, because React needs the same hook calls on every render. Without a fresh playlist the
 * row draws nothing.
 */
export function SelfPlaylistItem({ playlist: given }: { playlist: PlayList }) {
  const list = useContext(PlaylistListContext);
  const { run } = useSubmit();
  const playlist = useFreshPlaylist(given);
  if (!playlist) return null;
  const open = () => openScreen('PlayListPage', { playlist: given });

  const deleteVideo = async () => {
    const { showDialog, showMessage } = await import('../../../ui/dialogs');
    const answer = await showDialog({
      header: 'آیا میخاهید این لیست پخش را حذف کنید؟',
      lines: [playlist.title ?? ''],
      dismissible: false,
      buttons: [
        { text: 'منصرف شدم', role: 'no' },
        { text: 'بله', role: 'yes' },
      ],
    });
    // Any answer other than the `yes` role, including none, ends here with nothing sent.
    if (answer !== 'yes') return;
    await run({
      send: () => deletePlaylist(playlist.uniqe),
      done: async () => {
        // The `deleted` flag matters to the list's return check: without it, this playlist would
        // be missing from the reloaded rows, count as newly created and cause another reload on
        // return. A null or empty `uniqe` has no key to record under.
        if (playlist.uniqe) freshRecords.put('playlist', playlist.uniqe, { playlist, deleted: true });
        // The context defaults to null, so a row drawn outside the list screen skips the reload.
        list?.refreshData();
        await showMessage('لیست پخش با موفقیت حذف شد.');
      },
    });
  };
  const showMoreModal = () => void showOwnPlaylistMenu(playlist, () => void deleteVideo());

  const title = playlist.title ?? '';
  return (
    <li className="tv-own-playlist">
      <button type="button" className="tv-own-playlist-image" onClick={open}>
        {fromNetwork(playlist.imageUrl, {
          width: 120,
          height: 67.5,
          fit: 'cover',
          alt: title,
        })}
      </button>
      <button type="button" className="tv-own-playlist-text" onClick={open}>
        <span className="tv-own-playlist-title">{title}</span>
        <span className="tv-own-playlist-count">{(playlist.videos_count ?? '0') + ' ویدیو'}</span>
      </button>
      <button type="button" className="tv-icon-button" aria-label="بیشتر" onClick={showMoreModal}>
        <Icon name="more" />
      </button>
    </li>
  );
}
