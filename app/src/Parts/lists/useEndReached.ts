import { useCallback, useEffect, useRef, useState } from 'react';

const recentScrollMs = 500;

/**
 * Calls `onEnd` on every scroll that finds the page of `scroller` at its very end (with
 * `screenAhead`, within one screen height of it); returns the ref for a marker at the end of the
 * page. Only scrolling counts: a list too short to scroll, or one still at the end after a batch,
 * asks for nothing until the next scroll.
 */
export function useEndReached(
  scroller: HTMLElement | null,
  onEnd: () => void,
  screenAhead = false,
): (marker: HTMLElement | null) => void {
  const callback = useRef(onEnd);
  callback.current = onEnd;
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller || !marker) return;
    // The observer says whether the end is in view, so a scroll never has to measure the page; the
    // position is read only where the layout is known anyway (in the observer) or at the end.
    let atEnd = false;
    // Only scrolling down counts: a page that shrinks (a list emptied for a refresh) also scrolls.
    let lastTop = scroller.scrollTop;
    let lastScroll = -Infinity;
    const observer = new IntersectionObserver(
      ([entry]) => {
        atEnd = entry.isIntersecting;
        const top = scroller.scrollTop;
        const down = top > lastTop;
        lastTop = top;
        // The observer speaks after the scroll that brought the end into view.
        if (atEnd && down && performance.now() - lastScroll < recentScrollMs) callback.current();
      },
      { root: scroller, rootMargin: screenAhead ? '0px 0px 100% 0px' : '0px' },
    );
    observer.observe(marker);
    const onScroll = () => {
      lastScroll = performance.now();
      if (!atEnd) return;
      const top = scroller.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      if (down) callback.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, marker, screenAhead]);
  return useCallback((element: HTMLElement | null) => setMarker(element), []);
}
