import { unstable_createElement as createElement } from 'react-native-web';
import type { PlainViewProps } from './plainTypes';
import { toolkitStyles } from './toolkitStyles.web';

export type { PlainViewProps } from './plainTypes';

/**
 * A box that only lays out its children, drawn as the toolkit draws a view
 * (the same element and classes) without the view's own hooks: no layout
 * reports, no responder set-up, no methods on its element. A card in a long
 * list has several such boxes, each drawn again whenever a row is handed
 * another post. Not for a box inside a text (the toolkit draws those inline).
 */
export function PlainView({ style, ...rest }: PlainViewProps) {
  return createElement('div', { ...rest, style: [toolkitStyles.view$raw, style] });
}
