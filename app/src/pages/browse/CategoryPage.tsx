// One category's videos as an endless list, paged by the number already loaded.
import '../../Parts/lists/lists.css';
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import type { Category } from '../../Models/Category';
import type { Video } from '../../Models/Video';
import { ScreenScaffold } from '../../Parts/frame/ScreenScaffold';
import { PagedVideos } from '../../Parts/lists/PagedVideos';
import { PullToRefresh } from '../../Parts/lists/PullToRefresh';
import { useEndReached } from '../../Parts/lists/useEndReached';
import { usePagedList } from '../../Parts/lists/usePagedList';
import { useScrollElement } from '../../Parts/lists/useScrollElement';
import { getCategory } from './browseRequests';

/**
 * The list key falls back to 'none' for a category with a null id, while the request still sends
 * the null itself. `loaded` becomes the offset, so with 20 videos loaded the next request asks
 * from offset 20.
 */
export default function CategoryPage({ category }: { category: Category }) {
  const content = useRef<HTMLIonContentElement>(null);
  const list = usePagedList<Video>(category.id ?? 'none', ({ loaded }) => getCategory(category.id, loaded));
  const scroller = useScrollElement(content);
  // The marker is the empty div after the videos, so coming to it while scrolling is what asks for
  // the next batch. `scroller` belongs to the same IonContent that holds the list.
  const endMarker = useEndReached(scroller, list.loadMore);

  return (
    <ScreenScaffold title={category.name}>
      <IonContent ref={content} className="tv-feed">
        <PullToRefresh onRefresh={list.reload} />
        <PagedVideos paging={list.paging} scroller={scroller} />
        <div ref={endMarker} className="tv-end-marker" />
      </IonContent>
    </ScreenScaffold>
  );
}
