// The state of an endless list, shared by every screen that pages: which batch comes next, whether
// one is in flight, and what the footer under the list shows. Lists have no end: an empty batch
// appends nothing and the next arrival at the end asks again.

export interface Paging<T> {
  readonly items: readonly T[];
  /** Batches that have answered; the next batch's number (the home feed's offset is 12 × it). */
  readonly batches: number;
  readonly pending: boolean;
  /** Some batch has answered, successfully or not. */
  readonly answered: boolean;
  /** The last batch failed; the next arrival at the end asks for the same batch again. */
  readonly failed: boolean;
}

export function emptyPaging<T>(): Paging<T> {
  return { items: [], batches: 0, pending: false, answered: false, failed: false };
}

/** What the loader is told about the batch to fetch. */
export interface BatchRequest {
  /** 0 for the first batch, then 1, 2 …, whatever each batch held. */
  batch: number;
  /** Items already in the list. */
  loaded: number;
}

/** Marks a batch as in flight; null when one already is (the new one is dropped, not queued). */
export function startBatch<T>(paging: Paging<T>): { paging: Paging<T>; request: BatchRequest } | null {
  if (paging.pending) return null;
  return {
    paging: { ...paging, pending: true, failed: false },
    request: { batch: paging.batches, loaded: paging.items.length },
  };
}

export function batchLoaded<T>(paging: Paging<T>, batch: readonly T[]): Paging<T> {
  return {
    items: batch.length === 0 ? paging.items : [...paging.items, ...batch],
    batches: paging.batches + 1,
    pending: false,
    answered: true,
    failed: false,
  };
}

export function batchFailed<T>(paging: Paging<T>): Paging<T> {
  return { ...paging, pending: false, answered: true, failed: true };
}

/**
 * What stands under (or in place of) the list:
 * first: nothing has answered yet (a full placeholder); more: the list goes on (a spinner, which
 * stays under a non-empty list even when nothing more comes); waitingEmpty: a later batch is in
 * flight and nothing is listed; nothing: answered and empty; failed: the last batch failed.
 */
export type FooterView = 'first' | 'more' | 'waitingEmpty' | 'nothing' | 'failed';

export function footerView(paging: Paging<unknown>): FooterView {
  if (paging.failed) return 'failed';
  if (!paging.answered) return 'first';
  if (paging.items.length > 0) return 'more';
  return paging.pending ? 'waitingEmpty' : 'nothing';
}
