import { container } from '@/core/state';
import { authProvider } from '@/features/auth';

/** What the browser journeys may call on the page while the shell is up. */
export interface ShellE2eHooks {
  /** Signs out on the device, as the settings screen's logout does, leaving the current screen in place. */
  signOut(): Promise<void>;
}

/**
 * Installs `__qivE2eShell`, only in web builds made for the journeys
 * (EXPO_PUBLIC_QIV_E2E=1); an ordinary build leaves it out entirely.
 */
export function installShellE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_QIV_E2E !== '1') return;
  const hooks: ShellE2eHooks = { signOut: () => container().read(authProvider).logout() };
  (globalThis as { __qivE2eShell?: ShellE2eHooks }).__qivE2eShell = hooks;
}
