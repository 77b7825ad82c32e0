// What a list of videos looks like while it loads: fake items drawn as shimmering bones, inert.
// Every draw makes new fake videos, so the bones vary in length.
import './lists.css';
import { Icon } from '../../ui/Icon';
import { VideoCard } from '../cards/VideoCard';
import { fakeVideo } from './fakes';

/** Ten fake category chips. */
export function ChipStripSkeleton() {
  return (
    <div className="tv-chips tv-shimmer" inert>
      {Array.from({ length: 10 }, (_, i) => (
        <span key={i} className="tv-chip tv-bone">
          <Icon name="plus" size={24} />
          فیلم
        </span>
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
