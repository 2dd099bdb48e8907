import { useRef, useState } from 'react';
import { nav, useIsShown } from '@/core/navigation';
import { container, useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { hideToast, overlayStore, showToast } from '@/core/widgets/overlay';
import { authProvider, type AuthNotifier } from '@/features/auth/domain/authNotifier';
import { AuthStatus, type AuthState } from '@/features/auth/domain/authState';

/**
 * The submit action of a sign-in screen: the local check first (its message
 * as a brief message), then the holder's work, then the timeline, but only
 * when it signed the user in and the screen is still shown.
 *
 * One place reports at a time: while the check's message is up, the red line
 * leaves out the session's older error (until the session state changes),
 * and the check's message goes away as soon as the request starts. `error`
 * is what the red line shows.
 */
export function useAuthSubmit(problem: () => string | null | undefined, run: (auth: AuthNotifier) => Promise<void>) {
  const colors = usePalette();
  const auth = useNotifier(authProvider);
  const isShown = useIsShown();
  const state = useWatch(authProvider, (s) => s);
  // The session state whose error a check's message stands in for.
  const [quieted, setQuieted] = useState<AuthState | undefined>(undefined);
  const checkToast = useRef<number | undefined>(undefined);

  const submit = async () => {
    if (auth.state.isLoading) return;
    const message = problem();
    if (message) {
      showToast(message, { backgroundColor: colors.bg3 });
      checkToast.current = overlayStore.getState().toast?.id;
      setQuieted(auth.state);
      return;
    }
    if (checkToast.current !== undefined) hideToast(checkToast.current);
    checkToast.current = undefined;
    await run(auth);
    if (container().read(authProvider).state.status === AuthStatus.loggedIn && isShown()) nav.go('/home');
  };
  return { submit, error: state === quieted ? undefined : state.error };
}
