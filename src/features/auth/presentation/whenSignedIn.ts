import { nav } from '@/core/navigation';
import { container } from '@/core/state';
import { authProvider, currentUserProvider } from '../domain/authNotifier';
import { AuthStatus } from '../domain/authState';
import { untilSessionKnown } from '../domain/untilSessionKnown';

/**
 * Runs `action` for a signed-in user; a visitor, whose request could only be
 * refused, is sent to the sign-in screen instead (as the compose button does).
 * While the session is still being restored (a link opened straight into a
 * post), the decision waits for it, so a signed-in user is never sent to sign in.
 */
export function whenSignedIn(action: () => void, beforeSignIn?: () => void): void {
  if (container().read(authProvider).state.status === AuthStatus.unknown) {
    void untilSessionKnown().then(() => decide(action, beforeSignIn));
    return;
  }
  decide(action, beforeSignIn);
}

function decide(action: () => void, beforeSignIn?: () => void): void {
  if (container().read(currentUserProvider).state !== undefined) {
    action();
    return;
  }
  beforeSignIn?.();
  nav.push('/login');
}
