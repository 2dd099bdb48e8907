import { nav } from '@/core/navigation';
import { container } from '@/core/state';
import { currentUserProvider } from '../domain/authNotifier';

/**
 * Runs `action` for a signed-in user; a visitor, whose request could only be
 * refused, is sent to the sign-in screen instead (as the compose button does).
 */
export function whenSignedIn(action: () => void, beforeSignIn?: () => void): void {
  if (container().read(currentUserProvider).state !== undefined) {
    action();
    return;
  }
  beforeSignIn?.();
  nav.push('/login');
}
