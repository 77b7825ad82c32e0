import { useRef, type PointerEvent } from 'react';

const holdMs = 500;

/**
 * A tap and a long press on one element: the handlers to spread on it. A press held still for half
 * a second is a long press, and the click that ends it is not a tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      held.current = false;
      cancel();
      timer.current = setTimeout(() => {
        held.current = true;
        onLongPress();
      }, holdMs);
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
