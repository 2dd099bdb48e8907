import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What a plain box takes: a style, its children, and a name for a screen reader or none. */
export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** What a plain text takes: no press, no nested texts (its children are texts and numbers). */
export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  /** 1 only: one line, cut with an ellipsis. */
  numberOfLines?: 1;
  selectable?: false;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children?: string | number | readonly (string | number)[];
}
