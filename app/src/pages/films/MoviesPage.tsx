// The films-and-series tab: the curated film sections, the sections of picked videos, then an
// endless grid of all titles.
import '../../Parts/lists/lists.css';
import '../../Parts/cards/movies.css';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FilmSection } from '../../Models/FilmSection';
import type { Video } from '../../Models/Video';
import { MovieCards, MovieCardsSkeleton } from '../../Parts/lists/MovieCards';
import { ListSpinner } from '../../Parts/lists/PagedVideos';
import { PullToRefresh } from '../../Parts/lists/PullToRefresh';
import { useEndReached } from '../../Parts/lists/useEndReached';
import { useScrollElement } from '../../Parts/lists/useScrollElement';
import { openScreen } from '../../screens';
import { failedText } from '../../ui/texts';
import {
  appendNewTitles,
  getFilmsIndex,
  getMoreTitles,
  sectionCards,
  titleCards,
  type FilmsIndex,
} from './films';

/**
 * The growing titles are not in here: they have their own state, so adding a page leaves the
 * loaded sections untouched.
 */
type IndexState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; index: FilmsIndex };

export default function MoviesPage() {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  const [state, setState] = useState<IndexState>({ kind: 'loading' });
  const [titles, setTitles] = useState<Video[]>([]);
  // The index holds the first page of titles; load-more goes on from the second.
  const nextPage = useRef(2);
  // Held after a refused page: no further page is asked for while the tab lives.
  const busy = useRef(false);
  // Numbers the index loads, so that an answer can tell whether it is still the newest.
  const loads = useRef(0);

  // With reset false the cached index will do; true asks the service past the cache. A refused,
  // missing or unreadable answer ends in the catch, so the returned promise does not reject.
  const getSections = useCallback(async (reset: boolean) => {
    const load = ++loads.current;
    setState({ kind: 'loading' });
    try {
      const index = await getFilmsIndex(reset);
      // Opening the tab starts load 1; a pull before it answers starts load 2. When answer 1
      // arrives, 1 is not 2 and it is dropped, whichever order the answers come in. The catch
      // makes the same test, so a late failure cannot wipe out a newer list.
      if (load !== loads.current) return;
      setTitles(index.videos);
      setState({ kind: 'loaded', index });
    } catch {
      if (load === loads.current) setState({ kind: 'failed' });
    }
  }, []);

  useEffect(() => {
    void getSections(false);
  }, [getSections]);

  // Needs a loaded index because the end marker is drawn below the placeholder and the failure
  // text too; without the check, page 2 could be asked for before page 1 is there.
  const getMoreVideos = () => {
    if (busy.current || state.kind !== 'loaded') return;
    busy.current = true;
    getMoreTitles(nextPage.current).then(
      (batch) => {
        if (batch === null) return;
        // Appends to the list as it is when the answer comes, and drops films already listed by
        // name. A batch may thus add nothing, yet the page number still moves on.
        setTitles((list) => appendNewTitles(list, batch));
        busy.current = false;
        nextPage.current++;
      },
      () => undefined,
    );
  };
  const endMarker = useEndReached(scroller, getMoreVideos, true);

  // Back to the state of a fresh tab: no titles, and page 2 next, since the new index brings page
  // 1 itself. The promise lets PullToRefresh wait for the index.
  const refresh = () => {
    setTitles([]);
    nextPage.current = 2;
    return getSections(true);
  };

  let body;
  if (state.kind === 'failed') body = <p className="tv-list-message">{failedText}</p>;
  else if (state.kind === 'loading') body = <IndexPlaceholder />;
  else {
    // Film sections come first, then those of picked videos; both are FilmSection and go through
    // one component. The grid below draws the separate titles, not index.videos, which stays at
    // the first page.
    body = (
      <>
        {[...state.index.sections, ...state.index.autoSections].map((section, index) => (
          <Section key={index} section={section} />
        ))}
        <div className="tv-section-head">
          <h2>همه عناوین</h2>
        </div>
        <MovieCards items={titleCards(titles)} layout="grid" />
        <ListSpinner />
      </>
    );
  }

  return (
    <IonContent ref={content} className="tv-feed">
      <PullToRefresh onRefresh={refresh} />
      {body}
      <div ref={endMarker} className="tv-end-marker" />
    </IonContent>
  );
}

function Section({ section }: { section: FilmSection }) {
  // Checked on the cards and not on the raw lists: a section whose entries all lack their film or
  // video leaves out its heading as well.
  const items = sectionCards(section);
  if (items.length === 0) return null;
  // Type 0 scrolls as a row, any other type is a grid. The whole section is handed to the next
  // screen, which takes its title and slug from it.
  return (
    <section>
      <div className="tv-section-head">
        <h2>{section.title}</h2>
        {section.show_more && (
          <button
            type="button"
            className="tv-see-all"
            onClick={() => openScreen('FilmSectionPage', { section })}
          >
            مشاهده همه
          </button>
        )}
      </div>
      <MovieCards items={items} layout={section.type === 0 ? 'row' : 'grid'} />
    </section>
  );
}

/**
 * Imitates one row section and one grid section with the skeletons of the real layouts; inert
 * keeps the fake headings out of reach.
 */
function IndexPlaceholder() {
  return (
    <div className="tv-shimmer" inert aria-busy="true">
      <div className="tv-section-head">
        <h2 className="tv-bone">فیلم های پیشنهادی</h2>
        <span className="tv-see-all tv-bone">مشاهده همه</span>
      </div>
      <MovieCardsSkeleton count={4} layout="row" />
      <div className="tv-section-head">
        <h2 className="tv-bone">سریال های پیشنهادی</h2>
      </div>
      <MovieCardsSkeleton count={6} layout="grid" />
    </div>
  );
}
