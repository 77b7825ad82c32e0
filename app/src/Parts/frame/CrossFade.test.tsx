/*
 * Renders `CrossFade` into a detached element under fake timers and follows one switch from view
 * `a` to view `b`. A click raises the first view's counter before the switch, so its text shows
 * whether the same instance lives on while it fades. The clock then stops just short of the fade's
 * end and crosses it.
 */
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossFade } from './CrossFade';

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A view with state of its own, to see that it survives while it fades out. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CrossFade', () => {
  it('keeps the old view, inert and with its state, for the fade; the first view does not fade in', async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    const show = (id: 'a' | 'b') =>
      act(() => root.render(<CrossFade id={id} durationMs={800} render={(k) => <Counter name={k} />} />));
    await show('a');
    const views = () => [...host.querySelectorAll('.tv-crossfade > div')];
    expect(views().map((v) => v.className)).toEqual(['']);
    await act(() => host.querySelector('button')!.click());

    // `a 1` means the clicked instance was kept; a remounted one would read `a 0`.
    await show('b');
    expect(views().map((v) => [v.className, v.textContent, v.hasAttribute('inert')])).toEqual([
      ['tv-crossfade-out', 'a 1', true],
      ['tv-crossfade-in', 'b 0', false],
    ]);
    // At 799 of 800 ms both views remain; one more removes the old one.
    await act(() => vi.advanceTimersByTime(799));
    expect(views()).toHaveLength(2);
    await act(() => vi.advanceTimersByTime(1));
    expect(views().map((v) => v.textContent)).toEqual(['b 0']);
    act(() => root.unmount());
  });
});
