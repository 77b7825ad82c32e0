/*
 * Checks the paged list hook with a loader whose promises stay open until the test answers them.
 * Requests are recorded in the order they were sent, so a test can answer them in another order
 * and see which answers reach the list. The probe draws nothing; it only hands out what the hook
 * returned.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import type { BatchRequest } from './paging';
import { usePagedList, type PagedList } from './usePagedList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A loader whose answers the test gives, one request at a time. */
function controlledLoader() {
  const calls: { key: string | null; request: BatchRequest; answer: (items: string[]) => Promise<void> }[] =
    [];
  const load = (key: string | null) => (request: BatchRequest) =>
    new Promise<string[]>((resolve) => {
      // Resolving inside `act` lets the hook's state update and the redraw finish before the
      // awaiting test goes on.
      calls.push({ key, request, answer: async (items) => act(async () => resolve(items)) });
    });
  return { calls, load };
}

function mount(load: (key: string | null) => (request: BatchRequest) => Promise<string[]>) {
  const host = document.createElement('div');
  const root = createRoot(host);
  let list!: PagedList<string>;
  function Probe({ listKey }: { listKey: string | null }) {
    // `load` returns a new function on each render; the hook must fetch on a changed key, not on a
    // changed loader.
    list = usePagedList(listKey, load(listKey));
    return null;
  }
  const show = (listKey: string | null) => act(() => root.render(<Probe listKey={listKey} />));
  return { show, list: () => list };
}

describe('an endless list', () => {
  it('starts over on a new key and drops the answer asked for under the old one', async () => {
    const { calls, load } = controlledLoader();
    const view = mount(load);
    view.show('a');
    view.show('b');
    expect(calls.map((c) => c.key)).toEqual(['a', 'b']);
    await calls[1].answer(['b1']);
    // The late answer for 'a' carries an older generation, so it must not replace or extend `b1`.
    await calls[0].answer(['a1']);
    expect(view.list().paging.items).toEqual(['b1']);

    act(() => view.list().loadMore());
    // The first call's batch is still unanswered, so this one adds no fourth request.
    act(() => view.list().loadMore());
    expect(calls.map((c) => c.request)).toEqual([
      { batch: 0, loaded: 0 },
      { batch: 0, loaded: 0 },
      { batch: 1, loaded: 1 },
    ]);
  });

  it('asks nothing without a key; a reload empties the list and resolves once the first batch answered', async () => {
    const { calls, load } = controlledLoader();
    const view = mount(load);
    view.show(null);
    act(() => view.list().loadMore());
    expect(calls).toHaveLength(0);

    view.show('a');
    await calls[0].answer(['a1', 'a2']);
    let reloaded = false;
    act(
      () =>
        void view
          .list()
          .reload()
          .then(() => (reloaded = true)),
    );
    // The list is emptied as the reload starts, before its request is answered.
    expect(view.list().paging.items).toEqual([]);
    expect(calls[1].request).toEqual({ batch: 0, loaded: 0 });
    expect(reloaded).toBe(false);
    await calls[1].answer(['a3']);
    // The reload's promise settles after its batch is committed, so whoever awaits it finds the
    // new items.
    expect(reloaded).toBe(true);
    expect(view.list().paging.items).toEqual(['a3']);
  });
});
