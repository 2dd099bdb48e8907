import { nav } from '@/core/navigation';

/**
 * Handles for the browser journeys, present only in web builds made for them
 * (EXPO_PUBLIC_QIV_E2E=1): `openProfile` pushes a user's profile the way the
 * explore screen's user tiles do, for journeys that need a second profile on
 * top of a first one.
 */
export function installProfileE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_QIV_E2E !== '1') return;
  const hooks = ((globalThis as Record<string, unknown>).__qivE2e ??= {}) as Record<string, unknown>;
  hooks.openProfile = (handle: string) => nav.push({ pathname: '/profile/[handle]', params: { handle } });
}
