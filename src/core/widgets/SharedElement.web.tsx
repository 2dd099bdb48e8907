import { PlainView } from './plain/PlainView';
import type { SharedElementProps } from './sharedElementTypes';

/**
 * The browser build runs no shared-element transitions, so the tag is dropped
 * and a plain box stands in; the animation library stays out of the bundle.
 */
export function SharedElement({ tag: _tag, ...view }: SharedElementProps) {
  return <PlainView {...view} />;
}
