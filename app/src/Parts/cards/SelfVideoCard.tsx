// An own video in the dashboard's strip: its cover with the actions button, and its title.
import './selfVideo.css';
import { memo } from 'react';
import { fromNetwork } from '../../Imager/Imager';
import type { Video } from '../../Models/Video';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';
import { useLongPress } from '../frame/useLongPress';
import { useFreshVideo } from './freshVideo';
import { isApproved } from './selfVideo';
import type { SelfVideoHandlers } from './selfVideoMenu';
import { usePublishDraft } from './usePublishDraft';

/** Opens the actions sheet of an own video; `remove` only where deleting is offered. */
export function openSelfVideoMenu(video: Video, handlers: SelfVideoHandlers): void {
  // The sheet's code is loaded at the first opening and reused afterwards. Callers get nothing to
  // wait for; whatever follows the user's choice comes back through `handlers`.
  void import('./selfVideoMenu').then(({ showMoreModal }) => showMoreModal(video, handlers));
}

/** Opens the video's page, which only an approved video has. */
export function openOwnVideo(video: Video): void {
  // For a draft, a video in processing, a refused one or a null status the call does nothing, so
  // callers need no check of their own.
  if (isApproved(video)) openScreen('VideoPage', { video });
}

/**
 * The fresh record is looked up here and the other hooks run in CardBody, because a deleted video
 * gives null: returning early between hooks of one component would change their order.
 */
function SelfVideoCardView({ video: given }: { video: Video }) {
  const video = useFreshVideo(given);
  return video && <CardBody video={video} />;
}

/**
 * Only `publish` is handed over, so the sheet takes its 'card' form, without a delete row. A long
 * press and the corner button open the same sheet.
 */
function CardBody({ video }: { video: Video }) {
  const publish = usePublishDraft(video);
  const openMenu = () => openSelfVideoMenu(video, { publish });
  const press = useLongPress(() => openOwnVideo(video), openMenu);
  const title = video.title ?? '';
  return (
    <article className="tv-self-card">
      <div className="tv-self-card-thumb">
        <button
          type="button"
          className="tv-self-card-image"
          data-hero={video.uniqe ?? undefined}
          aria-label={title}
          {...press}
        >
          {fromNetwork(video.imageUrl, {
            width: '100%',
            height: 'auto',
            fit: 'cover',
            decoration: { aspectRatio: '16 / 9', display: 'block', borderRadius: 10 },
            className: 'tv-bone',
          })}
        </button>
        <button type="button" className="tv-self-card-more" aria-label="بیشتر" onClick={openMenu}>
          <Icon name="more" size={20} />
        </button>
      </div>
      <button type="button" className="tv-self-card-title tv-bone" onClick={() => openOwnVideo(video)}>
        {title}
      </button>
    </article>
  );
}

/**
 * The memo looks only at the video passed in; useFreshVideo runs inside it, so updates from that
 * hook are not held back.
 */
export const SelfVideoCard = memo(SelfVideoCardView);
