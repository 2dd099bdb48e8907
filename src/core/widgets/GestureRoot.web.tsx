import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's gestures run on pointer events, without the gesture handler: a plain root. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
