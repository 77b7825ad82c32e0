import { useCallback, useEffect, useRef } from 'react';
import { navigatorKey } from '../../navigator';
import { useIsTopScreen } from '../../StackView';

/**
 * Closes the caller's screen when it is on top. An answer that arrives after the user left the
 * screen, or while another screen lies above it, closes nothing.
 */
export function useCloseScreen(): () => void {
  const isTop = useIsTopScreen();
  const top = useRef(isTop);
  useEffect(() => {
    top.current = isTop;
    return () => {
      top.current = false;
    };
  }, [isTop]);
  return useCallback(() => {
    if (top.current) navigatorKey.pop();
  }, []);
}
