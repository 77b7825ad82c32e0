/*
 * Walks the paging state through its transitions as plain values: a batch is started, then loaded
 * or failed, and the result feeds the next step. The functions return new states and leave the old
 * ones alone, so one state can be the start of several branches.
 */
import { describe, expect, it } from 'vitest';
import { batchFailed, batchLoaded, emptyPaging, footerView, startBatch, type Paging } from './paging';

/**
 * Throws on a refused start, so a state left pending by mistake stops the test there.
 */
function ask(paging: Paging<number>) {
  const started = startBatch(paging);
  if (!started) throw new Error('dropped');
  return started;
}

describe('paging an endless list', () => {
  it('numbers the batches 0, 1, 2 whatever each held, and counts what is loaded', () => {
    let paging = emptyPaging<number>();
    const seen: { batch: number; loaded: number }[] = [];
    // The empty second batch still raises the batch number to 2 while `loaded` stays at 3, which
    // is why a loader is given both.
    for (const batch of [[1, 2, 3], [], [4]]) {
      const started = ask(paging);
      seen.push(started.request);
      paging = batchLoaded(started.paging, batch);
    }
    // The home feed asks 12 × batch (0, 12, 24); the category screen asks from `loaded`.
    expect(seen).toEqual([
      { batch: 0, loaded: 0 },
      { batch: 1, loaded: 3 },
      { batch: 2, loaded: 3 },
    ]);
    expect(paging.items).toEqual([1, 2, 3, 4]);
  });

  it('drops a batch asked for while one is in flight', () => {
    const { paging } = ask(emptyPaging());
    expect(startBatch(paging)).toBeNull();
  });

  it('after a failure, asks for the same batch again', () => {
    let paging = batchLoaded(ask(emptyPaging<number>()).paging, [1]);
    // A failure leaves `batches` and `items` as they were, so the retry carries the same request.
    paging = batchFailed(ask(paging).paging);
    expect(paging.pending).toBe(false);
    expect(ask(paging).request).toEqual({ batch: 1, loaded: 1 });
  });

  it('shows placeholders, the spinner, "nothing found" or the failure', () => {
    // `first` is in flight with nothing answered, and both `empty` and `some` branch from it. The
    // last two cases show that a failure wins over the placeholder and over a non-empty list.
    const first = ask(emptyPaging<number>()).paging;
    const empty = batchLoaded(first, []);
    const some = batchLoaded(first, [1]);
    expect(
      [
        emptyPaging(),
        first,
        empty,
        ask(empty).paging,
        some,
        ask(some).paging,
        batchLoaded(ask(some).paging, []),
        batchFailed(first),
        batchFailed(ask(some).paging),
      ].map(footerView),
    ).toEqual(['first', 'first', 'nothing', 'waitingEmpty', 'more', 'more', 'more', 'failed', 'failed']);
  });
});
