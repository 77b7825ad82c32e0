// The first playlist holding the video, as an open panel of at most 30 rows.
import './video.css';
import type { PlayList } from '../../Models/PlayList';
import type { Video } from '../../Models/Video';
import { useFreshPlaylist } from '../../Parts/channel/freshPlaylist';
import { PlayListVideoCard } from '../../Parts/channel/PlayListVideoCard';
import { useLoad } from '../../Parts/data/useLoad';
import { Icon } from '../../ui/Icon';
import { getPlayList } from './videoRequests';

export const PLAYLIST_ROWS = 30;

export function PlaylistWidget({ video, onOpen }: { video: Video; onOpen: (playList: PlayList) => void }) {
  const key = video.hasPlaylists && video.uniqe ? video.uniqe : null;
  const { state } = useLoad(key, () => getPlayList(video.uniqe ?? ''));
  const playList = state.kind === 'loaded' ? (state.value[0] ?? null) : null;

  if (!video.hasPlaylists || !playList) return null;
  return <PlaylistPanel video={video} playList={playList} onOpen={onOpen} />;
}

function PlaylistPanel({
  video,
  playList: given,
  onOpen,
}: {
  video: Video;
  playList: PlayList;
  onOpen: (playList: PlayList) => void;
}) {
  // The owner's edits made since, on screens above.
  const playList = useFreshPlaylist(given);
  if (!playList) return null;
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
