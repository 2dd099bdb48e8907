import Reanimated from 'react-native-reanimated';
import type { SharedElementProps } from './sharedElementTypes';

/** A view that carries a shared-element tag, so that it flies into place across screens. */
export function SharedElement({ tag, ...view }: SharedElementProps) {
  return <Reanimated.View sharedTransitionTag={tag} {...view} />;
}
