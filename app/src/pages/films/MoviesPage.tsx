// The films-and-series tab: the curated film sections, the sections of picked videos, then an
// endless grid of all titles.
import '../../Parts/lists/lists.css';
import '../../Parts/cards/movies.css';
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import type { FilmSection } from '../../Models/FilmSection';
import type { Video } from '../../Models/Video';
import { useLoad } from '../../Parts/data/useLoad';
import { MovieCards, MovieCardsSkeleton } from '../../Parts/lists/MovieCards';
import { ListSpinner } from '../../Parts/lists/PagedVideos';
import { PullToRefresh } from '../../Parts/lists/PullToRefresh';
import { useEndReached } from '../../Parts/lists/useEndReached';
import { useScrollElement } from '../../Parts/lists/useScrollElement';
import { openScreen } from '../../screens';
import { failedText } from '../../ui/texts';
import { appendNewTitles, getFilmsIndex, getMoreTitles, sectionCards, titleCards } from './films';

export default function MoviesPage() {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  // A pull to refresh asks past the response cache.
  const { state, retry } = useLoad('films', (reset) => getFilmsIndex(reset));
  // The titles shown after the index's own first page; null: only the index's.
  const [more, setMore] = useState<Video[] | null>(null);
  // The index holds the first page of titles; load-more goes on from the second.
  const nextPage = useRef(2);
  // Held after a refused page: no further page is asked for while the tab lives.
  const busy = useRef(false);

  const getMoreVideos = () => {
    if (busy.current || state.kind !== 'loaded') return;
    busy.current = true;
    const index = state.value;
    getMoreTitles(nextPage.current).then(
      (batch) => {
        if (batch === null) return;
        setMore((list) => appendNewTitles(list ?? index.videos, batch));
        busy.current = false;
        nextPage.current++;
      },
      () => undefined,
    );
  };
  const endMarker = useEndReached(scroller, getMoreVideos, true);

  const refresh = () => {
    setMore(null);
    nextPage.current = 2;
    return retry();
  };

  let body;
  if (state.kind === 'failed') body = <p className="tv-list-message">{failedText}</p>;
  else if (state.kind === 'loading') body = <IndexPlaceholder />;
  else {
    body = (
      <>
        {[...state.value.sections, ...state.value.autoSections].map((section, index) => (
          <Section key={index} section={section} />
        ))}
        <div className="tv-section-head">
          <h2>همه عناوین</h2>
        </div>
        <MovieCards items={titleCards(more ?? state.value.videos)} layout="grid" />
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
  const items = sectionCards(section);
  if (items.length === 0) return null;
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
