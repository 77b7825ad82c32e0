// Where a video is watched: the player at the top, then its title and description, the actions,
// its playlist, its channel and the related videos.
import '../../Parts/lists/lists.css';
import './video.css';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fromNetwork } from '../../Imager/Imager';
import type { PlayList } from '../../Models/PlayList';
import type { User } from '../../Models/User';
import { Video } from '../../Models/Video';
import { navigatorKey } from '../../navigator';
import { CategoryIcon } from '../../Parts/cards/CategoryIcon';
import { VideoCard } from '../../Parts/cards/VideoCard';
import { shareVideo } from '../../Parts/cards/videoMenu';
import { VideoPageNavigation } from '../../Parts/cards/videoPageNavigation';
import { FollowBtn } from '../../Parts/channel/FollowBtn';
import { openSignIn } from '../../Parts/frame/openSignIn';
import { Player, type PlayerHandle } from '../../Parts/Player/Player';
import { showLoadFailure } from '../../request';
import { openScreen } from '../../screens';
import { useScreenId } from '../../StackView';
import { flyFrom } from '../../ui/heroFlight';
import { Icon } from '../../ui/Icon';
import { failedText } from '../../ui/texts';
import { CommentsSheet, type CommentsState } from './CommentsSheet';
import { DownloadSheet } from './DownloadSheet';
import { ParseDescrioption } from './ParseDescrioption';
import { playerConfig, streamsAsHls } from './playerConfig';
import { PlaylistWidget } from './PlaylistWidget';
import { downloadFile, downloadSubtitle } from './videoDownloads';
import { VideoPagePlaceholder } from './VideoPagePlaceholder';
import { afterVideoShow, likeBtn, showVideo } from './videoRequests';

type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; video: Video; icm: boolean };

/** A record that has its category is complete: it was loaded before, and is not loaded again. */
const isComplete = (video: Video) => video.category !== null;

function useVideoLoad(given: Video): Load {
  const screenId = useScreenId();
  const [load, setLoad] = useState<Load>(() =>
    isComplete(given) ? { kind: 'ready', video: given, icm: false } : { kind: 'loading' },
  );
  useEffect(() => {
    if (isComplete(given)) return;
    let current = true;
    showVideo(given.uniqe ?? '').then(
      (answer) => {
        if (!current) return;
        if ('refused' in answer) {
          if (screenId !== null) navigatorKey.close(screenId);
          void showLoadFailure(answer.refused);
          return;
        }
        setLoad({ kind: 'ready', video: answer.video, icm: answer.icm });
        void afterVideoShow(answer.video.uniqe ?? given.uniqe ?? '');
      },
      () => current && setLoad({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [given, screenId]);
  return load;
}

export default function VideoPage({ video: given }: { video: Video }) {
  const load = useVideoLoad(given);
  if (load.kind === 'ready') return <LoadedPage video={load.video} icm={load.icm} />;
  return (
    <div className="tv-page tv-video-page">
      <Band video={given} heroFrom={load.kind === 'loading' ? given.uniqe : null} />
      {load.kind === 'loading' ? (
        <main className="tv-video-body">
          <VideoPagePlaceholder video={given} />
        </main>
      ) : (
        <p className="tv-video-failed">{failedText}</p>
      )}
    </div>
  );
}

/** The top band: the thumbnail, with whatever plays over it. */
function Band({
  video,
  heroFrom,
  children,
}: {
  video: Video;
  heroFrom?: string | null;
  children?: ReactNode;
}) {
  const band = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (heroFrom && band.current) flyFrom(heroFrom, band.current);
    // Only the first draw flies in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="tv-video-band" ref={band}>
      {fromNetwork(video.imageUrl, { fit: 'fill', alt: '', className: 'tv-video-band-picture' })}
      {children}
    </div>
  );
}

/** The page once the full record is there. */
function LoadedPage({ video, icm }: { video: Video; icm: boolean }) {
  const player = useRef<PlayerHandle>(null);
  const [config] = useState(() => playerConfig(video, icm));
  const [likeCount, setLikeCount] = useState(video.likeCount ?? 0);
  const liked = useRef(false);
  const [sheet, setSheet] = useState<'comments' | 'download' | null>(null);
  const comments = useRef<CommentsState>({ text: '' }).current;

  useEffect(() => {
    const pauseWhenHidden = () => {
      if (document.visibilityState === 'hidden') player.current?.pause();
    };
    document.addEventListener('visibilitychange', pauseWhenHidden);
    return () => document.removeEventListener('visibilitychange', pauseWhenHidden);
  }, []);

  const handleNavigation = useCallback((open: () => void) => {
    player.current?.pause();
    open();
  }, []);

  const like = async () => {
    const change = await likeBtn(video.uniqe ?? '', !liked.current);
    if (change === null) return;
    setLikeCount((count) => count + change);
    liked.current = !liked.current;
  };

  const openPlayList = (playList: PlayList) =>
    handleNavigation(() =>
      openScreen('PlayListPage', { playlist: playList, channel: video.user ?? undefined }),
    );
  const openChannel = (user: User) => handleNavigation(() => openScreen('UserProfile', { user }));
  const canDownload = !streamsAsHls(video, icm);
  const description = ParseDescrioption(video.des, video.duration);

  return (
    <VideoPageNavigation.Provider value={handleNavigation}>
      <div className="tv-page tv-video-page">
        <Band video={video}>
          <Player ref={player} config={config} video={video} cardsEnabled />
        </Band>
        <main className="tv-video-body">
          <details className="tv-video-title-panel">
            <summary>
              <h2 className="tv-video-title">{video.title}</h2>
              <p className="tv-video-meta">
                {video.viewCount}
                {video.dateAgo ? ' . ' + video.dateAgo : ''}
              </p>
              <Icon name="expand" className="tv-video-expand" />
            </summary>
            <div className="tv-video-details">
              <p className="tv-video-description">
                {description.map((piece, i) =>
                  piece.seek === undefined ? (
                    <span key={i}>{piece.text}</span>
                  ) : (
                    <button
                      key={i}
                      type="button"
                      className="tv-time-link"
                      onClick={() => player.current?.seek(piece.seek!)}
                    >
                      {piece.text}
                    </button>
                  ),
                )}
              </p>
              {video.category && (
                <button
                  type="button"
                  className="tv-chip"
                  onClick={() =>
                    handleNavigation(() => openScreen('CategoryPage', { category: video.category! }))
                  }
                >
                  <CategoryIcon icon={video.category.icon} />
                  {video.category.name}
                </button>
              )}
              <div className="tv-video-tags">
                {(video.videoTags ?? []).map((tag) => (
                  <button
                    key={tag}
                    type="button"
                    className="tv-chip"
                    onClick={() => handleNavigation(() => openScreen('CategoriesPage', { query: tag }))}
                  >
                    {tag}
                  </button>
                ))}
              </div>
            </div>
          </details>
          {video.server === 255 && video.isIr === false && (
            <p className="tv-video-vpn">برای مشاهده یا دانلود این ویدیو لطفا VPN خود را خاموش کنید.</p>
          )}
          <div className="tv-video-actions">
            <button type="button" className="tv-video-action" onClick={() => void shareVideo(video)}>
              <Icon name="share" />
              اشتراک گذاری
            </button>
            <button
              type="button"
              className="tv-video-action"
              aria-label="پسندیدن"
              onClick={() => void like()}
            >
              <Icon name="thumbUp" />
              <span data-testid="like-count">{likeCount}</span>
            </button>
            {canDownload && (
              <button type="button" className="tv-video-action" onClick={() => setSheet('download')}>
                <Icon name="download" />
                دانلود
              </button>
            )}
            <button type="button" className="tv-video-action" onClick={() => setSheet('comments')}>
              <Icon name="comment" />
              دیدگاه ها
            </button>
          </div>
          <PlaylistWidget video={video} onOpen={openPlayList} />
          {video.user && <ChannelRow user={video.user} onOpen={openChannel} />}
          <div className="tv-video-list tv-video-related">
            {(video.relatedVideos ?? []).map((related, i) => (
              <VideoCard key={related.uniqe ?? i} video={related} parentVideo={video} hero={false} />
            ))}
          </div>
        </main>
      </div>
      <CommentsSheet
        video={video}
        isOpen={sheet === 'comments'}
        onClose={() => setSheet(null)}
        kept={comments}
        onSignIn={() => handleNavigation(openSignIn)}
      />
      <DownloadSheet
        video={video}
        isOpen={sheet === 'download'}
        onClose={() => setSheet(null)}
        onFile={(file) => void downloadFile(video, file)}
        onSubtitle={(subtitle) => void downloadSubtitle(video, subtitle)}
      />
    </VideoPageNavigation.Provider>
  );
}

function ChannelRow({ user, onOpen }: { user: User; onOpen: (user: User) => void }) {
  return (
    <div className="tv-video-channel">
      <button type="button" className="tv-video-channel-link" onClick={() => onOpen(user)}>
        {fromNetwork(user.imageUrl, {
          width: 50,
          height: 50,
          fit: 'cover',
          placeholder: 'assets/images/d_user.png',
          placeholderFit: 'cover',
          decoration: { borderRadius: '50%' },
          alt: '',
        })}
        <span className="tv-video-channel-name">{user.name}</span>
      </button>
      <FollowBtn user={user} />
    </div>
  );
}
