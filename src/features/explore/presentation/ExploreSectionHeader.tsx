/*
 * Renders a level-two heading with an optional number next to it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';

/** The title above a list, with the list's size beside it when given. */
export const ExploreSectionHeader = memo(function ExploreSectionHeader({ title, count }: { title: string; count?: number }) {
  const colors = usePalette();
  // The test is against undefined, so a count of 0 is still shown; a plain truth test would drop
  // it.
  return (
    <View role="heading" aria-level={2} style={styles.header}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {count !== undefined ? <Text style={[styles.count, { color: colors.textSecondary }]}>{String(count)}</Text> : null}
    </View>
  );
});

/**
 * Baseline alignment sets the smaller count on the same text line as the title.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'baseline', paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600' },
  count: { marginLeft: 8, fontSize: 14 },
});
