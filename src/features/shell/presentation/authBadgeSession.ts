import type { BadgeSession } from '@/core/services/notificationBadge';
import type { Container } from '@/core/state';
import { authProvider, signedInAccount } from '@/features/auth';

/**
 * The session as the badge poller sees it. Every change of account counts,
 * a sign-out, a sign-in and a sign-in as someone else alike; an update of the
 * same user's record does not.
 */
export function authBadgeSession(c: Container): BadgeSession {
  const auth = c.read(authProvider);
  return {
    isSignedIn: () => signedInAccount(auth.state) !== undefined,
    observe: (listener) =>
      auth.subscribe((next, previous) => {
        const account = signedInAccount(next);
        if (account !== signedInAccount(previous)) listener(account !== undefined);
      }),
  };
}
