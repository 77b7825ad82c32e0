/*
 * Runs useLoad inside a small probe component whose loader never settles by itself. Each load is
 * recorded with its two callbacks, so a case decides when and in which order the answers arrive,
 * then reads the hook's latest result. Messages go to a mocked dialog that only collects their
 * text.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, RefusedAnswer } from '../../request';
import { useLoad, type Loaded } from './useLoad';

// React warns about act calls unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted too.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/dialogs', () => ({ showMessage: async (text: string) => void shown.push(text) }));
// Empties the array in place, because the mock keeps pushing to this same one.
afterEach(() => void shown.splice(0));

/** A loader whose calls the test answers, each by the key it was asked under. */
function mount() {
  const calls: { key: string | null; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const root = createRoot(document.createElement('div'));
  let latest!: Loaded<string>;
  function Probe({ id }: { id: string | null }) {
    latest = useLoad(
      id,
      () => new Promise<string>((resolve, reject) => calls.push({ key: id, resolve, reject })),
    );
    return null;
  }
  const show = (id: string | null) => act(() => root.render(<Probe id={id} />));
  // An async act also lets the promise callbacks and the state updates they cause finish before
  // the case goes on.
  const settle = (how: () => void) => act(async () => how());
  return { calls, show, settle, now: () => latest, close: () => act(() => root.unmount()) };
}

describe('loading a record', () => {
  it('loads per key and keeps only the answer for the key shown', async () => {
    const view = mount();
    view.show(null);
    expect(view.calls).toHaveLength(0);
    view.show('a');
    view.show('b');
    expect(view.now().state).toEqual({ kind: 'loading' });
    await view.settle(() => view.calls[1].resolve('B'));
    // The late answer for 'a' arrives after the one for 'b'. The effect's cleanup has already
    // marked that load as no longer current, so 'B' stays.
    await view.settle(() => view.calls[0].resolve('A'));
    expect(view.now().state).toEqual({ kind: 'loaded', value: 'B' });
  });

  it('fails, asks to wait on a 429, and loads again on retry', async () => {
    const view = mount();
    view.show('a');
    const wait = new ApiResponse(429, new Headers({ 'retry-after': '9' }), '');
    await view.settle(() => view.calls[0].reject(new RefusedAnswer(wait)));
    expect(view.now().state).toEqual({ kind: 'failed' });
    // The hook does not wait for the dialog, so the message may come after the state has failed.
    await vi.waitFor(() => expect(shown).toEqual(['لطفا 9 ثانیه صبر کنید!']));

    act(() => view.now().retry());
    expect(view.now().state).toEqual({ kind: 'loading' });
    // Not a RefusedAnswer, so the load fails without a message and the count stays at one.
    await view.settle(() => view.calls[1].reject(new SyntaxError('not JSON')));
    expect(view.now().state).toEqual({ kind: 'failed' });
    expect(shown).toHaveLength(1);
  });

  it('drops what arrives after the screen closed', async () => {
    const view = mount();
    view.show('a');
    view.close();
    const wait = new ApiResponse(429, new Headers(), '');
    await view.settle(() => view.calls[0].reject(new RefusedAnswer(wait)));
    // A message would come with a delay, so checking at once could miss it.
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual([]);
  });
});
