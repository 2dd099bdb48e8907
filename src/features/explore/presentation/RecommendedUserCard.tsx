/*
 * Renders a small fixed-size card from a raw user entry and opens that user's profile on a press.
 * The same handle goes into the text and into the profile location.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { readUserEntry } from '../domain/entries';
import type { UserEntry } from '../domain/exploreState';
import { openProfile } from './exploreLinks';

/** A user to follow, in the horizontal list: avatar, name, handle as sent, bio. Opens the profile. */
export const RecommendedUserCard = memo(function RecommendedUserCard({ entry }: { entry: UserEntry }) {
  const colors = usePalette();
  const user = useMemo(() => readUserEntry(entry), [entry]);
  const handle = user.handle;
  // Bound to the handle string, so the callback is kept when a new entry object carries the same
  // handle.
  const open = useCallback(() => openProfile(handle), [handle]);
  // An empty bio leaves out its line altogether, and the remaining content is centred in the
  // unchanged card height.
  return (
    <Pressable role="link" onPress={open} style={[styles.card, { backgroundColor: colors.bg2, borderColor: colors.border }]}>
      <QivAvatar url={user.avatar} name={user.name} avatarBg={user.avatarBg} size={48} fontSize={18} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.text }]}>
        {user.name}
      </Text>
      <Text numberOfLines={1} style={[styles.handle, { color: colors.textSecondary }]}>
        {handle}
      </Text>
      {user.bio !== '' ? (
        <Text numberOfLines={1} style={[styles.bio, { color: colors.textSecondary }]}>
          {user.bio}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * The height equals the strip's 130. With 12 of padding on both sides about 86 of the 110 width is
 * left, and maxWidth makes longer texts end there.
 */
const styles = StyleSheet.create({
  card: {
    width: 110,
    height: 130,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 6, fontSize: 13, fontWeight: '500', maxWidth: '100%' },
  handle: { marginTop: 2, fontSize: 11, maxWidth: '100%' },
  bio: { marginTop: 2, fontSize: 10, maxWidth: '100%' },
});
