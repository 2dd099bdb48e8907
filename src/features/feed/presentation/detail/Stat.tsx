import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';

export interface StatProps {
  label: string;
  count: number;
  active: boolean;
  /** Colour of the count while active. */
  color: string;
}

/** One total of a post: the count in plain digits, then its label. */
export const Stat = memo(function Stat({ label, count, active, color }: StatProps) {
  const colors = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.count, { color: active ? color : colors.text }]}>{count}</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  count: { fontSize: 14, fontWeight: '500' },
  label: { marginLeft: 4, fontSize: 14 },
});
