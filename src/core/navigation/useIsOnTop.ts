import { useIsFocused } from 'expo-router';

/**
 * Whether the calling screen is the one on top: false while another screen
 * covers it (a pushed page, the sign-in screen) or while its tab is not the
 * one shown. A covered screen stays mounted, so work it starts by itself
 * (paging, polling) asks this first.
 */
export function useIsOnTop(): boolean {
  return useIsFocused();
}
