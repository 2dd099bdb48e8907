/*
 * Draws the bar that stays at the top of a profile while the list scrolls beneath it. The caller
 * owns the scroll value and writes to it; here it is just turned into the opacity of a background
 * layer, so the icons stay fully visible throughout.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { nav } from '@/core/navigation';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';

import { profileTexts } from '../../texts';
import { headerExpandedHeight, headerToolbarHeight } from './ProfileHeader';

/**
 * The offset at which just the bar's height is left of the header: 230 - 56 = 174.
 */
const collapsedAt = headerExpandedHeight - headerToolbarHeight;
const openSettings = () => nav.push('/settings');
const back = () => nav.backOr('/home');

/**
 * The header's pinned bar: back, and the settings gear on the own profile.
 * Over the banner it is clear; its background fills in as the header
 * collapses under it (`scrollY` is the list's offset).
 */
export const ProfileToolbar = memo(function ProfileToolbar({ own, scrollY }: { own: boolean; scrollY?: Animated.Value }) {
  const colors = usePalette();
  // The fill happens over the last 24 units: 0 at offset 150, 0.5 at 162, 1 at 174. Clamping holds
  // those ends, also for the negative offsets of a pull past the top. Without a scroll value the
  // bar is solid.
  const fill = scrollY
    ? scrollY.interpolate({ inputRange: [collapsedAt - 24, collapsedAt], outputRange: [0, 1], extrapolate: 'clamp' })
    : 1;
  // `box-none` lets touches between the icons reach the list below, and the background layer takes
  // none itself.
  return (
    <View role="banner" style={styles.bar} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg, opacity: fill }]} pointerEvents="none" />
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel={commonTexts.back} hitSlop={8} style={styles.icon}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      {own ? (
        <Pressable onPress={openSettings} accessibilityRole="button" accessibilityLabel={profileTexts.settings} hitSlop={8} style={styles.icon}>
          <Ionicons name="settings-outline" size={24} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: headerToolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  icon: { padding: 12 },
});
