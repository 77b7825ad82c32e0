/*
 * Drives the end-of-list hook against a hand-worked IntersectionObserver, so a test decides when
 * the marker is in view and when the page scrolls. Each test mounts a probe, fetches the one
 * observer its effect made, then mixes `show` reports with scroll events. The scroller is separate
 * from the rendered host; only its `scrollTop` and its events matter.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEndReached } from './useEndReached';

// React warns about `act` calls when this flag is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The observers made, each with the elements it watches; `show` says whether one is in view. */
class FakeObserver {
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  show(element: Element, inView: boolean) {
    // A report for an element no longer watched is dropped, so an old marker cannot speak after
    // `disconnect`.
    if (!this.watched.has(element)) return;
    const entry = { target: element, isIntersecting: inView } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  // Emptied so that `made[0]` is the observer of the current test's mount.
  FakeObserver.made = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

function mount() {
  const host = document.createElement('div');
  const root = createRoot(host);
  const scroller = document.createElement('div');
  const onEnd = vi.fn();
  let renders = 0;
  function Probe({ markerKey }: { markerKey: string }) {
    renders++;
    const marker = useEndReached(scroller, onEnd);
    return <div key={markerKey} ref={marker} className="marker" />;
  }
  const show = (markerKey: string) => act(() => root.render(<Probe markerKey={markerKey} />));
  const scrollDown = () => {
    // The position moves before the event, since the hook compares it with the last one it read.
    scroller.scrollTop += 100;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const marker = () => host.querySelector('.marker')!;
  return { show, scrollDown, marker, onEnd, renders: () => renders };
}

describe('the end of a scrolled list', () => {
  it('is watched without drawing the list again for its marker', async () => {
    const list = mount();
    await list.show('a');
    // A marker held in state instead of a ref would make this 2.
    expect(list.renders()).toBe(1);
    const observer = FakeObserver.made[0];
    observer.show(list.marker(), true);
    list.scrollDown();
    expect(list.onEnd).toHaveBeenCalledTimes(1);
  });

  it('follows a marker that is replaced, and forgets that the old one was in view', async () => {
    const list = mount();
    await list.show('a');
    const observer = FakeObserver.made[0];
    const first = list.marker();
    observer.show(first, true);
    await list.show('b');
    // The new marker has not been seen yet: a scroll is not at the end.
    list.scrollDown();
    expect(list.onEnd).not.toHaveBeenCalled();
    expect([...observer.watched]).toEqual([list.marker()]);
    observer.show(first, true);
    list.scrollDown();
    expect(list.onEnd).not.toHaveBeenCalled();
    // The new one comes into view just after a scroll down.
    observer.show(list.marker(), true);
    // No scroll read the position while the end was out of view, so the hook still holds 0; the
    // report finds 200, a move down within the last 500 ms, and calls once.
    expect(list.onEnd).toHaveBeenCalledTimes(1);
  });
});
