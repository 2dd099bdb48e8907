import { View } from 'react-native';
import type { SharedElementProps } from './sharedElementTypes';

/**
 * The browser build runs no shared-element transitions, so the tag is dropped
 * and a plain view stands in; the animation library stays out of the bundle.
 */
export function SharedElement({ tag: _tag, ...view }: SharedElementProps) {
  return <View {...view} />;
}
