import { useWatch } from '@/core/state';
import { authProvider } from '../domain/authNotifier';
import { AuthStatus } from '../domain/authState';

/** Nobody is signed in, and the session restore has said so (false while it still runs). */
export function useIsGuest(): boolean {
  return useWatch(authProvider, (s) => s.status === AuthStatus.guest);
}
