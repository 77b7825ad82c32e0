// A long list that keeps only the stretch near the screen in the page: items go in blocks of a
// dozen, and a block far away is replaced by an empty box of its height.
import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

const blockSize = 6;

type Watch = (visible: boolean, height: number) => void;

/** One observer for all blocks of a list. */
class BlockWatcher {
  private readonly watches = new Map<Element, Watch>();
  private readonly observer: IntersectionObserver;

  constructor(root: HTMLElement) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          this.watches.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height);
      },
      // Two screens either side are kept, so a fling never reaches an empty box.
      { root, rootMargin: '200% 0px' },
    );
  }

  watch(element: Element, watch: Watch): () => void {
    this.watches.set(element, watch);
    this.observer.observe(element);
    return () => {
      this.watches.delete(element);
      this.observer.unobserve(element);
    };
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}

interface BlockProps<T> {
  items: readonly T[];
  first: number;
  watcher: BlockWatcher | null;
  render: (item: T, index: number) => ReactNode;
}

function BlockView<T>({ items, first, watcher, render }: BlockProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [away, setAway] = useState<{ height: number } | null>(null);
  useEffect(() => {
    if (!watcher) return;
    return watcher.watch(box.current!, (visible, height) =>
      // Drawn in slices between frames, so bringing a block back never holds up the scrolling.
      startTransition(() => setAway((previous) => (visible ? null : (previous ?? { height })))),
    );
  }, [watcher]);
  return (
    <div ref={box} style={away ? { height: away.height } : undefined}>
      {!away && items.map((item, i) => render(item, first + i))}
    </div>
  );
}

// A block redraws only when one of its own items changed.
const Block = memo(
  BlockView,
  (a, b) =>
    a.watcher === b.watcher &&
    a.render === b.render &&
    a.first === b.first &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item === b.items[i]),
) as typeof BlockView;

/** `scroller`: the element the list scrolls in; until it is known every block is drawn. */
export function WindowedList<T>({
  items,
  scroller,
  render,
  className,
}: {
  items: readonly T[];
  scroller: HTMLElement | null;
  render: (item: T, index: number) => ReactNode;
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
      />,
    );
  }
  return <div className={className}>{blocks}</div>;
}
