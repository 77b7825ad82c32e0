// What a list of videos looks like while it loads: fake items drawn as shimmering bones, inert.
// Every draw makes new fake videos, so the bones vary in length.
import './lists.css';
import { VideoCard } from '../cards/VideoCard';
import { fakeVideo } from './fakes';

/**
 * Ten fake category chips, empty boxes of a chip's size: the strip is taken out when the chips
 * come, and every box in it costs its own share of that.
 */
export function ChipStripSkeleton() {
  return (
    <div className="tv-chips tv-shimmer" inert>
      {Array.from({ length: 10 }, (_, i) => (
        <span key={i} className="tv-chip tv-bone" />
      ))}
    </div>
  );
}

export function VideoListSkeleton({ count, withChips = false }: { count: number; withChips?: boolean }) {
  return (
    <div className="tv-skeleton" aria-busy="true">
      {withChips && <ChipStripSkeleton />}
      <div className="tv-video-list tv-shimmer" inert>
        {Array.from({ length: count }, (_, i) => (
          <VideoCard key={i} video={fakeVideo()} hero={false} />
        ))}
      </div>
    </div>
  );
}
