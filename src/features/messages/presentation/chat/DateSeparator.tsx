/*
 * Draws one day label in a row with a thin line on either side, taking the label's wording from
 * `dateSeparatorLabel`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { dateSeparatorLabel } from '../../domain/messageList';

/** The day label between two thin lines, above the first message of a day. */
export const DateSeparator = memo(function DateSeparator({ date }: { date: Date }) {
  const colors = usePalette();
  const line = [styles.line, { backgroundColor: colors.border }];
  return (
    <View style={styles.row}>
      <View style={line} />
      <Text style={[styles.label, { color: colors.textSecondary }]}>{dateSeparatorLabel(date)}</Text>
      <View style={line} />
    </View>
  );
});

/**
 * Both lines have `flex: 1` and share equally the width the label leaves, which keeps the label
 * centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 0.5 },
  label: { fontSize: 12, marginHorizontal: 12 },
});
