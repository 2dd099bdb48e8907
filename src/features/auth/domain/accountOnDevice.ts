import type { PreferencesStore } from '@/core/platform/preferences';
import type { StorePersistence } from '@/core/store';

import type { AuthNotifier } from './authNotifier';
import { AuthStatus } from './authState';
import { User } from '@/core/network/decoders';

/** The id of the user kept on the device by the last session, or undefined. */
async function storedUserId(prefs: PreferencesStore, key: string): Promise<string | undefined> {
  try {
    const text = await prefs.getItem(key);
    if (text === null) return undefined;
    const user = User.fromJson(JSON.parse(text));
    return user.id !== 0 ? String(user.id) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Ties the content kept on the device to the session: the account of the
 * last session is opened at once (before the server confirms it), so the
 * first screen draws what it last saw; the account the session settles on is
 * opened (another one's content is deleted first), and a sign-out deletes it.
 */
export function keepContentForAccount(auth: AuthNotifier, persistence: StorePersistence, prefs: PreferencesStore, storedUserKey: string): () => void {
  const follow = () => {
    const { status, user } = auth.state;
    if (status === AuthStatus.guest) void persistence.close();
    else if (status === AuthStatus.loggedIn && user && user.id !== 0) void persistence.open(String(user.id));
  };
  if (auth.state.status === AuthStatus.unknown) {
    void storedUserId(prefs, storedUserKey).then((id) => {
      if (id !== undefined && auth.state.status === AuthStatus.unknown) void persistence.open(id);
    });
  }
  follow();
  return auth.subscribe((s, before) => {
    if (s.status !== before.status || s.user?.id !== before.user?.id) follow();
  });
}
