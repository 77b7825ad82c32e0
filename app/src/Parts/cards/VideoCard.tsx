// The video list item, the one form of a video in every feed: thumbnail with its duration, then
// the channel, title and counts, and the menu to share or report.
import '../lists/lists.css';
import { memo, useContext, useEffect, useState } from 'react';
import { showVideoAhead } from '../../videoAhead';
import { fromNetwork } from '../../Imager/Imager';
import type { Video } from '../../Models/Video';
import { preloadScreen } from '../../navigator';
import { openScreen, screens } from '../../screens';
import { Icon } from '../../ui/Icon';
import { warmPlayer } from '../Player/warmFrame';
import { VideoPageNavigation } from './videoPageNavigation';

export interface VideoCardProps {
  video: Video;
  /** The video whose page holds this item (its related list). */
  parentVideo?: Video;
  /** Given by the channel page, whatever its value: the compact layout. */
  onChannelPage?: unknown;
  /** The thumbnail flies into the video page's header. */
  hero?: boolean;
  /** On the first screen: its pictures load at once. */
  firstScreen?: boolean;
}

let videoScreenAsked = false;

/**
 * A video's screen is the likely next one: its code comes once the list is idle, so that a tap
 * draws it at once instead of waiting for the chunk and React's pause before revealing it. The
 * player page starts loading once the first card is painted: loaded at the tap, it held the
 * video's start back by half a second.
 */
function preloadVideoScreen(): void {
  if (videoScreenAsked) return;
  videoScreenAsked = true;
  requestAnimationFrame(() => setTimeout(warmPlayer));
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(
    () =>
      void preloadScreen(screens.VideoPage).catch(() => {
        videoScreenAsked = false;
      }),
    { timeout: 3000 },
  );
}

function VideoCardView({
  video,
  parentVideo,
  onChannelPage,
  hero = false,
  firstScreen = false,
}: VideoCardProps) {
  // The reason last chosen for this video: a list's slot shows another video in the same card.
  const [reason, setReason] = useState(() => ({ uniqe: video.uniqe, current: '1' }));
  if (reason.uniqe !== video.uniqe) setReason({ uniqe: video.uniqe, current: '1' });
  const videoPage = useContext(VideoPageNavigation);
  const compact = onChannelPage !== undefined;
  useEffect(preloadVideoScreen, []);

  const handleNavigate = (open: () => void) => {
    if (!parentVideo) open();
    else videoPage?.(open);
  };
  const openVideo = () => {
    // The record and the player page load while the video's screen does.
    warmPlayer();
    if (video.category === null && video.uniqe) showVideoAhead(video.uniqe);
    handleNavigate(() => openScreen('VideoPage', { video }));
  };
  const openChannel = () => {
    const user = video.user;
    if (user) handleNavigate(() => openScreen('UserProfile', { user }));
  };
  const openMenu = () => void import('./videoMenu').then(({ showMenu }) => showMenu(video, reason));

  const title = video.title ?? '';
  return (
    <article className={'tv-card' + (compact ? ' compact' : '')}>
      <button
        type="button"
        className="tv-card-thumb"
        data-hero={hero && video.uniqe ? video.uniqe : undefined}
        onClick={openVideo}
      >
        {fromNetwork(video.imageUrl, {
          width: '100%',
          height: 'auto',
          decoration: { aspectRatio: '16 / 9', display: 'block' },
          alt: title,
          className: 'tv-bone',
          eager: firstScreen,
        })}
        {video.duration && <span className="tv-duration">{video.duration}</span>}
      </button>
      <div className="tv-card-info">
        {!compact && (
          <button
            type="button"
            className="tv-card-avatar"
            aria-label={video.user?.name ?? ''}
            onClick={openChannel}
          >
            {fromNetwork(video.user?.imageUrl, {
              width: 50,
              fit: 'cover',
              placeholder: 'assets/images/d_user.png',
              placeholderFit: 'cover',
              decoration: { borderRadius: '50%' },
              className: 'tv-bone',
              eager: firstScreen,
            })}
          </button>
        )}
        <div className="tv-card-text">
          <button type="button" className="tv-card-title tv-bone" onClick={openVideo}>
            {title}
          </button>
          <p className="tv-card-meta tv-bone">
            {compact ? (
              `${video.viewCount ?? ''} .  ${video.dateAgo ?? ''}`
            ) : (
              <>
                <button type="button" className="tv-card-channel" onClick={openChannel}>
                  {video.user?.name}
                </button>
                {` . ${video.viewCount ?? ''}  .  ${video.dateAgo ?? ''}`}
              </>
            )}
          </p>
        </div>
        <button type="button" className="tv-icon-button tv-card-more" aria-label="بیشتر" onClick={openMenu}>
          <Icon name="more" />
        </button>
      </div>
    </article>
  );
}

/** Feeds redraw often; an item redraws only when its record changes. */
export const VideoCard = memo(VideoCardView);
