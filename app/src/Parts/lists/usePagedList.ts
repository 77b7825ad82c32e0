import { useCallback, useEffect, useRef, useState } from 'react';
import { batchFailed, batchLoaded, emptyPaging, startBatch, type BatchRequest, type Paging } from './paging';

export interface PagedList<T> {
  paging: Paging<T>;
  /** Asks for the next batch unless one is in flight. */
  loadMore: () => void;
  /** Empties the list and loads the first batch; resolves when it has answered. */
  reload: () => Promise<void>;
}

/**
 * An endless list whose batches come from `load`. A new `key` starts the list over (null: no list);
 * answers to batches asked for under an earlier key are dropped.
 */
export function usePagedList<T>(
  key: string | number | null,
  load: (request: BatchRequest) => Promise<T[]>,
): PagedList<T> {
  const [paging, setPaging] = useState<Paging<T>>(emptyPaging);
  const current = useRef(paging);
  const generation = useRef(0);
  const loader = useRef(load);
  loader.current = load;
  const active = useRef(key !== null);
  active.current = key !== null;

  const run = useCallback((from: Paging<T>): Promise<void> => {
    const started = active.current ? startBatch(from) : null;
    if (!started) return Promise.resolve();
    const mine = generation.current;
    const commit = (next: Paging<T>) => {
      if (generation.current !== mine) return;
      current.current = next;
      setPaging(next);
    };
    commit(started.paging);
    return loader.current(started.request).then(
      (batch) => commit(batchLoaded(current.current, batch)),
      () => commit(batchFailed(current.current)),
    );
  }, []);

  const reload = useCallback(() => {
    generation.current++;
    return run(emptyPaging<T>());
  }, [run]);

  const loadMore = useCallback(() => void run(current.current), [run]);

  useEffect(() => {
    generation.current++;
    const fresh = emptyPaging<T>();
    current.current = fresh;
    setPaging(fresh);
    void run(fresh);
  }, [key, run]);

  return { paging, loadMore, reload };
}
