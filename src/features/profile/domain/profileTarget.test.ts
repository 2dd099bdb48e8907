/*
 * Checks, case by case, how a route handle and the signed-in user decide whose profile is shown
 * and which loads are started. Each row is run through both the decision and the loading, so the
 * two cannot drift apart.
 */
import { User } from '@/features/auth';

import type { ProfileNotifier } from './profileNotifier';
import { isOwnProfile, loadData } from './profileTarget';

const me = new User({
  identifier: 'demo@qiv.test',
  type: 'email',
  handle: '@demo',
  name: '演示',
  avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)',
  createdAt: new Date(0),
});

/** Records which loads a screen start asks for. */
function recordingProfile() {
  const calls: string[] = [];
  const profile = {
    // The call is recorded synchronously, before any promise settles, so the list can be compared
    // right after `loadData`, which returns without waiting. The order in the list is therefore
    // the order in which the loads were started.
    loadProfile: async (h: string) => void calls.push(`profile ${h}`),
    loadPosts: async (h: string) => void calls.push(`posts ${h}`),
  } as unknown as ProfileNotifier;
  return { profile, calls };
}

describe('own profile or another user’s', () => {
  test.each([
    ['no handle, signed in', undefined, me, true, ['posts @demo']],
    ['no handle, signed out', undefined, undefined, true, []],
    ['the own handle as stored', '@demo', me, true, ['posts @demo']],
    ['the own handle without "@"', 'demo', me, false, ['profile demo', 'posts demo']],
    ['the own handle in other case', '@Demo', me, false, ['profile @Demo', 'posts @Demo']],
    ['another handle', '@alice', me, false, ['profile @alice', 'posts @alice']],
    ['a handle while signed out', '@demo', undefined, false, ['profile @demo', 'posts @demo']],
  ])('%s', (_, handle, signedIn, own, loads) => {
    expect(isOwnProfile(handle, signedIn)).toBe(own);
    const { profile, calls } = recordingProfile();
    loadData(profile, handle, signedIn);
    expect(calls).toEqual(loads);
  });
});
