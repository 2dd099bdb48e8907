import { BackHandler } from 'react-native';

/**
 * Listens for the system's back key: `handler` returns true when it used the
 * press (closed a sheet, say), and then the screen does not go back. The
 * newest listener is asked first.
 */
export function addBackPressListener(handler: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** Nothing to set up: the system's back key reaches the listeners by itself. */
export function installBackPress(): void {}
