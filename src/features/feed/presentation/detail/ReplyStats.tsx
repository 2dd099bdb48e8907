/*
 * Draws one line of text above the thread. The number is the count the caller passes, not the
 * length of the loaded replies, and 0 still draws a line.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePalette } from '@/core/theme';
import { feedTexts } from '../../texts';

/** The line with the number of replies. */
export const ReplyStats = memo(function ReplyStats({ count }: { count: number }) {
  const colors = usePalette();
  return <Text style={[styles.line, { color: colors.textSecondary }]}>{feedTexts.replyCount(count)}</Text>;
});

const styles = StyleSheet.create({
  line: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 12 },
});
