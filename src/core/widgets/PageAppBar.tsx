import Ionicons from '@/core/widgets/icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppTheme, usePalette } from '@/core/theme';
import { OfflineBar } from './loadStatus/OfflineBar';

/**
 * The app bar of a full-screen page: the back arrow, the title (not centred)
 * and an optional mark at the trailing edge; under it, the offline bar while
 * there is no network.
 */
export function PageAppBar({
  title,
  backLabel,
  onBack,
  titleWeight,
  trailing,
}: {
  title: string;
  /** The back arrow's accessibility label. */
  backLabel: string;
  onBack: () => void;
  titleWeight?: TextStyle['fontWeight'];
  trailing?: ReactNode;
}) {
  const colors = usePalette();
  const bar = AppTheme.current.appBar;
  return (
    <>
    <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={backLabel} hitSlop={8} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text accessibilityRole="header" style={[bar.title, styles.title, { color: colors.text }, titleWeight ? { fontWeight: titleWeight } : null]}>
        {title}
      </Text>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
    <OfflineBar />
    </>
  );
}

/**
 * No safe-area inset is added here, unlike in `TabPage`.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12, marginRight: 8 },
  title: { flex: 1 },
  trailing: { marginRight: 16 },
});
