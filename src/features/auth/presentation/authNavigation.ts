import { router, type Href } from 'expo-router';

import { nav } from '@/core/navigation';

/**
 * Closes the screen, returning to the one below; when there is none (the
 * screen was opened directly, or after a logout) goes to `fallback` instead
 * of leaving the user on a page with a dead back arrow.
 */
export function closeOr(fallback: Href): void {
  if (router.canGoBack()) nav.pop();
  else nav.go(fallback);
}
