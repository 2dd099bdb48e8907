import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme, usePalette } from '@/core/theme';
import { OfflineBar } from './loadStatus/OfflineBar';

/**
 * The frame of a tab screen of the shell: an app bar (the banner) with the
 * title at the start and the screen's own action at the end, then the body
 * (the main region). The offline bar sits between them while there is no network.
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
      <OfflineBar showsContent />
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 4 },
  title: { fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
});
