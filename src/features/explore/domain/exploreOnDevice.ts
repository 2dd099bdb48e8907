import { isServerRecord, ServerRecordError } from '@/core/network/values';
import { keepRecordOnDevice, type StorePersistence } from '@/core/store';

import type { ExploreNotifier } from './exploreNotifier';
import type { UserEntry } from './exploreState';

const trendingKey = 'explore:trending';

function userEntry(json: unknown): UserEntry {
  if (!isServerRecord(json)) throw new ServerRecordError('user', 'an object');
  return json;
}

/**
 * Keeps explore's lists on the device (the trending posts by id, the
 * recommended users as the server sent them) and shows the kept ones at launch.
 */
export function keepExploreOnDevice(explore: ExploreNotifier, persistence: StorePersistence): () => void {
  const stopTrending = persistence.whenRestored(({ lists }) => explore.showKept(lists[trendingKey], undefined));
  const stopWriting = explore.subscribe((s, before) => {
    if (s.trendingIds !== before.trendingIds && s.trendingIds.length > 0) persistence.keepList(trendingKey, s.trendingIds);
  });
  const stopUsers = keepRecordOnDevice(explore, persistence, {
    key: 'explore:users',
    items: (s) => s.recommendedUsers,
    write: (user) => user,
    read: userEntry,
    show: (users) => explore.showKept(undefined, users),
  });
  return () => {
    stopTrending();
    stopWriting();
    stopUsers();
  };
}
