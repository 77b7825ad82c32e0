// A row of the own videos list: the cover (with the duration of an approved video), the title
// and counts, and the actions button.
import '../../../Parts/cards/selfVideo.css';
import '../../../Parts/lists/lists.css';
import { memo } from 'react';
import { fromNetwork } from '../../../Imager/Imager';
import type { Video } from '../../../Models/Video';
import { putVideo, useFreshVideo } from '../../../Parts/cards/freshVideo';
import { isApproved } from '../../../Parts/cards/selfVideo';
import { openOwnVideo, openSelfVideoMenu } from '../../../Parts/cards/SelfVideoCard';
import { usePublishDraft } from '../../../Parts/cards/usePublishDraft';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { Icon } from '../../../ui/Icon';
import { removeVideo } from './videosRequests';

/** `onDeleted`: the list the row sits in, which loads again once the video is gone. */
function SelfVideoItemView({ video: given, onDeleted }: { video: Video; onDeleted: () => void }) {
  // Follows later changes to the video, such as a new title from the editor, without the list
  // loading again. When it gives nothing, the row disappears.
  const video = useFreshVideo(given);
  return video && <Row video={video} onDeleted={onDeleted} />;
}

/**
 * A component of its own because hooks may not run conditionally: those below need a video, and
 * the parent draws this only when there is one.
 */
function Row({ video, onDeleted }: { video: Video; onDeleted: () => void }) {
  const publish = usePublishDraft(video);
  const { run } = useSubmit();
  const remove = () =>
    void run({
      send: () => removeVideo(video.uniqe),
      done: async () => {
        // The shared record is updated first and the list reloads next, both before the await.
        // Neither has to wait for the dialog code to load or for the user to close the message.
        putVideo(video, {}, true);
        onDeleted();
        const { showMessage } = await import('../../../ui/dialogs');
        await showMessage('ویدیو با موفقیت حذف شد.');
      },
    });
  const title = video.title ?? '';
  // Two buttons side by side, since HTML does not allow one inside another: the large one opens
  // the video and the small one its menu. A missing title is shown as empty text and also leaves
  // the picture's alt empty.
  return (
    <article className="tv-self-row">
      <button type="button" className="tv-self-row-open" onClick={() => openOwnVideo(video)}>
        <span className="tv-self-row-cover">
          {fromNetwork(video.imageUrl, {
            width: 120,
            height: 'auto',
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
        onClick={() => openSelfVideoMenu(video, { publish, remove })}
      >
        <Icon name="more" />
      </button>
    </article>
  );
}

/**
 * A redraw of the list skips rows whose props are unchanged. This works only while the list passes
 * the same onDeleted function each time; changes to the video still arrive through the hook
 * inside.
 */
export const SelfVideoItem = memo(SelfVideoItemView);
