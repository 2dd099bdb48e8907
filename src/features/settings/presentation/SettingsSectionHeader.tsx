import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/core/theme';

/** A section title above a group of rows, in upper case. */
export function SettingsSectionHeader({ title }: { title: string }) {
  const colors = usePalette();
  return (
    <Text accessibilityRole="header" aria-level={2} style={[styles.header, { color: colors.textSecondary }]}>
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 13, fontWeight: '700', letterSpacing: 1, paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
});
