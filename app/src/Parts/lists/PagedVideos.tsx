// An endless list of videos with the one footer every endless list shares: placeholders before
// the first batch, a spinner while the list goes on, and the empty and failed texts.
import './lists.css';
import type { ReactNode } from 'react';
import type { Video } from '../../Models/Video';
import { failedText } from '../../ui/texts';
import { VideoCard } from '../cards/VideoCard';
import { footerView, type FooterView, type Paging } from './paging';
import { VideoListSkeleton } from './VideoListSkeleton';
import { WindowedList } from './WindowedList';

// A ring that only turns: no frame has to lay out or repaint anything for it.
export function ListSpinner() {
  return (
    <div className="tv-list-footer">
      <span className="tv-spinner" role="progressbar" />
    </div>
  );
}

/**
 * `first`: the placeholder before the first batch (a list of video cards unless said);
 * `waitingEmpty`: what stands for a list that is still empty while a later batch is in flight.
 */
export function ListFooter({
  view,
  first,
  waitingEmpty = <ListSpinner />,
}: {
  view: FooterView;
  first?: ReactNode;
  waitingEmpty?: ReactNode;
}) {
  switch (view) {
    case 'first':
      return first ?? <VideoListSkeleton count={12} />;
    case 'more':
      return <ListSpinner />;
    case 'waitingEmpty':
      return waitingEmpty;
    case 'nothing':
      return <p className="tv-list-message">ویدیویی یافت نشد.</p>;
    case 'failed':
      return <p className="tv-list-message">{failedText}</p>;
  }
}

const renderVideo = (video: Video) => <VideoCard video={video} hero />;
const renderChannelVideo = (video: Video) => <VideoCard video={video} onChannelPage hero />;

/** `scroller`: the element the page scrolls in; `onChannelPage`: the items' compact layout. */
export function PagedVideos({
  paging,
  scroller,
  waitingEmpty,
  onChannelPage = false,
}: {
  paging: Paging<Video>;
  scroller: HTMLElement | null;
  waitingEmpty?: ReactNode;
  onChannelPage?: boolean;
}) {
  return (
    <>
      {paging.items.length > 0 && (
        <WindowedList
          className="tv-video-list"
          items={paging.items}
          scroller={scroller}
          render={onChannelPage ? renderChannelVideo : renderVideo}
          estimate="var(--tv-card-height)"
        />
      )}
      <ListFooter view={footerView(paging)} waitingEmpty={waitingEmpty} />
    </>
  );
}
