import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { commonTexts } from '@/core/texts';
import { AppTheme, usePalette } from '@/core/theme';

/**
 * The frame of a tab screen of the shell: an app bar (the banner) with the
 * title at the start and the screen's own action at the end, then the body
 * (the main region).
 */
export function TabPage({ title, action, children }: { title: string; action: ReactNode; children: ReactNode }) {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const bar = AppTheme.current.appBar;
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {action}
      </View>
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

/** What a list's place shows while it has no rows: the ring while loading, else the empty text. */
export function EmptyListStatus({ isLoading, emptyText }: { isLoading: boolean; emptyText: string }) {
  const colors = usePalette();
  return (
    <View style={styles.center}>
      {isLoading ? (
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={commonTexts.loading} />
      ) : (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>{emptyText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 4 },
  title: { fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16 },
});
