import { isServerRecord } from '@/core/network/values';
import type { StorePersistence } from '@/core/store';

import type { ExploreNotifier } from './exploreNotifier';
import type { UserEntry } from './exploreState';

const trendingKey = 'explore:trending';
const usersKey = 'explore:users';

/**
 * Keeps explore's lists on the device (the trending posts by id, the
 * recommended users as the server sent them) and shows the kept ones at launch.
 */
export function keepExploreOnDevice(explore: ExploreNotifier, persistence: StorePersistence): () => void {
  const stopKept = persistence.whenRestored(({ lists, records }) => {
    const users = records[usersKey]?.items.filter(isServerRecord) as UserEntry[] | undefined;
    explore.showKept(lists[trendingKey], users);
  });
  const stopExplore = explore.subscribe((s, before) => {
    if (s.trendingIds !== before.trendingIds && s.trendingIds.length > 0) persistence.keepList(trendingKey, s.trendingIds);
    if (s.recommendedUsers !== before.recommendedUsers && s.recommendedUsers.length > 0) persistence.keepRecord(usersKey, s.recommendedUsers);
  });
  return () => {
    stopKept();
    stopExplore();
  };
}
