import { nav, useIsShown } from '@/core/navigation';
import { container, useNotifier } from '@/core/state';
import { usePalette } from '@/core/theme';
import { showToast } from '@/core/widgets/overlay';
import { authProvider, type AuthNotifier } from '@/features/auth/domain/authNotifier';
import { AuthStatus } from '@/features/auth/domain/authState';

/**
 * The submit action of a sign-in screen: the local check first (its message
 * as a brief message), then the holder's work, then the timeline, but only
 * when it signed the user in and the screen is still shown.
 */
export function useAuthSubmit(problem: () => string | null | undefined, run: (auth: AuthNotifier) => Promise<void>) {
  const colors = usePalette();
  const auth = useNotifier(authProvider);
  const isShown = useIsShown();
  return async () => {
    if (auth.state.isLoading) return;
    const message = problem();
    if (message) {
      showToast(message, { backgroundColor: colors.bg3 });
      return;
    }
    await run(auth);
    if (container().read(authProvider).state.status === AuthStatus.loggedIn && isShown()) nav.go('/home');
  };
}
