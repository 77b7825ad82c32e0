import { useCallback, useEffect, useRef, useState } from 'react';
import { showWaitDialog } from '../../request';
import { loading, waitAnswerOf, type Load } from './load';

export interface Loaded<T> {
  state: Load<T>;
  /**
   * Loads again from the loading state (the failure view's retry, a pull to refresh); resolves
   * once that load has answered or was given up.
   */
  retry(): Promise<void>;
}

export interface LoadOptions {
  /** A loaded value stays shown while a new key loads (a strip read again), instead of `loading`. */
  keepShown?: boolean;
}

/**
 * Loads once per `key` (a record's identity; null: nothing to load yet) and again on `retry`;
 * `load` is told whether a retry asked for it. An answer for an earlier key, or one that arrives
 * after the screen closed, is dropped.
 */
export function useLoad<T>(
  key: string | null,
  load: (again: boolean) => Promise<T>,
  options: LoadOptions = {},
): Loaded<T> {
  const [state, setState] = useState<Load<T>>(loading);
  const [attempt, setAttempt] = useState(0);
  const loader = useRef(load);
  loader.current = load;
  const keepShown = options.keepShown === true;
  const again = useRef(false);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    const settled = waiting.current.splice(0);
    if (key === null) return void settled.forEach((resolve) => resolve());
    let current = true;
    const finish = () => settled.forEach((resolve) => resolve());
    const retried = again.current;
    again.current = false;
    setState((shown) => (keepShown && shown.kind === 'loaded' ? shown : loading));
    loader.current(retried).then(
      (value) => {
        if (current) setState({ kind: 'loaded', value });
        finish();
      },
      (error: unknown) => {
        finish();
        if (!current) return;
        setState({ kind: 'failed' });
        const wait = waitAnswerOf(error);
        if (wait) void showWaitDialog(wait);
      },
    );
    return () => {
      current = false;
      finish();
    };
  }, [key, attempt, keepShown]);

  const retry = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        again.current = true;
        setAttempt((n) => n + 1);
      }),
    [],
  );
  return { state, retry };
}
