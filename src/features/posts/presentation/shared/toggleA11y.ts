import { Platform, type AccessibilityState } from 'react-native';

/**
 * What a screen reader needs to know about an on/off control (liked,
 * reposted, bookmarked): "pressed" in the browser, "selected" on the phone.
 */
export function toggleA11y(on: boolean): { accessibilityState?: AccessibilityState } {
  if (Platform.OS === 'web') return { 'aria-pressed': on } as { accessibilityState?: AccessibilityState };
  return { accessibilityState: { selected: on } };
}
