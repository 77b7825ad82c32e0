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

/**
 * The blocks of one list, watched from two distances: a block is drawn once it comes within a
 * screen of the screen, and dropped only once it is two and a half screens away, so that
 * scrolling back and forth does not draw the same block again and again.
 */
class BlockWatcher {
  private readonly watches = new Map<Element, BlockWatch>();
  private readonly nearby: IntersectionObserver;
  private readonly around: IntersectionObserver;
  readonly queue = new BlockQueue();

  constructor(root: HTMLElement) {
    this.nearby = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) this.watches.get(entry.target)?.near();
      },
      { root, rootMargin: '100% 0px' },
    );
    this.around = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          if (!entry.isIntersecting) this.watches.get(entry.target)?.far(entry.boundingClientRect.height);
      },
      { root, rootMargin: '250% 0px' },
    );
  }

  watch(element: Element, watch: BlockWatch): () => void {
    this.watches.set(element, watch);
    this.nearby.observe(element);
    this.around.observe(element);
    return () => {
      this.watches.delete(element);
      this.nearby.unobserve(element);
      this.around.unobserve(element);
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
    const stop = watcher.watch(block, {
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
    });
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
