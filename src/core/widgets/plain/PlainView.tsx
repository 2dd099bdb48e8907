import { View } from 'react-native';
import type { PlainViewProps } from './plainTypes';

export type { PlainViewProps } from './plainTypes';

/** A box that only lays out its children (the browser draws it without the toolkit's view: see PlainView.web.tsx). */
export function PlainView(props: PlainViewProps) {
  return <View {...props} />;
}
