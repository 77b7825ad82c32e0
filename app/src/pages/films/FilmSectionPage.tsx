// Every film of one section of the films tab, page by page.
import '../../Parts/lists/lists.css';
import '../../Parts/cards/movies.css';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Film } from '../../Models/Film';
import type { FilmSection } from '../../Models/FilmSection';
import { ScreenScaffold } from '../../Parts/frame/ScreenScaffold';
import { MovieCards, MovieCardsSkeleton } from '../../Parts/lists/MovieCards';
import { useEndReached } from '../../Parts/lists/useEndReached';
import { useScrollElement } from '../../Parts/lists/useScrollElement';
import { failedText } from '../../ui/texts';
import { getSectionFilms } from './films';

/**
 * The list is reached only from a first page that arrived. Later failures leave 'shown' as it is,
 * so films already listed never give way to the failure text.
 */
type Films = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; films: Film[] };

export default function FilmSectionPage({ section }: { section: FilmSection }) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  const [state, setState] = useState<Films>({ kind: 'loading' });
  // The next page to ask for, counted from 0 and moved on only after a page has arrived.
  const page = useRef(0);
  // Held after a refused page: nothing more is asked for until the screen is opened again.
  const busy = useRef(false);

  // Called both on mount and by the end marker, which can be in view at once while the list is
  // short. The flag is set before the request, so the same page is not asked for twice.
  const getVideos = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    // Noted before the request, as both failure paths need to know whether anything is shown yet.
    const first = page.current === 0;
    getSectionFilms(section.slug, page.current).then(
      (films) => {
        if (films === null) {
          if (first) setState({ kind: 'failed' });
          return;
        }
        // Builds on the state at the time of the answer: page 0 replaces the skeleton, page 1 is
        // added after it.
        setState((previous) => ({
          kind: 'shown',
          films: previous.kind === 'shown' ? [...previous.films, ...films] : films,
        }));
        // Both lines run in one go, so no call can slip in between and ask for the old page again.
        busy.current = false;
        page.current++;
      },
      () => first && setState({ kind: 'failed' }),
    );
  }, [section.slug]);

  useEffect(getVideos, [getVideos]);
  const endMarker = useEndReached(scroller, getVideos, true);

  let body;
  if (state.kind === 'loading') body = <MovieCardsSkeleton count={6} layout="grid" />;
  else if (state.kind === 'failed') body = <p className="tv-list-message">{failedText}</p>;
  else {
    // A film without a video has nothing to open and gets no card, so a page may add fewer cards
    // than films.
    const items = state.films.flatMap((film) => (film.video ? [{ film, video: film.video }] : []));
    body = <MovieCards items={items} layout="grid" />;
  }

  return (
    <ScreenScaffold title={section.title}>
      <IonContent ref={content} className="tv-feed">
        <div className="tv-film-section">{body}</div>
        <div ref={endMarker} className="tv-end-marker" />
      </IonContent>
    </ScreenScaffold>
  );
}
