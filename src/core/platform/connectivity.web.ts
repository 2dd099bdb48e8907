/*
 * Tells whether the browser believes it has a network, read on demand from the navigator and
 * pushed to observers through window events.
 */
import type { Connectivity } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

const hasWindow = () => typeof window !== 'undefined' && typeof navigator !== 'undefined';

/** Web: the browser's own online and offline events. */
export const connectivity: Connectivity = {
  // Outside a browser the answer is online, and only an explicit false counts as offline.
  current: () => !hasWindow() || navigator.onLine !== false,
  observe(listener) {
    if (!hasWindow()) return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
