/*
 * Draws the top row of the composer, for the editor and the signed-out screen alike. The close
 * button only calls `onClose`, so the screen that renders the bar decides what leaving means.
 * Without a `page` there is no draft to send, and the post button is left out.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, usePalette } from '@/core/theme';

import type { ComposePageState } from '../domain/composePageState';
import { composeTexts } from '../texts';
import { PostButton } from './PostButton';

/** The compose app bar: close, the title and (signed in) the post button. */
export const ComposeAppBar = memo(function ComposeAppBar({ page, onClose }: { page?: ComposePageState; onClose: () => void }) {
  const colors = usePalette();
  const bar = AppTheme.current.appBar;
  // Later styles win: the theme's container overrides the local row, and the palette background
  // overrides both. The flexible gap takes the spare width and pushes the post button to the far
  // end.
  return (
    <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={composeTexts.close} hitSlop={8} style={styles.close}>
        <Ionicons name="close" size={24} color={colors.text} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {composeTexts.title}
      </Text>
      <View style={styles.gap} />
      {page ? <PostButton page={page} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { padding: 12 },
  title: { fontSize: 15, fontWeight: '500', marginLeft: 8 },
  gap: { flex: 1 },
});
