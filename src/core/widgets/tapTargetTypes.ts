import type { ReactNode } from 'react';
import type { AccessibilityState, Insets, PressableAndroidRippleConfig, StyleProp, ViewStyle } from 'react-native';

/** A control drawn many times over in long lists (a card's actions): a button with a name and, for an on/off control, its state. */
export interface TapTargetProps {
  onPress: () => void;
  /** What a screen reader says for the control. */
  accessibilityLabel: string;
  /** An on/off control's state on the phone ("selected"). */
  accessibilityState?: AccessibilityState;
  /** An on/off control's state in the browser. */
  'aria-pressed'?: boolean;
  android_ripple?: PressableAndroidRippleConfig;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
