import { useCallback, useEffect, useRef, useState } from 'react';
import { showWaitDialog } from '../../request';
import { loading, waitAnswerOf, type Load } from './load';

export interface Loaded<T> {
  state: Load<T>;
  /** Loads again from the loading state (the failure view's retry). */
  retry(): void;
}

/**
 * Loads once per `key` (a record's identity; null: nothing to load yet) and again on `retry`.
 * An answer for an earlier key, or one that arrives after the screen closed, is dropped.
 */
export function useLoad<T>(key: string | null, load: () => Promise<T>): Loaded<T> {
  const [state, setState] = useState<Load<T>>(loading);
  const [attempt, setAttempt] = useState(0);
  const loader = useRef(load);
  loader.current = load;

  useEffect(() => {
    if (key === null) return;
    let current = true;
    setState(loading);
    loader.current().then(
      (value) => current && setState({ kind: 'loaded', value }),
      (error: unknown) => {
        if (!current) return;
        setState({ kind: 'failed' });
        const wait = waitAnswerOf(error);
        if (wait) void showWaitDialog(wait);
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { state, retry };
}
