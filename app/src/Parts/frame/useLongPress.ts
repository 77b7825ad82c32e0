import { useRef, type PointerEvent } from 'react';

const holdMs = 500;
/** A finger that travels further than this is scrolling or pulling, not pressing. */
const slopPx = 10;

/**
 * A tap and a long press on one element: the handlers to spread on it. A press held still for half
 * a second is a long press, and the click that ends it is not a tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      held.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        held.current = true;
        onLongPress();
      }, holdMs);
    },
    onPointerMove: (event: PointerEvent) => {
      if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The phone's own long-press menu would cover the screen that opens.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (held.current) held.current = false;
      else onTap();
    },
  };
}
