// The search screen: a search field over the category list (while empty) or the results in two tabs.
import '../../Parts/lists/lists.css';
import './browse.css';
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { responseCache } from '../../cache';
import { generateRandomString } from '../../Helper';
import type { Category } from '../../Models/Category';
import { CategoryIcon } from '../../Parts/cards/CategoryIcon';
import { VideoCard } from '../../Parts/cards/VideoCard';
import { SearchField } from '../../Parts/forms/SearchField';
import { BackButton } from '../../Parts/frame/ScreenScaffold';
import { VideoListSkeleton } from '../../Parts/lists/VideoListSkeleton';
import { logSearch } from '../../platform/analytics';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';
import { failedText } from '../../ui/texts';
import { getCategories, search } from './browseRequests';
import { SearchModel, searchTabs, type SearchState } from './search';

/**
 * Joins the search model to the app's cache, request, analytics and browser timers, so the model
 * itself needs none of them directly.
 */
function createModel(query: string | undefined): SearchModel {
  return new SearchModel(
    {
      cache: responseCache,
      send: search,
      logSearch,
      // Turns a timeout into a promise the model can await; unlike setTimer, it gives back no
      // handle to cancel.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    },
    query,
  );
}

/** `query`: a text to search for at once (a video's tag). */
export default function CategoriesPage({ query }: { query?: string }) {
  // The initialiser runs once per mount, so typing and re-rendering keep the same model; a later
  // change of query does not build a new one.
  const [model] = useState(() => createModel(query));
  const state = useSyncExternalStore(model.subscribe, () => model.snapshot);
  // What the field shows. It is separate from state.query, which the model controls and which
  // decides between categories and results.
  const [text, setText] = useState(query ?? '');
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // Tests for undefined rather than emptiness, so only a screen opened without a query skips the
    // first search.
    if (query !== undefined) void model.search();
    // Focus follows after 150 ms; the optional call covers an input that is not there by then.
    const focus = setTimeout(() => void input.current?.setFocus(), 150);
    return () => {
      // Leaving within those 150 ms must not focus a field that is gone.
      clearTimeout(focus);
      model.dispose();
    };
  }, [model, query]);

  // Dragging a list puts the keyboard away.
  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();

  return (
    <div className="tv-page">
      <form
        className="tv-appbar tv-search-bar"
        onSubmit={(event) => {
          // Without this, submitting the form would make the browser load the page anew.
          event.preventDefault();
          model.submitted(text);
        }}
      >
        <BackButton />
        <SearchField
          inputRef={input}
          label="جست و جو کنید..."
          value={text}
          onTyped={(value) => {
            // The field updates at once, while the model is told separately and decides when to
            // search.
            setText(value);
            model.typed(value);
          }}
        />
      </form>
      <IonContent className="tv-page-body" scrollEvents onIonScrollStart={hideKeyboard}>
        <div key={state.query === '' ? 'categories' : 'results'} className="tv-fade">
          {state.query === '' ? (
            <CategoryList />
          ) : (
            <Results state={state} onTab={(tab) => model.tabTapped(tab)} />
          )}
        </div>
      </IonContent>
    </div>
  );
}

/**
 * The list exists only in the loaded variant, so the type checker demands that the other two are
 * handled first.
 */
type CategoriesState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: Category[] };

/**
 * Mounted only while the model's query is empty, so clearing a search mounts it again and asks for
 * the categories again.
 */
function CategoryList() {
  const [state, setState] = useState<CategoriesState>({ kind: 'loading' });
  useEffect(() => {
    // The second argument handles a rejected request, which ends the loading state with the
    // failure text.
    getCategories().then(
      (list) => setState({ kind: 'loaded', list }),
      () => setState({ kind: 'failed' }),
    );
  }, []);

  if (state.kind === 'failed') return <p className="tv-list-message">{failedText}</p>;
  // Twenty placeholder rows hold the layout meanwhile; inert keeps them out of focus and clicks.
  if (state.kind === 'loading') {
    return (
      <ul className="tv-category-list tv-shimmer" inert aria-busy="true">
        {Array.from({ length: 20 }, (_, i) => (
          <li key={i} className="tv-category-row">
            <Icon name="plus" className="tv-bone" />
            <span className="tv-category-name">
              <span className="tv-bone">{generateRandomString(5, 10)}</span>
            </span>
            <Icon name="next" className="tv-bone" />
          </li>
        ))}
      </ul>
    );
  }
  // A category without an id is keyed by position with a prefix, such as i3.
  return (
    <ul className="tv-category-list">
      {state.list.map((category, index) => (
        <li key={category.id ?? `i${index}`}>
          <button
            type="button"
            className="tv-category-row"
            onClick={() => openScreen('CategoryPage', { category })}
          >
            <CategoryIcon icon={category.icon} />
            <span className="tv-category-name">{category.name}</span>
            <Icon name="next" />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Chooses one body for both tabs, in a fixed order: videos, skeleton, failure, then nothing found.
 */
function Results({ state, onTab }: { state: SearchState; onTab: (tab: number) => void }) {
  let results;
  // Checked first, so videos already in the state stay visible even while a search runs or after
  // one has failed.
  if (state.results.length > 0) {
    results = (
      <div className="tv-video-list spaced">
        {state.results.map((video, index) => (
          <VideoCard key={index} video={video} hero />
        ))}
      </div>
    );
  } else if (state.searching) {
    results = <VideoListSkeleton count={12} />;
  } else if (state.failed) {
    results = <p className="tv-list-message">{failedText}</p>;
  } else {
    // Reached only with no videos, no running search and no failure, so it means the search really
    // came back empty.
    results = <p className="tv-nothing-found">چیزی یافت نشد.</p>;
  }
  // The segment works with string values, so the tab's index is written as text and read back as a
  // number: 1 becomes "1" and then 1 again.
  return (
    <>
      <IonSegment value={String(state.tab)} onIonChange={(event) => onTab(Number(event.detail.value))}>
        {searchTabs.map((tab, index) => (
          <IonSegmentButton key={index} value={String(index)}>
            <IonLabel>{tab.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {results}
    </>
  );
}
