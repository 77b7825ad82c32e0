// The video page while its record loads: its own texts where the record has them, fillers
// elsewhere, all shimmering and inert.
import '../../Parts/channel/channel.css';
import '../../Parts/lists/lists.css';
import './video.css';
import type { Video } from '../../Models/Video';
import { VideoListSkeleton } from '../../Parts/lists/VideoListSkeleton';
import { Icon } from '../../ui/Icon';

/**
 * Takes the record as the page was given it, so any field may be absent. An empty title gets its
 * filler as well, through `||`, while the view count and the channel's name fall back only when
 * null or undefined.
 */
export function VideoPagePlaceholder({ video }: { video: Video }) {
  // `as const` keeps the icon names as literal types instead of plain strings. The icon is also
  // the row's key, so each may appear once.
  const fillers = [
    ['comment', 'دیدگاه ها'],
    ['thumbUp', '5'],
    ['download', 'دانلود'],
    ['share', 'اشتراک گذاری'],
  ] as const;
  // `inert` keeps taps and focus off the fillers, which look like the real buttons.
  return (
    <div aria-busy="true">
      <div className="tv-shimmer" inert>
        <div className="tv-video-title-panel">
          <h2 className="tv-video-title tv-bone">{video.title || 'ssss'}</h2>
          <p className="tv-video-meta tv-bone">{video.viewCount ?? '2 هزار بازدید'}</p>
        </div>
        <div className="tv-video-actions">
          {fillers.map(([icon, label]) => (
            <span key={icon} className="tv-video-action tv-bone">
              <Icon name={icon} />
              {label}
            </span>
          ))}
        </div>
        <div className="tv-video-channel">
          <span className="tv-video-channel-avatar tv-bone" />
          <span className="tv-video-channel-name tv-bone">{video.user?.name ?? 'name'}</span>
          <span className="tv-follow tv-bone">دنبال کردن</span>
        </div>
      </div>
      <VideoListSkeleton count={12} />
    </div>
  );
}
