import { Text } from 'react-native';
import type { PlainTextProps } from './plainTypes';

export type { PlainTextProps } from './plainTypes';

/** A text that is only drawn (the browser draws it without the toolkit's text: see PlainText.web.tsx). */
export function PlainText(props: PlainTextProps) {
  return <Text {...props} />;
}
