// "ویدیو های من": the signed-in user's own videos, page by page, by status and search.
import '../../../Parts/lists/lists.css';
import './videos.css';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Video } from '../../../Models/Video';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { ListFooter } from '../../../Parts/lists/PagedVideos';
import { footerView } from '../../../Parts/lists/paging';
import { PullToRefresh } from '../../../Parts/lists/PullToRefresh';
import { useEndReached } from '../../../Parts/lists/useEndReached';
import { usePagedList } from '../../../Parts/lists/usePagedList';
import { useScrollElement } from '../../../Parts/lists/useScrollElement';
import { WindowedList } from '../../../Parts/lists/WindowedList';
import { fakeVideo } from '../../../Parts/lists/fakes';
import { Icon } from '../../../ui/Icon';
import { showSheet } from '../../../ui/sheet';
import { SelfVideoItem } from './SelfVideoItem';
import { filterRows, statusFilters, type StatusFilter } from './statusFilter';
import { getSelfVideos } from './videosRequests';

/** Typing waits this long for a pause before the list is asked for again. */
export const searchDebounceMs = 500;

/**
 * Holds the two choices that shape the request, status and search text. The paged list's key and
 * its fetch callback both read this same pair, so they have to change together: a third choice
 * would have to go into both. Rows, footer and end marker are all fed from the one `list`.
 */
export default function VideosList() {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  const [status, setStatus] = useState<StatusFilter>('all');
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  // The newline keeps the two parts of the key apart: no status value contains one, so different
  // pairs give different keys. Status '1' with search "2a" gives "1\n2a", which status '1' with
  // "a" cannot give.
  const list = usePagedList<Video>(`${status}\n${search}`, ({ loaded }) =>
    getSelfVideos(loaded, status, search),
  );
  const endMarker = useEndReached(scroller, list.loadMore);
  const { reload } = list;

  // Keeps its identity as long as `reload` does, so the rows are not handed a new function on each
  // render.
  const onDeleted = useCallback(() => void reload(), [reload]);

  const showFilter = async () => {
    // The sheet answers with a row's index. `filterRows` maps `statusFilters` one to one and in
    // order, so the index fits that array too: 3 picks status '2'. Null leaves the filter as it
    // is.
    const chosen = await showSheet(filterRows(status));
    if (chosen !== null) setStatus(statusFilters[chosen].value);
  };

  const filtered = status !== 'all';
  const { paging } = list;
  const view = footerView(paging);
  return (
    <ScreenScaffold
      title={
        searching ? (
          <SearchBox
            onSearch={setSearch}
            onClose={() => {
              setSearching(false);
              // Needed besides hiding the field: unmounting `SearchBox` cancels its waiting timer
              // and reports nothing, so the list would stay narrowed by a text no longer on
              // screen.
              setSearch('');
            }}
          />
        ) : (
          'ویدیو های من'
        )
      }
      actions={
        <>
          {!searching && (
            <button
              type="button"
              className="tv-icon-button"
              aria-label="جست و جو"
              onClick={() => setSearching(true)}
            >
              <Icon name="search" />
            </button>
          )}
          <button
            type="button"
            className={'tv-icon-button tv-filter-button' + (filtered ? ' filtered' : '')}
            aria-label="فیلتر"
            aria-pressed={filtered}
            onClick={() => void showFilter()}
          >
            <Icon name={filtered ? 'filter' : 'filterOff'} />
          </button>
        </>
      }
    >
      <IonContent ref={content} className="tv-feed">
        <PullToRefresh onRefresh={reload} />
        {paging.items.length > 0 && (
          <WindowedList
            className="tv-self-list"
            items={paging.items}
            scroller={scroller}
            render={(video) => <SelfVideoItem video={video} onDeleted={onDeleted} />}
            estimate="98px"
          />
        )}
        <ListFooter view={view} first={<SelfVideoListSkeleton />} />
        <div ref={endMarker} className="tv-end-marker" />
      </IonContent>
    </ScreenScaffold>
  );
}

/**
 * The search field in place of the title. Each change of the text reaches `onSearch` after a pause
 * in typing; clearing reaches it at once.
 */
function SearchBox({ onSearch, onClose }: { onSearch: (text: string) => void; onClose: () => void }) {
  const [text, setText] = useState('');
  // The latest callback is kept in a ref so that the effect depends on the text alone; a new
  // `onSearch` from the parent then doesn't restart the wait.
  const report = useRef(onSearch);
  report.current = onSearch;
  const typed = useRef(false);
  useEffect(() => {
    // An effect also runs on mount, when nothing has been typed; that run must not report the
    // empty text.
    if (!typed.current) return;
    // With "a" typed and "ab" 200 ms later, the first timer is cancelled and only "ab" is
    // reported, 500 ms after the second key.
    const timer = setTimeout(() => report.current(text), text === '' ? 0 : searchDebounceMs);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <span className="tv-videos-title">
      <input
        className="tv-videos-search"
        type="search"
        name="search"
        dir="rtl"
        enterKeyHint="search"
        placeholder="جست و جو کنید..."
        aria-label="جست و جو کنید..."
        autoFocus
        value={text}
        onChange={(event) => {
          // Set before the state change, so the effect that follows already sees it.
          typed.current = true;
          setText(event.target.value);
        }}
      />
      <button type="button" className="tv-icon-button" aria-label="بستن" onClick={onClose}>
        <Icon name="cancel" />
      </button>
    </span>
  );
}

/** Twelve made-up rows under the shimmer while the first page loads. */
function SelfVideoListSkeleton() {
  // The initializer runs once, so the made-up rows stay the same if the skeleton renders again.
  const [videos] = useState(() => Array.from({ length: 12 }, () => fakeVideo()));
  return (
    <div className="tv-self-list tv-shimmer" inert aria-busy="true">
      {videos.map((video, index) => (
        <SelfVideoItem key={index} video={video} onDeleted={() => undefined} />
      ))}
    </div>
  );
}
