// A long list that keeps only the stretch near the screen in the page. Items go in blocks of six;
// a block far away is an empty box of its last height. Items come into the page one a frame and
// blocks leave it one a frame, so neither a fling nor a new batch puts much work into one frame.
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BlockQueue } from './blockQueue';

const blockSize = 6;

interface BlockWatch {
  /** The block came within reach of the screen. */
  near: () => void;
  /** The block went far off the screen; `height` is its height there. */
  far: (height: number) => void;
}

interface Watched {
  watch: BlockWatch;
  by: IntersectionObserver;
}

/**
 * The blocks of one list, watched from two distances: a block is drawn once it comes within a
 * screen of the screen, and dropped only once it is two and a half screens away, so that
 * scrolling back and forth does not draw the same block again and again. A block is watched from
 * one distance at a time, the one that can change its state, so each frame checks every block once.
 */
class BlockWatcher {
  private readonly watches = new Map<Element, Watched>();
  private readonly nearby: IntersectionObserver;
  private readonly around: IntersectionObserver;
  readonly queue = new BlockQueue();

  constructor(root: HTMLElement) {
    this.nearby = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const watched = this.watched(entry.target, this.nearby);
          if (!watched || !entry.isIntersecting) continue;
          this.hand(entry.target, watched, this.around);
          watched.watch.near();
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    this.around = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const watched = this.watched(entry.target, this.around);
          if (!watched) continue;
          if (entry.isIntersecting) {
            watched.watch.near();
          } else {
            this.hand(entry.target, watched, this.nearby);
            watched.watch.far(entry.boundingClientRect.height);
          }
        }
      },
      { root, rootMargin: '250% 0px' },
    );
  }

  /** The block's watch, if `by` still keeps it: an entry may come after the watch moved on. */
  private watched(element: Element, by: IntersectionObserver): Watched | undefined {
    const watched = this.watches.get(element);
    return watched?.by === by ? watched : undefined;
  }

  private hand(element: Element, watched: Watched, to: IntersectionObserver): void {
    watched.by.unobserve(element);
    to.observe(element);
    watched.by = to;
  }

  /** `drawn`: the block has items in the page, so going far is what can change it. */
  watch(element: Element, watch: BlockWatch, drawn: boolean): () => void {
    const by = drawn ? this.around : this.nearby;
    this.watches.set(element, { watch, by });
    by.observe(element);
    return () => {
      this.watches.get(element)?.by.unobserve(element);
      this.watches.delete(element);
    };
  }

  disconnect(): void {
    this.nearby.disconnect();
    this.around.disconnect();
    this.queue.clear();
  }
}

interface BlockProps<T> {
  items: readonly T[];
  first: number;
  watcher: BlockWatcher | null;
  render: (item: T, index: number) => ReactNode;
  /** The likely height of one item, as a CSS length. */
  estimate: string;
}

/**
 * How much of a block is in the page: its first `drawn` items; `height` is the height it had when
 * it was last dropped.
 */
interface BlockState {
  drawn: number;
  height: number | null;
}

function BlockView<T>({ items, first, watcher, render, estimate }: BlockProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // Without a watcher (the scroller is not known yet) every item is drawn; a block drawn then stays
  // drawn until it is far away.
  const [state, setState] = useState<BlockState>(() => ({ drawn: watcher ? 0 : items.length, height: null }));
  const drawn = watcher ? Math.min(state.drawn, items.length) : items.length;
  // What the watcher's callbacks need to know of the block as it is in the page.
  const inPage = useRef({ near: false, drawn, count: items.length });
  const afterChange = useRef<() => void>(null);

  useEffect(() => {
    if (!watcher) return;
    const block = box.current!;
    const queue = watcher.queue;
    const drawOne = () => startTransition(() => setState((s) => ({ ...s, drawn: s.drawn + 1 })));
    const drawNext = () => {
      const { near, drawn, count } = inPage.current;
      if (near && drawn < count) queue.request(block, 'draw', drawOne);
    };
    afterChange.current = () => {
      queue.changed(block);
      drawNext();
    };
    const stop = watcher.watch(
      block,
      {
        near: () => {
          inPage.current.near = true;
          queue.withdraw(block);
          drawNext();
        },
        far: (height) => {
          inPage.current.near = false;
          queue.withdraw(block);
          if (inPage.current.drawn > 0)
            queue.request(block, 'drop', () => startTransition(() => setState({ drawn: 0, height })));
        },
      },
      inPage.current.drawn > 0,
    );
    return () => {
      stop();
      afterChange.current = null;
      queue.cancel(block);
    };
  }, [watcher]);

  // Once a change is in the page the queue goes on, and a block within reach draws its next item.
  useLayoutEffect(() => {
    inPage.current.drawn = drawn;
    inPage.current.count = items.length;
    afterChange.current?.();
  }, [drawn, items.length]);

  // A block keeps its height while its items come back, so nothing under it moves meanwhile.
  const height = state.height ?? `calc(${items.length} * ${estimate})`;
  let style: CSSProperties | undefined;
  if (drawn === 0) style = { height };
  else if (drawn < items.length) style = { minHeight: height };
  return (
    <div ref={box} style={style}>
      {items.slice(0, drawn).map((item, i) => render(item, first + i))}
    </div>
  );
}

// A block redraws only when one of its own items changed.
const Block = memo(
  BlockView,
  (a, b) =>
    a.watcher === b.watcher &&
    a.render === b.render &&
    a.estimate === b.estimate &&
    a.first === b.first &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i]),
) as typeof BlockView;

/**
 * `scroller`: the element the list scrolls in; until it is known every block is drawn.
 * `estimate`: the likely height of one item (a CSS length), for blocks not drawn yet.
 */
export function WindowedList<T>({
  items,
  scroller,
  render,
  estimate,
  className,
}: {
  items: readonly T[];
  scroller: HTMLElement | null;
  render: (item: T, index: number) => ReactNode;
  estimate: string;
  className?: string;
}) {
  const [watcher, setWatcher] = useState<BlockWatcher | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const created = new BlockWatcher(scroller);
    setWatcher(created);
    return () => created.disconnect();
  }, [scroller]);

  const blocks = [];
  for (let first = 0; first < items.length; first += blockSize) {
    blocks.push(
      <Block
        key={first}
        first={first}
        items={items.slice(first, first + blockSize)}
        watcher={watcher}
        render={render}
        estimate={estimate}
      />,
    );
  }
  return <div className={className}>{blocks}</div>;
}
