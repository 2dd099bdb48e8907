import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './appLifecycleTypes';

export type { AppLifecycle, AppLifecycleState } from './appLifecycleTypes';

/**
 * Android: React Native's `AppState`. "unknown" is only seen while the app is
 * starting in front of the user, so it counts as the foreground.
 */
function toLifecycle(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'resumed';
  }
}

export const appLifecycle: AppLifecycle = {
  current: () => toLifecycle(AppState.currentState),
  observe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
    return () => subscription.remove();
  },
};
