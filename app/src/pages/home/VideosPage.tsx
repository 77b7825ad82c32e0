// The home feed, the first tab: the category chips over either the curated sections or the
// endless list of the chosen category's videos.
import '../../Parts/lists/lists.css';
import './home.css';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Category } from '../../Models/Category';
import type { Video } from '../../Models/Video';
import { CategoryIcon } from '../../Parts/cards/CategoryIcon';
import { VideoCard } from '../../Parts/cards/VideoCard';
import type { Load } from '../../Parts/data/load';
import { useLoad } from '../../Parts/data/useLoad';
import { PagedVideos } from '../../Parts/lists/PagedVideos';
import { PullToRefresh } from '../../Parts/lists/PullToRefresh';
import { useEndReached } from '../../Parts/lists/useEndReached';
import { usePagedList } from '../../Parts/lists/usePagedList';
import { useScrollElement } from '../../Parts/lists/useScrollElement';
import { ChipStripSkeleton, VideoListSkeleton } from '../../Parts/lists/VideoListSkeleton';
import { openScreen } from '../../screens';
import { LoadFailed } from '../../ui/LoadFailed';
import { IonContent } from '../../ui/ionElements';
import { failedText } from '../../ui/texts';
import { getCategories } from '../browse';
import { firstScreenCards } from './firstScreen';
import {
  cardsShown,
  getHomeData,
  getMultiCategory,
  homeSections,
  takeArrivedHomeData,
  type HomeData,
} from './homeFeed';

const batchSize = 12;
/** Cards drawn a task after the first screen's. */
const cardsPerSlice = 2;

/** Runs `run` in a task of its own after the next paint; returns its cancel. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface HomeState {
  data: HomeData | null;
  /** The home-loading flag: the sections show placeholders. */
  loading: boolean;
  /** The first load failed. */
  failed: boolean;
}

export default function VideosPage() {
  const content = useRef<HTMLIonContentElement>(null);
  // An answer fetched during the splash draws the sections in the first render, without placeholders.
  const [home, setHome] = useState<HomeState>(() => ({
    data: takeArrivedHomeData(),
    loading: false,
    failed: false,
  }));
  const homeShown = useRef(home.data !== null);
  const [selected, setSelected] = useState<readonly number[]>([]);
  const homeLoads = useRef(0);

  const loadHome = useCallback(async (reset: boolean) => {
    const load = ++homeLoads.current;
    setHome((state) => ({ ...state, loading: true, failed: false }));
    try {
      const data = await getHomeData(reset);
      if (load === homeLoads.current) setHome({ data, loading: false, failed: false });
    } catch {
      // Once sections were shown, a failed reload keeps their placeholders until a later load works.
      if (load === homeLoads.current) setHome((state) => (state.data ? state : { ...state, failed: true }));
    }
  }, []);

  useEffect(() => {
    if (!homeShown.current) void loadHome(false);
  }, [loadHome]);
  const { state: categories } = useLoad('categories', getCategories);
  // Nobody pulls before the first cards show: the refresher's elements are made in a task of their
  // own once the sections are drawn (or at once where there are none to draw).
  const [refresher, setRefresher] = useState(false);
  const showRefresher = useCallback(() => setRefresher(true), []);
  const sectionsDrawing = home.data !== null && selected.length === 0 && !home.loading;
  useEffect(
    () => (refresher || sectionsDrawing ? undefined : afterPaint(showRefresher)),
    [refresher, sectionsDrawing, showRefresher],
  );

  const filtered = usePagedList<Video>(selected[0] ?? null, ({ batch }) =>
    getMultiCategory(batch * batchSize, selected),
  );

  const toggle = useCallback(
    (id: number | null) => {
      if (id === null) return;
      const next = selected[0] === id ? [] : [id];
      setSelected(next);
      if (next.length === 0) void loadHome(false);
    },
    [selected, loadHome],
  );

  const scroller = useScrollElement(content);
  const endMarker = useEndReached(scroller, () => {
    if (selected.length > 0) filtered.loadMore();
  });

  // The indicator closes at once: the sections show their placeholders while they reload.
  const refresh = () => {
    if (selected.length === 0) void loadHome(true);
    return Promise.resolve();
  };

  let body;
  if (home.data === null) {
    body = home.failed ? (
      <LoadFailed onRetry={() => void loadHome(false)} />
    ) : (
      <VideoListSkeleton count={12} withChips />
    );
  } else {
    body = (
      <>
        <ChipStrip categories={categories} selected={selected} onTap={toggle} />
        {selected.length === 0 ? (
          home.loading ? (
            <VideoListSkeleton count={12} />
          ) : (
            <HomeSections data={home.data} onDrawn={showRefresher} />
          )
        ) : (
          <PagedVideos
            paging={filtered.paging}
            scroller={scroller}
            waitingEmpty={<VideoListSkeleton count={6} />}
          />
        )}
      </>
    );
  }

  return (
    <IonContent ref={content} className="tv-feed">
      {refresher && <PullToRefresh onRefresh={refresh} />}
      {body}
      <div ref={endMarker} className="tv-end-marker" />
    </IonContent>
  );
}

// A new batch of the chip's list leaves the strip as it was.
const ChipStrip = memo(function ChipStrip({
  categories,
  selected,
  onTap,
}: {
  categories: Load<Category[]>;
  selected: readonly number[];
  onTap: (id: number | null) => void;
}) {
  if (categories.kind === 'loading') return <ChipStripSkeleton />;
  if (categories.kind === 'failed') return <p className="tv-chips tv-chips-failed">{failedText}</p>;
  return (
    <div className="tv-chips">
      {categories.value.map((category, index) => {
        const on = category.id !== null && selected.includes(category.id);
        return (
          <button
            key={category.id ?? `i${index}`}
            type="button"
            className={'tv-chip' + (on ? ' selected' : '')}
            aria-pressed={on}
            onClick={() => onTap(category.id)}
          >
            <CategoryIcon icon={category.icon} />
            {category.name}
          </button>
        );
      })}
    </div>
  );
});

// The first screen's cards paint alone; the rest follow a few a task, after that paint.
const HomeSections = memo(function HomeSections({ data, onDrawn }: { data: HomeData; onDrawn: () => void }) {
  const lengths = homeSections.map(({ key }) => data[key].length);
  const [shown, setShown] = useState(firstScreenCards);
  const counts = cardsShown(lengths, shown);
  const complete = counts.every((count, section) => count === lengths[section]);
  useEffect(
    () => afterPaint(complete ? onDrawn : () => setShown((n) => n + cardsPerSlice)),
    [shown, complete, onDrawn],
  );
  return (
    <>
      {homeSections.map(
        ({ key, heading, seeAll }, section) =>
          counts[section] !== null && (
            <section
              key={key}
              className="tv-home-section"
              style={{ '--tv-section-cards': lengths[section] } as CSSProperties}
            >
              {heading && (
                <div className="tv-section-head">
                  <h2>{heading}</h2>
                  {seeAll && (
                    <button
                      type="button"
                      className="tv-see-all"
                      onClick={() => openScreen('CategoryPage', { category: new Category(seeAll) })}
                    >
                      مشاهده همه
                    </button>
                  )}
                </div>
              )}
              <div className="tv-video-list">
                {data[key].slice(0, counts[section] ?? 0).map((video, index) => (
                  <VideoCard
                    key={index}
                    video={video}
                    hero
                    firstScreen={section === 0 && index < firstScreenCards}
                  />
                ))}
              </div>
            </section>
          ),
      )}
    </>
  );
});
