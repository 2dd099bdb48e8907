/*
 * Draws the top of a profile: a decorative gradient banner, then a row with the ringed avatar and
 * one action button. `own` decides what the row does: on the own profile both the avatar and the
 * button open the editor, on another one the avatar gets no tap handler and the button follows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { nav } from '@/core/navigation';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import type { User } from '@/features/auth';

import { FollowButton, EditProfileButton } from './ProfileActionButton';

/** Height of the header when fully shown, and of the bar it collapses into. */
export const headerExpandedHeight = 230;
/**
 * The toolbar uses both heights to work out the scroll distance of the collapse: 230 - 56 = 174.
 */
export const headerToolbarHeight = 56;

const bannerColors = ['#1D9BF0', '#F5576C', '#A855F7'] as const;
/**
 * Gradient points are fractions of the banner's size, so (0, 0) to (1, 1) runs diagonally whatever
 * its width.
 */
const topLeft = { x: 0, y: 0 };
const bottomRight = { x: 1, y: 1 };

const openEditor = () => nav.push('/edit-profile');

/** The banner with the avatar in its ring and the action button on the row below it. */
export const ProfileHeader = memo(function ProfileHeader({ user, own, handle }: { user: User; own: boolean; handle: string | undefined }) {
  const colors = usePalette();
  return (
    <View style={styles.header}>
      <LinearGradient colors={bannerColors} start={topLeft} end={bottomRight} style={styles.banner} aria-hidden />
      <View style={styles.row}>
        <View style={[styles.ring, { backgroundColor: colors.bg, borderColor: colors.bg }]}>
          <QivAvatar
            url={user.avatarUrl}
            name={user.name}
            avatarBg={user.avatarBg}
            size={72}
            fontSize={28}
            onTap={own ? openEditor : undefined}
          />
        </View>
        {own ? <EditProfileButton onPress={openEditor} /> : <FollowButton handle={handle} user={user} />}
      </View>
    </View>
  );
});

/**
 * The banner takes 120 of the 230, leaving 110 for the row. The ring is the avatar's 72 plus a
 * border of 4 on both sides, 80 in all, so a radius of 40 makes it a circle.
 */
const styles = StyleSheet.create({
  header: { height: headerExpandedHeight },
  banner: { height: 120 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingHorizontal: 16 },
  ring: { borderWidth: 4, borderRadius: 40 },
});
