import { container } from '@/core/state';

import { authProvider } from './authNotifier';
import { AuthStatus } from './authState';

/**
 * Settles once the start-up restore has decided between user and visitor
 * (at once when it has). A tap made while the app still restores the session
 * waits for it rather than treating a signed-in user as a visitor.
 */
export function untilSessionKnown(): Promise<void> {
  const auth = container().read(authProvider);
  return auth.state.status === AuthStatus.unknown ? auth.restored : Promise.resolve();
}
