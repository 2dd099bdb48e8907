import { useCallback, useEffect, useRef } from 'react';

/**
 * For work that finishes after a wait: the returned function tells whether the
 * calling screen is still shown, so it never changes or navigates from a dead screen.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
