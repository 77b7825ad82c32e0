import { useEffect, useRef } from 'react';
import { useIsTopScreen } from '../../StackView';

/** Calls `onReturn` whenever a screen opened above the caller's screen closes. */
export function useScreenReturn(onReturn: () => void): void {
  const isTop = useIsTopScreen();
  const wasTop = useRef(isTop);
  const callback = useRef(onReturn);
  callback.current = onReturn;
  useEffect(() => {
    if (isTop && !wasTop.current) callback.current();
    wasTop.current = isTop;
  }, [isTop]);
}
