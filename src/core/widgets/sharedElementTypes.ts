import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SharedElementProps {
  /** The shared-element tag; the same tag on the next screen's view links the two. */
  tag: string | undefined;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
