/*
 * Lays out the text part of a profile from one `user` object, in a fixed order from the name line
 * down to the counts. Nearly everything comes straight from that prop; the follower count is the
 * exception, because the store's follow relation for the same handle takes precedence over it.
 * Since the component is memoised, it renders again for a new `user` object or when one of its own
 * hooks reports a change, not whenever the surrounding list header renders.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFollowRelation } from '@/core/store';
import { usePalette } from '@/core/theme';
import { postTexts } from '@/features/posts';
import type { User } from '@/features/auth';

import { profileTexts } from '../../texts';
import { joinedText } from './profileFormat';

/** Name, handle, biography, place, join date and the follow counts; the website is not shown. */
export const ProfileDetails = memo(function ProfileDetails({ user }: { user: User }) {
  const colors = usePalette();
  // Shared by the handle, the facts and the count labels, so the secondary text keeps one colour.
  const secondary = { color: colors.textSecondary };
  // A follow made on any screen moves the count here at once.
  const followers = useFollowRelation(user.handle)?.followers ?? user.followers;
  // The `??` above falls back only when there is no relation or no count in it, so a relation with
  // 0 followers shows 0 even if `user.followers` is 1. An empty bio or location drops its element;
  // the gap belongs to the location's fragment, so without a place the calendar icon starts the
  // line.
  return (
    <View style={styles.block}>
      <View style={styles.nameLine}>
        <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
          {user.name}
        </Text>
        {user.verified ? (
          <MaterialIcons name="verified" size={20} color={colors.accent} style={styles.badge} accessibilityLabel={postTexts.verified} />
        ) : null}
      </View>
      <Text style={[styles.handle, secondary]}>{user.handle}</Text>
      {user.bio !== '' ? <Text style={[styles.bio, { color: colors.text }]}>{user.bio}</Text> : null}
      <View style={styles.facts}>
        {user.location !== '' ? (
          <>
            <Ionicons name="location-outline" size={16} color={colors.textSecondary} />
            <Text style={[styles.fact, secondary]}>{user.location}</Text>
            <View style={styles.factGap} />
          </>
        ) : null}
        <Ionicons name="calendar-outline" size={16} color={colors.textSecondary} />
        <Text style={[styles.fact, secondary]}>{joinedText(user.createdAt)}</Text>
      </View>
      <View style={styles.counts}>
        <Text style={[styles.count, { color: colors.text }]}>{String(user.following)}</Text>
        <Text style={[styles.countLabel, secondary]}>{profileTexts.followingCount}</Text>
        <Text style={[styles.count, styles.secondCount, { color: colors.text }]}>{String(followers)}</Text>
        <Text style={[styles.countLabel, secondary]}>{profileTexts.followersCount}</Text>
      </View>
    </View>
  );
});

/**
 * `flexShrink` lets a long name give way so the badge keeps its room, and `flexWrap` moves the
 * join date to a second line when the place is long.
 */
const styles = StyleSheet.create({
  block: { margin: 16, alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  badge: { marginLeft: 4 },
  handle: { marginTop: 4, fontSize: 15 },
  bio: { marginTop: 12, fontSize: 15, lineHeight: 21 },
  facts: { marginTop: 12, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  fact: { marginLeft: 4, fontSize: 14 },
  factGap: { width: 16 },
  counts: { marginTop: 12, flexDirection: 'row', alignItems: 'baseline' },
  count: { fontSize: 14, fontWeight: '600' },
  secondCount: { marginLeft: 20 },
  countLabel: { marginLeft: 4, fontSize: 14 },
});
