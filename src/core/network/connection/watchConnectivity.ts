import { connectivity } from '@/core/platform/connectivity';

import { connectionStatus } from './connectionStatus';

let started = false;

/** Feeds the platform's connectivity signal into the app's connection status; once per process. */
export function watchConnectivity(): void {
  if (started) return;
  started = true;
  connectionStatus.setPlatformOnline(connectivity.current());
  connectivity.observe((online) => connectionStatus.setPlatformOnline(online));
}
