// A long list that keeps in the page only the items within a screen of the screen, in a few slots
// placed over a box of the whole list's height. An item that comes near takes the slot of one that
// went far, so scrolling patches the same elements in place instead of making and dropping cards,
// which left the engine collecting garbage while the list scrolled.
import { memo, useEffect, useId, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import './lists.css';
import { assignSlots, ListGeometry } from './slots';

/** How far past each edge of the screen items are kept in the page, in screens. */
const reachScreens = 1;

/** What the list knows between renders, shared with its slots and its observers. */
class ListState {
  readonly geometry = new ListGeometry();
  /** The item each slot shows in the page now; `shown` is what the next render gives them. */
  readonly committed: number[] = [];
  readonly shown: number[] = [];
  readonly slotOf = new Map<Element, number>();
  resize: ResizeObserver | null = null;
}

interface SlotProps<T> {
  id: string;
  slot: number;
  index: number;
  item: T;
  top: number;
  state: ListState;
  render: (item: T, index: number) => ReactNode;
}

function SlotView<T>({ id, slot, index, item, top, state, render }: SlotProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.committed[slot] = index;
  }, [state, slot, index]);
  useLayoutEffect(() => {
    const element = box.current!;
    state.slotOf.set(element, slot);
    state.resize?.observe(element);
    return () => {
      state.resize?.unobserve(element);
      state.slotOf.delete(element);
    };
  }, [state, slot]);
  return (
    <div ref={box} id={id} className="tv-window-slot" style={{ transform: `translateY(${top}px)` }}>
      {render(item, index)}
    </div>
  );
}

// A slot draws again only when it is given another item or place.
const Slot = memo(SlotView) as typeof SlotView;

/**
 * `scroller`: the element the list scrolls in.
 * `estimate`: the likely height of one item (a CSS length), for items not drawn yet.
 * `render` gives an item's view without a key: the slot is what keeps it.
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
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const stateRef = useRef<ListState>(null);
  stateRef.current ??= new ListState();
  const state = stateRef.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const idPrefix = useId();
  const count = items.length;
  state.geometry.setCount(count);

  // Places the slots for the stretch of the list near the screen; draws only when that changed.
  const place = useRef<() => void>(null);
  place.current = () => {
    const list = box.current;
    // A screen covered by another is not laid out: it keeps what it showed.
    if (!list || !state.geometry.estimated) return;
    // Until the scroller is known the list is taken to start at the top of the page.
    const height = (scroller ?? document.documentElement).clientHeight;
    if (height === 0) return;
    const top = scroller ? scroller.getBoundingClientRect().top - list.getBoundingClientRect().top : 0;
    const from = top - reachScreens * height;
    const to = top + (1 + reachScreens) * height;
    if (assignSlots(state.shown, state.geometry.range(from, to))) redraw();
  };

  useLayoutEffect(() => {
    const onResize = (entries: ResizeObserverEntry[]) => {
      let moved = false;
      for (const entry of entries) {
        const height = entry.borderBoxSize[0].blockSize;
        if (entry.target === probe.current) {
          moved = state.geometry.setEstimate(height) || moved;
          continue;
        }
        const slot = state.slotOf.get(entry.target);
        const index = slot === undefined ? undefined : state.committed[slot];
        if (index !== undefined && index >= 0) moved = state.geometry.setHeight(index, height) || moved;
      }
      if (moved) {
        redraw();
        place.current?.();
      }
    };
    const resize = new ResizeObserver(onResize);
    state.resize = resize;
    resize.observe(probe.current!);
    for (const element of state.slotOf.keys()) resize.observe(element);
    state.geometry.setEstimate(probe.current!.offsetHeight);
    place.current?.();
    return () => {
      resize.disconnect();
      state.resize = null;
    };
  }, [state]);

  useLayoutEffect(() => place.current?.(), [count, scroller]);

  useEffect(() => {
    if (!scroller) return;
    // Placed once a frame however many scroll events it brings; the frame's callbacks run after
    // its scroll events, so the slots still move in the frame that scrolled.
    let frame = 0;
    const onFrame = () => {
      frame = 0;
      place.current?.();
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(onFrame);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);

  const { geometry, shown } = state;
  const slots = [];
  const order: { index: number; id: string }[] = [];
  for (let slot = 0; slot < shown.length; slot++) {
    const index = shown[slot];
    if (index < 0 || index >= count) continue;
    const id = `${idPrefix}-${slot}`;
    order.push({ index, id });
    slots.push(
      <Slot
        key={slot}
        id={id}
        slot={slot}
        index={index}
        item={items[index]}
        top={geometry.top(index)}
        state={state}
        render={render}
      />,
    );
  }
  // Assistive technologies read the items in the list's order, not in the slots'.
  order.sort((a, b) => a.index - b.index);
  return (
    <div
      ref={box}
      className={'tv-window' + (className ? ' ' + className : '')}
      style={{ height: geometry.total }}
      aria-owns={order.map((o) => o.id).join(' ')}
    >
      <div ref={probe} className="tv-window-probe" style={{ height: estimate }} aria-hidden />
      {slots}
    </div>
  );
}
