import { useCallback, useState } from 'react';
import { useIsShown } from '@/core/navigation/useIsShown';

/**
 * The action of a list's pull-to-refresh: `load` runs and the control's
 * spinner stays until it has ended (not after the screen has gone).
 */
export function useRefreshAction(load: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [load, isShown]);
  return { refreshing, onRefresh };
}
