// A list whose rows are moved by a long press and a drag, by finger or mouse. A finger that moves
// before the press is long scrolls the page as usual; once the row is held, the page stops
// scrolling under the finger and scrolls by itself while the row is held near its top or bottom.
import './lists.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { autoScrollStep, dropIndex, moves } from './reorder';

const holdMs = 450;
/** A finger that travels further than this before the hold is scrolling. */
const slopPx = 10;

/**
 * Measured once when the row is picked up; afterwards only `y`, `drop` and `frame` change.
 */
interface Drag {
  from: number;
  rows: HTMLElement[];
  /** The rows' middles and the dragged row's height, in the list's coordinates when it began. */
  mids: number[];
  height: number;
  startY: number;
  y: number;
  scroller: HTMLElement | null;
  startScroll: number;
  /**
   * The gap the row would fall into, counted with the row still in its old place.
   */
  drop: number;
  frame: number;
}

/**
 * Finds the nearest ancestor that scrolls vertically, by computed style. With null a drag still
 * works, but nothing scrolls by itself.
 */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export interface ReorderListProps<T> {
  items: readonly T[];
  /**
   * Should follow the item rather than its index, so that React moves a row's element along with
   * its item.
   */
  keyOf: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  /** The row at `from` was dropped into gap `drop` of the list as it was (see `moveItem`). */
  onMove: (from: number, drop: number) => void;
  className?: string;
}

export function ReorderList<T>({ items, keyOf, render, onMove, className }: ReorderListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // The effect below attaches its listeners once, so they reach the newest `onMove` through this
  // ref.
  const moved = useRef(onMove);
  moved.current = onMove;

  // The drag lives in plain variables and inline transforms, not in React state, so moving a row
  // renders nothing until `onMove` changes the items.
  useEffect(() => {
    const root = list.current;
    if (!root) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let press: { x: number; y: number; row: HTMLElement } | null = null;
    let drag: Drag | null = null;
    let suppressClick = 0;

    const rowAt = (target: EventTarget | null) =>
      target instanceof Element ? (target.closest('.tv-reorder-row') as HTMLElement | null) : null;

    // How far the held row has moved within the list: the pointer's travel plus what was scrolled
    // meanwhile. A finger 30px lower after 50px of scrolling gives 80.
    const offset = (d: Drag) => d.y - d.startY + (d.scroller ? d.scroller.scrollTop - d.startScroll : 0);

    const layout = (d: Drag) => {
      const shift = offset(d);
      d.drop = dropIndex(d.mids, d.from, d.mids[d.from] + shift);
      // Turns the gap into the row's final index, one less when moving down because the row leaves
      // its old place. From 1 into gap 3 it ends at 2, and row 2 slides up; from 3 into gap 1 it
      // ends at 1, and rows 1 and 2 slide down.
      const to = d.drop > d.from ? d.drop - 1 : d.drop;
      d.rows.forEach((row, i) => {
        let y = 0;
        if (i === d.from) y = shift;
        else if (i > d.from && i <= to) y = -d.height;
        else if (i < d.from && i >= to) y = d.height;
        row.style.transform = y ? `translateY(${y}px)` : '';
      });
    };

    // Runs on each frame of a drag, since a finger resting near an edge sends no move events while
    // the page must go on scrolling. The layout is redone after a step because scrolling changes
    // the row's offset.
    const tick = () => {
      if (!drag) return;
      const d = drag;
      if (d.scroller) {
        const box = d.scroller.getBoundingClientRect();
        const step = autoScrollStep(d.y, box.top, box.bottom);
        if (step) {
          d.scroller.scrollTop += step;
          layout(d);
        }
      }
      d.frame = requestAnimationFrame(tick);
    };

    const begin = (row: HTMLElement, y: number) => {
      // Direct children only, so the rows of a list nested inside a row are not counted.
      const rows = Array.from(root.querySelectorAll<HTMLElement>(':scope > .tv-reorder-row'));
      const from = rows.indexOf(row);
      if (from < 0) return;
      const top = root.getBoundingClientRect().top;
      // Taken relative to the list's top, so they stay valid while the page scrolls.
      const mids = rows.map((r) => {
        const box = r.getBoundingClientRect();
        return box.top - top + box.height / 2;
      });
      const scroller = scrollerOf(root);
      drag = {
        from,
        rows,
        mids,
        height: row.getBoundingClientRect().height,
        startY: y,
        y,
        scroller,
        startScroll: scroller?.scrollTop ?? 0,
        drop: from,
        frame: 0,
      };
      root.classList.add('dragging');
      row.classList.add('held');
      drag.frame = requestAnimationFrame(tick);
    };

    // Ends a press or a drag. A press that never became a drag only loses its timer, so its click
    // goes through as a tap.
    const end = (commit: boolean) => {
      clearTimeout(timer);
      press = null;
      const d = drag;
      drag = null;
      if (!d) return;
      cancelAnimationFrame(d.frame);
      root.classList.remove('dragging');
      // The transforms go before `onMove` is called, so the reordered rows are not drawn shifted.
      d.rows.forEach((row) => {
        row.style.transform = '';
        row.classList.remove('held');
      });
      // The tap that ends a drag opens nothing.
      suppressClick = performance.now();
      if (commit && moves(d.from, d.drop)) moved.current(d.from, d.drop);
    };

    const pressAt = (target: EventTarget | null, x: number, y: number) => {
      const row = rowAt(target);
      if (!row || drag) return;
      press = { x, y, row };
      clearTimeout(timer);
      // The drag starts from the point of the press, not from where the finger drifted to within
      // the slop.
      timer = setTimeout(() => {
        if (press) begin(press.row, press.y);
      }, holdMs);
    };

    // True when a held row took the movement; the callers then prevent the browser's own response.
    const moveTo = (x: number, y: number): boolean => {
      if (drag) {
        drag.y = y;
        layout(drag);
        return true;
      }
      // A drift of 6px by 8px is exactly 10 and keeps the press; 8px by 8px, about 11.3, gives it
      // up.
      if (press && Math.hypot(x - press.x, y - press.y) > slopPx) {
        clearTimeout(timer);
        press = null;
      }
      return false;
    };

    const onTouchStart = (event: TouchEvent) => {
      // A second finger drops the press or drag, and the row returns to its place.
      if (event.touches.length !== 1) return end(false);
      const touch = event.touches[0];
      pressAt(event.target, touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A held row keeps the finger: the page does not scroll under it.
      if (touch && moveTo(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);

    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) pressAt(event.target, event.clientX, event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (moveTo(event.clientX, event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => end(true);
    const onClick = (event: MouseEvent) => {
      // A click 20 ms after a drag is swallowed; one after 500 ms goes through.
      if (performance.now() - suppressClick < 400) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    // The phone's own long-press menu would cover the held row.
    const onContextMenu = (event: Event) => event.preventDefault();

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` could not stop the page from scrolling under a held
    // row.
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchCancel);
    root.addEventListener('mousedown', onMouseDown);
    // On the window, so that a mouse that leaves the list still moves the row and its release is
    // still seen.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    // In the capture phase, to stop the click before it reaches the handlers inside the row.
    root.addEventListener('click', onClick, true);
    root.addEventListener('contextmenu', onContextMenu);
    return () => {
      // Stops a pending hold timer or running frame loop, and reports no move.
      end(false);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchCancel);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('contextmenu', onContextMenu);
    };
  }, []);

  return (
    <div ref={list} className={'tv-reorder' + (className ? ' ' + className : '')}>
      {items.map((item, index) => (
        <div key={keyOf(item, index)} className="tv-reorder-row">
          {render(item, index)}
        </div>
      ))}
    </div>
  );
}
