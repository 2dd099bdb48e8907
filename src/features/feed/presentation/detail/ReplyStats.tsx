import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePalette } from '@/core/theme';

/** The line with the number of replies. */
export const ReplyStats = memo(function ReplyStats({ count }: { count: number }) {
  const colors = usePalette();
  return <Text style={[styles.line, { color: colors.textSecondary }]}>{count} 条回复</Text>;
});

const styles = StyleSheet.create({
  line: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 12 },
});
