// One video of a playlist as a row: its number, thumbnail with duration, and title. The row of the
// video being played is marked and takes no tap.
import './channel.css';
import '../lists/lists.css';
import { memo, useContext } from 'react';
import { fromNetwork } from '../../Imager/Imager';
import type { Video } from '../../Models/Video';
import { openScreen } from '../../screens';
import { VideoPageNavigation } from '../cards/videoPageNavigation';

export interface PlayListVideoCardProps {
  /** Position in the playlist, from 0; a negative one shows no number. */
  index: number;
  video: Video;
  /** The video being played. */
  selected?: boolean;
  /** The video whose page holds this row (its playlist panel). */
  parentVideo?: Video;
}

function PlayListVideoCardView({ index, video, selected = false, parentVideo }: PlayListVideoCardProps) {
  const videoPage = useContext(VideoPageNavigation);
  if (!video.imageUrl) return null;

  const handleNavigate = () => {
    if (selected) return;
    const open = () => openScreen('VideoPage', { video });
    if (!parentVideo) open();
    else videoPage?.(open);
  };
  const title = video.title ?? '';
  return (
    <div className={'tv-playlist-row' + (selected ? ' selected' : '')} aria-current={selected || undefined}>
      {index >= 0 && <span className="tv-playlist-row-number">{index + 1}</span>}
      <button
        type="button"
        className="tv-playlist-row-thumb"
        data-hero={selected ? undefined : (video.uniqe ?? undefined)}
        onClick={handleNavigate}
      >
        {fromNetwork(video.imageUrl, { width: 150, height: 85, fit: 'cover', alt: title })}
        {video.duration && <span className="tv-duration">{video.duration}</span>}
      </button>
      <button type="button" className="tv-playlist-row-title" onClick={handleNavigate}>
        {title}
      </button>
    </div>
  );
}

/** Long playlists redraw often; a row redraws only when its own arguments change. */
export const PlayListVideoCard = memo(PlayListVideoCardView);
