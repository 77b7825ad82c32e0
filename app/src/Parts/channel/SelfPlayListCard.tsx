// An own playlist as a compact card (the dashboard's preview): its picture with a menu to edit
// or share it, a long press on the picture opening the same menu, then its title and count.
import './channel.css';
import { fromNetwork } from '../../Imager/Imager';
import type { PlayList } from '../../Models/PlayList';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';
import { useLongPress } from '../frame/useLongPress';
import { useFreshPlaylist } from './freshPlaylist';
import { showOwnPlaylistMenu } from './ownPlaylistMenu';

export function SelfPlayListCard({ playlist: given }: { playlist: PlayList }) {
  const playlist = useFreshPlaylist(given);
  const open = () => openScreen('PlayListPage', { playlist: given });
  const showMoreModal = () => playlist && void showOwnPlaylistMenu(playlist);
  const press = useLongPress(open, showMoreModal);
  if (!playlist) return null;
  const title = playlist.title ?? '';
  return (
    <article className="tv-own-playlist-card">
      <div className="tv-own-playlist-card-image">
        <button type="button" className="tv-own-playlist-card-open" {...press}>
          {fromNetwork(playlist.imageUrl, {
            width: '100%',
            height: 'auto',
            fit: 'cover',
            decoration: { aspectRatio: '16 / 9', display: 'block' },
            alt: title,
          })}
        </button>
        <button
          type="button"
          className="tv-own-playlist-card-more"
          aria-label="بیشتر"
          onClick={showMoreModal}
        >
          <Icon name="more" size={18} />
        </button>
      </div>
      <button type="button" className="tv-own-playlist-card-text" onClick={open}>
        <span className="tv-own-playlist-card-title">{title}</span>
        <span className="tv-own-playlist-card-count">{(playlist.videos_count ?? '0') + ' ویدیو'}</span>
      </button>
    </article>
  );
}
