import { useCallback, useEffect, useRef } from 'react';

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
  // The marker is kept outside the state: a ref's call comes during the commit, and a state set
  // there draws the whole page again at once, in the commit's own task.
  const marker = useRef<HTMLElement | null>(null);
  const watch = useRef<((element: HTMLElement | null) => void) | null>(null);
  useEffect(() => {
    if (!scroller) return;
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
    watch.current = (element) => {
      observer.disconnect();
      atEnd = false;
      if (element) observer.observe(element);
    };
    watch.current(marker.current);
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
      watch.current = null;
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, screenAhead]);
  return useCallback((element: HTMLElement | null) => {
    if (element === marker.current) return;
    marker.current = element;
    watch.current?.(element);
  }, []);
}
