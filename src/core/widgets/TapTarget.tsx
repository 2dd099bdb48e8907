import { Pressable } from 'react-native';
import type { TapTargetProps } from './tapTargetTypes';

export type { TapTargetProps } from './tapTargetTypes';

/** A button of a long list's rows: the toolkit's own pressable (the browser draws a lighter one). */
export function TapTarget(props: TapTargetProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}
