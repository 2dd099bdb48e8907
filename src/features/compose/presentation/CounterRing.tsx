/*
 * Shows how many characters are left as a number inside a coloured circle. The draft's character
 * count is the one input from state: useDraft delivers it, and both the colour and the number are
 * derived from it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

import type { ComposePageState } from '../domain/composePageState';
import { counterColor, remainingChars } from '../domain/composeRules';
import { useDraft } from './useDraft';

/** Units left for the text in a ring of `counterColor`; absent while the text is empty. */
export const CounterRing = memo(function CounterRing({ page }: { page: ComposePageState }) {
  const colors = usePalette();
  const count = useDraft(page, (d) => d.charCount);
  // The hooks above have to run on each render, so this exit comes after them.
  if (count <= 0) return null;
  // One colour serves both the border and the number, so the two change together.
  const color = counterColor(count, colors);
  return (
    <View style={[styles.ring, { borderColor: color }]}>
      <Text style={[styles.number, { color }]}>{remainingChars(count)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  number: { fontSize: 11, fontWeight: '500' },
});
