// A playlist in a channel's playlists tab: its picture with the number of videos, title and age.
import './channel.css';
import { fromNetwork } from '../../Imager/Imager';
import type { PlayList } from '../../Models/PlayList';
import type { User } from '../../Models/User';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';

/**
 * Draws the record just as it was given. Unlike SelfPlayListCard it lays no owner's changes over
 * it and has no menu or long press; the picture and the title are two buttons with one handler.
 */
export function PlaylistCard({ playlist, channel }: { playlist: PlayList; channel: User }) {
  // The channel goes along to the playlist page, whereas SelfPlayListCard opens the same page with
  // the playlist alone.
  const open = () => openScreen('PlayListPage', { playlist, channel });
  // Also the picture's alternative text, so a null title leaves both empty.
  const title = playlist.title ?? '';
  return (
    <article className="tv-playlist-card">
      <button type="button" className="tv-playlist-card-image" onClick={open}>
        {fromNetwork(playlist.imageUrl, {
          width: '100%',
          height: 'auto',
          fit: 'cover',
          decoration: { aspectRatio: '16 / 9', display: 'block' },
          alt: title,
        })}
        <span className="tv-playlist-card-band">
          <strong>{playlist.videos_count}</strong>
          <span>ویدیو</span>
          <Icon name="playlistCheck" />
        </span>
      </button>
      <button type="button" className="tv-playlist-card-title" onClick={open}>
        {title}
      </button>
      <p className="tv-playlist-card-date">{playlist.dateAgo}</p>
    </article>
  );
}
