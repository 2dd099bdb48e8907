import type { AppLifecycle, AppLifecycleState } from './appLifecycleTypes';

export type { AppLifecycle, AppLifecycleState } from './appLifecycleTypes';

/**
 * Web: the page's visibility. A page in a background tab or a minimised
 * window is hidden; a page that cannot tell (no document) counts as shown.
 */
function pageState(): AppLifecycleState {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'resumed' : 'hidden';
}

export const appLifecycle: AppLifecycle = {
  current: pageState,
  observe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(pageState());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
