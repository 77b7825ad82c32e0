// Where a video is watched: the player at the top, then its title and description, the actions,
// its playlist, its channel and the related videos.
import '../../Parts/lists/lists.css';
import './video.css';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { freshRecords, useFreshRecord } from '../../fresh';
import type { JWPlayerConfig } from '../../Models/JwPlayerConfig';
import { fromNetwork } from '../../Imager/Imager';
import type { PlayList } from '../../Models/PlayList';
import type { User } from '../../Models/User';
import { Video } from '../../Models/Video';
import { navigatorKey } from '../../navigator';
import { CategoryIcon } from '../../Parts/cards/CategoryIcon';
import { VideoCard } from '../../Parts/cards/VideoCard';
import { VideoPageNavigation } from '../../Parts/cards/videoPageNavigation';
import { FollowBtn } from '../../Parts/channel/FollowBtn';
import type { Load } from '../../Parts/data/load';
import { useLoad } from '../../Parts/data/useLoad';
import { openSignIn } from '../../Parts/frame/openSignIn';
import { BackButton } from '../../Parts/frame/ScreenScaffold';
import { Player, type PlayerHandle } from '../../Parts/Player/Player';
import { showLoadFailure } from '../../request';
import { openScreen } from '../../screens';
import { useScreenId } from '../../StackView';
import { flyFrom } from '../../ui/heroFlight';
import { Icon } from '../../ui/Icon';
import { Lazy } from '../../ui/LoadBoundary';
import { LoadFailed } from '../../ui/LoadFailed';
import { isUnderSplash } from '../../underSplash';
import type { CommentsSheetProps, CommentsState } from './CommentsSheet';
import type { DownloadSheetProps } from './DownloadSheet';
import { ParseDescrioption } from './ParseDescrioption';
import { autoPlays, playerConfig, streamsAsHls } from './playerConfig';
import { PlaylistWidget } from './PlaylistWidget';
import { downloadableFiles, downloadFile, downloadSubtitle } from './videoDownloads';
import { VideoPagePlaceholder } from './VideoPagePlaceholder';
import { afterVideoShow, likeBtn, showVideo } from './videoRequests';

// The start reaches it through this screen's code, which it loads anyway.
export { fetchStreamAhead } from './streamAhead';

// The sheets' code (and the dialog layer under them) comes at their first opening, not with the
// page's first draw.
const commentsSheet = () => import('./CommentsSheet').then((m) => ({ default: m.CommentsSheet }));
const downloadSheet = () => import('./DownloadSheet').then((m) => ({ default: m.DownloadSheet }));

/**
 * The share code, with its sheets and dialogs, comes at the first tap on share; when it cannot
 * come, the tap says so, and another tap asks again.
 */
const shareVideoLater = (video: Video) =>
  import('../../Parts/cards/videoMenu').then(
    ({ shareVideo }) => shareVideo(video),
    () => showLoadFailure(null),
  );

/** A record that has its category is complete: it was loaded before, and is not loaded again. */
const isComplete = (video: Video) => video.category !== null;

interface ShownVideo {
  video: Video;
  icm: boolean;
  config: JWPlayerConfig;
}

/**
 * The full record to show with its player's configuration, and a retry for a load that failed (no
 * answer, or none readable). `onAnswer` hears of the record as it comes, before the draw it brings.
 */
function useVideoLoad(given: Video, onAnswer: (shown: ShownVideo) => void): [Load<ShownVideo>, () => void] {
  const screenId = useScreenId();
  const heard = useRef(onAnswer);
  heard.current = onAnswer;
  const { state, retry } = useLoad(isComplete(given) ? null : (given.uniqe ?? ''), async () => {
    const answer = await showVideo(given.uniqe ?? '');
    if ('refused' in answer) return answer;
    const shown = { ...answer, config: playerConfig(answer.video, answer.icm) };
    heard.current(shown);
    return shown;
  });
  const givenConfig = useMemo(() => (isComplete(given) ? playerConfig(given, false) : null), [given]);
  const refused = state.kind === 'loaded' && 'refused' in state.value ? state.value.refused : null;
  const loaded = state.kind === 'loaded' && 'video' in state.value ? state.value.video : null;
  useEffect(() => {
    if (!refused) return;
    if (screenId !== null) navigatorKey.close(screenId);
    void showLoadFailure(refused);
  }, [refused, screenId]);
  useEffect(() => {
    if (loaded) void afterVideoShow(loaded.uniqe ?? given.uniqe ?? '');
  }, [loaded, given]);
  const again = useCallback(() => void retry(), [retry]);

  if (givenConfig)
    return [{ kind: 'loaded', value: { video: given, icm: false, config: givenConfig } }, again];
  if (state.kind !== 'loaded') return [state, again];
  // A refused load closes the page: the placeholder stays until it has gone.
  return ['refused' in state.value ? { kind: 'loading' } : { kind: 'loaded', value: state.value }, again];
}

/** How long the page below the player waits for the video's first frame at most. */
const frameWaitMs = 1500;

/**
 * Whether the page below the player still waits for the video's first frame, and what ends the
 * wait: drawn sooner, it takes the main thread that the video's start runs on. A page drawn under
 * the splash is drawn whole, as it is not seen yet; without autoplay no frame comes by itself.
 */
function useFrameWait(): [boolean, () => void] {
  const [waiting, setWaiting] = useState(() => !isUnderSplash() && autoPlays());
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaiting(false), frameWaitMs);
    return () => clearTimeout(timer);
  }, [waiting]);
  return [waiting, useCallback(() => setWaiting(false), [])];
}

export default function VideoPage({ video: given }: { video: Video }) {
  const player = useRef<PlayerHandle>(null);
  // The player is there from the first draw, on the given record, so that its page is taken at
  // the tap; it is set up the moment the full record is in.
  const [load, retry] = useVideoLoad(given, ({ config, video }) => player.current?.setUp(config, video));
  const loaded = load.kind === 'loaded' ? load.value : null;
  const config = loaded?.config ?? null;
  const [waitingForFrame, frameUp] = useFrameWait();
  const body = useDeferredValue(waitingForFrame ? null : loaded);
  // The band first, on its own: what is below it comes in a later draw that yields to the player.
  const bodyShown = useDeferredValue(true, false);
  const [heroFrom] = useState(() => (isComplete(given) ? null : given.uniqe));

  const handleNavigation = useCallback((open: () => void) => {
    player.current?.pause();
    open();
  }, []);

  return (
    <VideoPageNavigation.Provider value={handleNavigation}>
      <div className="tv-page tv-video-page">
        <Band video={given} heroFrom={heroFrom}>
          {load.kind === 'failed' ? (
            <BackButton className="tv-video-back" />
          ) : (
            <Player
              ref={player}
              config={config}
              video={loaded?.video ?? given}
              onFirstFrame={frameUp}
              cardsEnabled
            />
          )}
        </Band>
        {!bodyShown ? null : body ? (
          <LoadedPage video={body.video} icm={body.icm} player={player} onNavigation={handleNavigation} />
        ) : load.kind === 'failed' ? (
          <LoadFailed onRetry={retry} />
        ) : (
          <main className="tv-video-body">
            <VideoPagePlaceholder video={given} />
          </main>
        )}
      </div>
    </VideoPageNavigation.Provider>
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
      {/* The page's first picture: fetched at once, not when laid out. */}
      {fromNetwork(video.imageUrl, { fit: 'fill', alt: '', className: 'tv-video-band-picture', eager: true })}
      {children}
    </div>
  );
}

/** The page below the player once the full record is there. */
function LoadedPage({
  video,
  icm,
  player,
  onNavigation: handleNavigation,
}: {
  video: Video;
  icm: boolean;
  player: RefObject<PlayerHandle | null>;
  onNavigation: (open: () => void) => void;
}) {
  // A like given on another page of the same video shows here too.
  const likes = useFreshRecord('like', video.uniqe ?? '') ?? {
    likeCount: video.likeCount ?? 0,
    liked: false,
  };
  const liking = useRef(likes);
  liking.current = likes;
  const [sheet, setSheet] = useState<'comments' | 'download' | null>(null);
  const [sheetsWanted, setSheetsWanted] = useState(false);
  if (sheet !== null && !sheetsWanted) setSheetsWanted(true);
  const comments = useRef<CommentsState>({ text: '' }).current;

  useEffect(() => {
    const pauseWhenHidden = () => {
      if (document.visibilityState === 'hidden') player.current?.pause();
    };
    document.addEventListener('visibilitychange', pauseWhenHidden);
    return () => document.removeEventListener('visibilitychange', pauseWhenHidden);
  }, [player]);

  const like = async () => {
    const change = await likeBtn(video.uniqe ?? '', !liking.current.liked);
    if (change === null) return;
    const { likeCount, liked } = liking.current;
    const next = { likeCount: likeCount + change, liked: !liked };
    // Read before the redraw: a second answer that comes first still adds to this one.
    liking.current = next;
    freshRecords.put('like', video.uniqe ?? '', next);
  };

  const openPlayList = (playList: PlayList) =>
    handleNavigation(() =>
      openScreen('PlayListPage', { playlist: playList, channel: video.user ?? undefined }),
    );
  const openChannel = (user: User) => handleNavigation(() => openScreen('UserProfile', { user }));
  const canDownload =
    !streamsAsHls(video, icm) && (downloadableFiles(video).length > 0 || (video.subtitles?.length ?? 0) > 0);
  const description = ParseDescrioption(video.des, video.duration);

  return (
    <>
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
          <button type="button" className="tv-video-action" onClick={() => void shareVideoLater(video)}>
            <Icon name="share" />
            اشتراک گذاری
          </button>
          <button type="button" className="tv-video-action" aria-label="پسندیدن" onClick={() => void like()}>
            <Icon name="thumbUp" />
            <span data-testid="like-count">{likes.likeCount}</span>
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
      {sheetsWanted && (
        <>
          <Lazy<CommentsSheetProps>
            load={commentsSheet}
            props={{
              video,
              isOpen: sheet === 'comments',
              onClose: () => setSheet(null),
              kept: comments,
              onSignIn: () => handleNavigation(openSignIn),
            }}
          />
          <Lazy<DownloadSheetProps>
            load={downloadSheet}
            props={{
              video,
              isOpen: sheet === 'download',
              onClose: () => setSheet(null),
              onFile: (file) => void downloadFile(video, file),
              onSubtitle: (subtitle) => void downloadSubtitle(video, subtitle),
            }}
          />
        </>
      )}
    </>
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
