import { useCallback, useEffect, useRef } from 'react';
import { useIsShown } from '@/core/navigation';

/**
 * For a view inside a recycling list: tells whether it is still on screen and
 * still drawing the item `key`. A row scrolled away may be reused for another
 * post while a request it started is running; its answer must then not be
 * shown as if it were about the new post.
 */
export function useStillShowing(key: string): (startedFor: string) => boolean {
  const isShown = useIsShown();
  const current = useRef(key);
  useEffect(() => {
    current.current = key;
  }, [key]);
  return useCallback((startedFor: string) => isShown() && current.current === startedFor, [isShown]);
}
