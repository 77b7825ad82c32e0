// A row of the own videos list: the cover (with the duration of an approved video), the title
// and counts, and the actions button.
import '../../../Parts/cards/selfVideo.css';
import '../../../Parts/lists/lists.css';
import { memo } from 'react';
import { fromNetwork } from '../../../Imager/Imager';
import type { Video } from '../../../Models/Video';
import { isApproved } from '../../../Parts/cards/selfVideo';
import { openOwnVideo, openSelfVideoMenu } from '../../../Parts/cards/SelfVideoCard';
import { usePublishDraft } from '../../../Parts/cards/usePublishDraft';
import { Icon } from '../../../ui/Icon';

function SelfVideoItemView({ video, remove }: { video: Video; remove: (video: Video) => void }) {
  const publish = usePublishDraft(video);
  const title = video.title ?? '';
  return (
    <article className="tv-self-row">
      <button type="button" className="tv-self-row-open" onClick={() => openOwnVideo(video)}>
        <span className="tv-self-row-cover">
          {fromNetwork(video.imageUrl, {
            width: 120,
            fit: 'cover',
            decoration: { aspectRatio: '16 / 9', display: 'block', borderRadius: 10 },
            alt: title,
            className: 'tv-bone',
          })}
          {isApproved(video) && video.duration && <span className="tv-duration">{video.duration}</span>}
        </span>
        <span className="tv-self-row-text">
          <span className="tv-self-row-title tv-bone">{title}</span>
          <span className="tv-self-row-meta tv-bone">
            {video.dateAgo ?? ''} . {video.viewCount ?? ''}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="tv-icon-button tv-self-row-more"
        aria-label="بیشتر"
        onClick={() => openSelfVideoMenu(video, { publish, remove: () => remove(video) })}
      >
        <Icon name="more" />
      </button>
    </article>
  );
}

export const SelfVideoItem = memo(SelfVideoItemView);
