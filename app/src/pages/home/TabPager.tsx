// Tab pages side by side in a right-to-left horizontal scroller with snap points. A page is built
// only while some of it is on screen, and built afresh when it comes back.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScreenLoader } from '../../navigator';
import { Lazy } from '../../ui/LoadBoundary';

const navAnimationMs = 300;

interface Props {
  pages: ScreenLoader<object>[];
  current: number;
  /** A tap on an entry: animate to it (seq makes a repeated tap a new request). */
  navTarget: { index: number; seq: number } | null;
  onSwipe: (index: number) => void;
}

/** The page positions (0 = first) that overlap the viewport at a scroll offset. */
export function pagesOnScreen(offset: number, width: number, count: number): number[] {
  if (width <= 0) return [0];
  const position = Math.abs(offset) / width;
  const first = Math.max(0, Math.floor(position + 0.001));
  const last = Math.min(count - 1, Math.ceil(position - 0.001));
  const result: number[] = [];
  for (let i = first; i <= last; i++) result.push(i);
  return result;
}

export function TabPager({ pages, current, navTarget, onSwipe }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState<number[]>([current]);
  const animating = useRef(false);
  const currentRef = useRef(current);
  currentRef.current = current;

  useEffect(() => {
    const element = scroller.current!;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      frame = 0;
      const next = pagesOnScreen(element.scrollLeft, element.clientWidth, pages.length);
      setVisible((previous) => (previous.join() === next.join() ? previous : next));
    };
    const settled = () => {
      if (animating.current) return;
      const index = Math.round(Math.abs(element.scrollLeft) / Math.max(1, element.clientWidth));
      if (index !== currentRef.current) onSwipe(index);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(update);
      clearTimeout(settle);
      settle = setTimeout(settled, 120);
    };
    const onResize = () => {
      element.scrollLeft = -currentRef.current * element.clientWidth;
      update();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
      clearTimeout(settle);
    };
  }, [pages.length, onSwipe]);

  // A tapped entry: a linear 300 ms move; pages passed over are built on the way.
  useLayoutEffect(() => {
    if (!navTarget) return;
    const element = scroller.current!;
    const from = element.scrollLeft;
    const to = -navTarget.index * element.clientWidth;
    if (from === to) return;
    animating.current = true;
    element.classList.add('animating');
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - started) / navAnimationMs);
      element.scrollLeft = from + (to - from) * t;
      if (t < 1) {
        frame = requestAnimationFrame(step);
      } else {
        element.classList.remove('animating');
        animating.current = false;
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      element.classList.remove('animating');
      animating.current = false;
    };
  }, [navTarget]);

  return (
    <div className="tv-pager" ref={scroller}>
      {pages.map((load, index) => (
        <div key={index} className="tv-pager-page" aria-hidden={!visible.includes(index)}>
          {visible.includes(index) && <Lazy load={load} props={{}} />}
        </div>
      ))}
    </div>
  );
}
