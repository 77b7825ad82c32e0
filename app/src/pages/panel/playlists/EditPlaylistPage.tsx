// A playlist's editor: its title and description, and its videos in order, moved by dragging,
// each with a menu to make it the playlist's picture or take it out of the playlist.
import './playlists.css';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlayList } from '../../../Models/PlayList';
import type { Video } from '../../../Models/Video';
import { PlayListVideoCard } from '../../../Parts/channel/PlayListVideoCard';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { moveItem } from '../../../Parts/lists/reorder';
import { ReorderList } from '../../../Parts/lists/ReorderList';
import { Icon } from '../../../ui/Icon';
import { failedText } from '../../../ui/texts';
import { getPlaylist, syncPlaylistVideos } from './playlistsRequests';

type Loading = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; playlist: PlayList };

export default function EditPlaylistPage({ playlist }: { playlist: PlayList }) {
  // The bar keeps the title the playlist had when the editor opened.
  const [barTitle] = useState(() => 'ویرایش لیست پخش ' + (playlist.title ?? ''));
  const [state, setState] = useState<Loading>({ kind: 'loading' });

  useEffect(() => {
    let current = true;
    getPlaylist(playlist.uniqe).then(
      (loaded) => current && setState({ kind: 'loaded', playlist: loaded }),
      () => current && setState({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [playlist]);

  return (
    <ScreenScaffold title={barTitle}>
      {state.kind === 'loading' && (
        <div className="tv-edit-playlist-wait">
          <IonSpinner name="circular" />
        </div>
      )}
      {state.kind === 'failed' && <p className="tv-list-message">{failedText}</p>}
      {state.kind === 'loaded' && <PlaylistVideos playlist={state.playlist} />}
    </ScreenScaffold>
  );
}

function PlaylistVideos({ playlist }: { playlist: PlayList }) {
  const [videos, setVideos] = useState<Video[]>(() => playlist.videos ?? []);
  const syncing = useRef(false);

  const onMove = useCallback(
    (from: number, drop: number) => {
      if (syncing.current) return;
      const before = videos;
      const after = moveItem(before, from, drop);
      setVideos(after);
      syncing.current = true;
      void syncPlaylistVideos(playlist.uniqe, after)
        .then(
          (response) => response?.status === 200,
          () => false,
        )
        .then(async (saved) => {
          syncing.current = false;
          if (saved) return;
          setVideos(before);
          const { showMessage } = await import('../../../ui/dialogs');
          await showMessage('ترتیب ویدیو ها ذخیره نشد.');
        });
    },
    [playlist, videos],
  );

  const hint = async () => {
    const { showToast } = await import('../../../ui/dialogs');
    await showToast('برای تغییر موقعیت ویدیو را بکشید و جابجا کنید.');
  };

  return (
    <details className="tv-edit-playlist-videos" open>
      <summary>
        <Icon name="videoOutline" />
        <span className="tv-edit-playlist-videos-title">ویدیو ها</span>
        <button
          type="button"
          className="tv-icon-button"
          aria-label="ویرایش"
          onClick={(event) => {
            event.preventDefault();
            void hint();
          }}
        >
          <Icon name="edit" />
        </button>
      </summary>
      <ReorderList
        items={videos}
        keyOf={(video, index) => video.uniqe ?? String(index)}
        render={(video) => <PlayListVideoCard index={-1} video={video} />}
        onMove={onMove}
      />
    </details>
  );
}
