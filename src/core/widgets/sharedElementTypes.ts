import type { ViewProps } from 'react-native';

export interface SharedElementProps extends ViewProps {
  /** The shared-element tag; the same tag on the next screen's view links the two. */
  tag: string | undefined;
}
