import { useCallback } from 'react';
import { useNotifier } from '@/core/state';
import { useRefreshAction } from '@/core/widgets/useRefreshAction';
import { feedProvider } from '@/features/feed/domain/feedNotifier';

/** Pull-to-refresh of the timeline: reloads the first page, spinner until it answers. */
export function useFeedRefresh(): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const feed = useNotifier(feedProvider);
  return useRefreshAction(useCallback(() => feed.loadFeed(true), [feed]));
}
