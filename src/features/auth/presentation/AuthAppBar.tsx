/*
 * Draws a bar in the theme's background colour whose single control, a back arrow, hands each
 * press to the caller's `onBack`; it does no navigation itself.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';

/** The app bar of the sign-in screens: only a back arrow. */
export function AuthAppBar({ onBack }: { onBack: () => void }) {
  const colors = usePalette();
  return (
    <View role="banner" style={[styles.bar, { backgroundColor: colors.bg }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={commonTexts.back} hitSlop={8} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The arrow sits 16 from the bar's left edge: 4 of padding plus (48 − 24) / 2 = 12 inside the
 * button.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
