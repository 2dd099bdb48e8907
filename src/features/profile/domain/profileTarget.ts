import type { User } from '@/features/auth';

import type { ProfileNotifier } from './profileNotifier';

/**
 * Whether a profile screen shows the signed-in user's own profile: with no
 * handle in the route, or with exactly the signed-in user's handle as stored
 * (so "demo" is another user's profile even when the signed-in handle is "@demo").
 */
export function isOwnProfile(handle: string | undefined, signedIn: User | undefined): boolean {
  if (handle === undefined) return true;
  return signedIn !== undefined && handle === signedIn.handle;
}

/**
 * A profile screen's one load when it is created: another user's record and
 * posts side by side; for the own profile only the posts (its header is the
 * signed-in user's record); nothing when the own profile has nobody signed in.
 */
export function loadData(profile: ProfileNotifier, handle: string | undefined, signedIn: User | undefined): void {
  if (handle !== undefined && !isOwnProfile(handle, signedIn)) {
    void profile.loadProfile(handle);
    void profile.loadPosts(handle);
    return;
  }
  if (signedIn) void profile.loadPosts(signedIn.handle);
}
