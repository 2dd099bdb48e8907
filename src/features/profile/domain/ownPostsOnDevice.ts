import type { StorePersistence } from '@/core/store';

import type { ProfileNotifier } from './profileNotifier';

const ownPostsKey = 'profile:own';

/** Keeps the signed-in user's own posts on the device, and shows the kept ones until the first load. */
export function keepOwnPostsOnDevice(profile: ProfileNotifier, persistence: StorePersistence): () => void {
  const stopKept = persistence.whenRestored(({ lists }) => profile.showKept(lists[ownPostsKey]));
  const stopProfile = profile.subscribe((s, before) => {
    if (s.postIds !== before.postIds && s.postsError === undefined && !s.isLoadingPosts) persistence.keepList(ownPostsKey, s.postIds);
  });
  return () => {
    stopKept();
    stopProfile();
  };
}
