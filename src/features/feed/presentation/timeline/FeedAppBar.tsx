/*
 * Draws the bar above the timeline from the current user and the app theme. The same user value
 * decides the avatar's picture, its spoken label and where a tap leads, so these agree with each
 * other: undefined means a visitor, who gets the default background and the sign-in screen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from '@/core/navigation';
import { defaultAvatarBg } from '@/core/network/values';
import { useWatch } from '@/core/state';
import { AppTheme, usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { currentUserProvider } from '@/features/auth';
import { feedTexts } from '../../texts';

/** The timeline's app bar: the user's avatar (or sign-in), the title, and the way to the membership plans. */
export const FeedAppBar = memo(function FeedAppBar() {
  const colors = usePalette();
  const user = useWatch(currentUserProvider);
  const bar = AppTheme.current.appBar;
  const textButton = AppTheme.current.textButton;
  // Later styles win: the theme's container may override the bar's own layout, and the palette's
  // background overrides both.
  return (
    <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
      <QivAvatar
        url={user?.avatarUrl}
        name={user?.name}
        avatarBg={user?.avatarBg ?? defaultAvatarBg}
        size={32}
        fontSize={14}
        onTap={() => nav.push(user ? '/profile' : '/login')}
        accessibilityLabel={user ? feedTexts.myProfile : feedTexts.signIn}
      />
      <View style={styles.titleBox} pointerEvents="none">
        <Text accessibilityRole="header" style={[bar.title, { color: colors.text }]}>
          Qiv
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => nav.push('/membership')} style={textButton.container}>
        <Text style={[textButton.label, { color: colors.accent }]}>{feedTexts.upgrade}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `titleBox` spans the whole bar outside the row's flow, so the title is centred on the bar
 * however wide the avatar and the button are. It lies over the avatar, which is why it must let
 * touches through.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 4 },
  titleBox: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
