// The first playlist holding the video, as an open panel of at most 30 rows.
import './video.css';
import { useEffect, useState } from 'react';
import type { PlayList } from '../../Models/PlayList';
import type { Video } from '../../Models/Video';
import { PlayListVideoCard } from '../../Parts/channel/PlayListVideoCard';
import { Icon } from '../../ui/Icon';
import { getPlayList } from './videoRequests';

/**
 * The limit is on the rows, not on the count in the heading. 30 videos fill the panel without a
 * link below; 31 show 30 rows and the link to the full list.
 */
export const PLAYLIST_ROWS = 30;

export function PlaylistWidget({ video, onOpen }: { video: Video; onOpen: (playList: PlayList) => void }) {
  const [playList, setPlayList] = useState<PlayList | null>(null);

  // Asks again whenever the `video` object changes. The cleanup marks the old request as outdated,
  // so an answer that comes after a change or an unmount is dropped instead of replacing the newer
  // list. An empty answer stores null, which draws nothing.
  useEffect(() => {
    if (!video.hasPlaylists || !video.uniqe) return;
    let current = true;
    void getPlayList(video.uniqe).then((list) => current && setPlayList(list[0] ?? null));
    return () => {
      current = false;
    };
  }, [video]);

  // `hasPlaylists` is tested here too, because the state may still hold the list of an earlier
  // video.
  if (!video.hasPlaylists || !playList) return null;
  const videos = playList.videos ?? [];
  return (
    <details className="tv-video-playlist" open>
      <summary>
        <Icon name="playlist" />
        <span className="tv-video-playlist-heading">
          <span className="tv-video-playlist-title">{playList.title}</span>
          <span className="tv-video-playlist-count">{videos.length + ' ویدیو'}</span>
        </span>
        <button
          type="button"
          className="tv-icon-button"
          aria-label="مشاهده کامل لیست"
          onClick={(event) => {
            // The button lies inside the `summary`, where a click would also fold or unfold the
            // panel; this keeps the panel as it is.
            event.preventDefault();
            onOpen(playList);
          }}
        >
          <Icon name="next" />
        </button>
      </summary>
      <div className="tv-video-playlist-rows">
        {videos.slice(0, PLAYLIST_ROWS).map((item, index) => (
          <PlayListVideoCard
            key={item.uniqe ?? index}
            index={index}
            video={item}
            selected={item.uniqe === video.uniqe}
            parentVideo={video}
          />
        ))}
        {videos.length > PLAYLIST_ROWS && (
          <button type="button" className="tv-link-button" onClick={() => onOpen(playList)}>
            مشاهده کامل لیست
          </button>
        )}
      </div>
    </details>
  );
}
