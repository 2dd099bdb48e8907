import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsShown } from '@/core/navigation';
import { commonTexts, failureText } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { showToast } from '@/core/widgets/overlay';
import { whenSignedIn } from '@/features/auth';
import { followWrites, useFollowRelation } from '@/core/store';
import { exploreTexts } from '../texts';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { readUserEntry } from '../domain/entries';
import type { UserEntry } from '../domain/exploreState';
import { openProfile } from './exploreLinks';

/** A user to follow, in the horizontal list: avatar, name, handle as sent, bio and `follow`. Opens the profile. */
export const RecommendedUserCard = memo(function RecommendedUserCard({ entry }: { entry: UserEntry }) {
  const colors = usePalette();
  const user = useMemo(() => readUserEntry(entry), [entry]);
  const handle = user.handle;
  const open = useCallback(() => openProfile(handle), [handle]);
  return (
    // The follow chip sits beside the link, not inside it: a control inside a link is not reachable on its own.
    <View style={[styles.card, { backgroundColor: colors.bg2, borderColor: colors.border }]}>
      <Pressable role="link" onPress={open} style={styles.link}>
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
      {handle !== '' ? <FollowChip handle={handle} name={user.name} /> : null}
    </View>
  );
});

/**
 * `follow`, or `followingButton` while following, read from the store (recommended
 * people are not followed yet until it says otherwise); the app's one follow
 * write shows a tap at once everywhere. A visitor is sent to sign in instead.
 */
const FollowChip = memo(function FollowChip({ handle, name }: { handle: string; name: string }) {
  const colors = usePalette();
  const following = useFollowRelation(handle)?.following ?? false;
  const isShown = useIsShown();
  const toggle = useCallback(async () => {
    try {
      await followWrites().toggle({ handle });
    } catch (error) {
      if (isShown()) showToast(failureText(error, { preferServerError: true, fallback: commonTexts.operationFailedRetry }));
    }
  }, [handle, isShown]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={exploreTexts.followOf(following ? exploreTexts.followingButton : exploreTexts.follow, name)}
      accessibilityState={{ selected: following }}
      onPress={() => whenSignedIn(() => void toggle())}
      style={[styles.follow, following ? { borderColor: colors.border } : { backgroundColor: colors.text, borderColor: colors.text }]}
    >
      <Text style={[styles.followLabel, { color: following ? colors.text : colors.bg }]}>{following ? exploreTexts.followingButton : exploreTexts.follow}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: 110,
    height: 160,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { alignItems: 'center', alignSelf: 'stretch' },
  name: { marginTop: 6, fontSize: 13, fontWeight: '500', maxWidth: '100%' },
  handle: { marginTop: 2, fontSize: 11, maxWidth: '100%' },
  bio: { marginTop: 2, fontSize: 10, maxWidth: '100%' },
  follow: { marginTop: 8, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  followLabel: { fontSize: 12, fontWeight: '500' },
});
