/*
 * Wraps a reload of the timeline holder in a local flag that a list can show as its refresh
 * spinner.
 */
import { useCallback, useState } from 'react';
import { useIsShown } from '@/core/navigation';
import { useNotifier } from '@/core/state';
import { feedProvider } from '@/features/feed/domain/feedNotifier';

/** Pull-to-refresh of the timeline: reloads the first page, spinner until it answers. */
export function useFeedRefresh(): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const feed = useNotifier(feedProvider);
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await feed.loadFeed(true);
    // Asked after the await, not before, because the answer can change while the load runs.
    if (isShown()) setRefreshing(false);
  }, [feed, isShown]);
  return { refreshing, onRefresh };
}
