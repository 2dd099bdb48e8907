/*
 * Draws one post as a pressable summary built from the `tweet` it is given; it reads no feed or
 * explore state itself. `memo` skips the redraw while the same `tweet` object comes in, so a
 * changed count or like must arrive as a new object. Pressing the card goes through `openPost`,
 * which ignores an empty id.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { PostBody, type Tweet } from '@/features/posts';
import { trendingAge } from '../domain/trendingAge';
import { exploreTexts } from '../texts';
import { openPost } from './exploreLinks';
import { StatChip } from './StatChip';

/** A trending post in short: author line with its age, three lines of body, and its counts. Opens the post. */
export const TrendingPostCard = memo(function TrendingPostCard({ tweet }: { tweet: Tweet }) {
  const colors = usePalette();
  const id = tweet.id;
  // Depends on the id alone, so a new copy of the same post, say after a like, keeps the same
  // press handler.
  const open = useCallback(() => openPost(id), [id]);
  const secondary = { color: colors.textSecondary };
  // The heart changes its icon, colour and spoken label together with `tweet.liked`. For a post
  // not liked the colour is undefined, which makes `StatChip` fall back to the secondary text
  // colour.
  return (
    <Pressable role="link" onPress={open} style={[styles.card, { borderBottomColor: colors.border }]}>
      <QivAvatar url={tweet.avatar} name={tweet.name} avatarBg={tweet.avatarBg} size={40} fontSize={16} />
      <View style={styles.column}>
        <View style={styles.header}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {tweet.name}
          </Text>
          {tweet.verified ? (
            <MaterialIcons name="verified" size={14} color={colors.accent} style={styles.badge} accessibilityLabel={exploreTexts.verified} />
          ) : null}
          <Text numberOfLines={1} style={[styles.handle, secondary]}>
            {tweet.handle}
          </Text>
          <Text style={[styles.meta, secondary]}>·</Text>
          <Text style={[styles.meta, secondary]}>{trendingAge(tweet.createdAt)}</Text>
        </View>
        <View style={styles.body}>
          <PostBody text={tweet.text} style={[styles.bodyText, { color: colors.text }]} maxLines={3} overflow="ellipsis" />
        </View>
        <View style={styles.stats}>
          <StatChip icon="chatbubble-outline" count={tweet.replies} label={exploreTexts.replies} />
          <StatChip icon="repeat" count={tweet.retweets} label={exploreTexts.reposts} />
          <StatChip
            icon={tweet.liked ? 'heart' : 'heart-outline'}
            count={tweet.likes}
            color={tweet.liked ? colors.likeColor : undefined}
            label={tweet.liked ? exploreTexts.liked : exploreTexts.likes}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The name and the handle may shrink and are cut to one line, while the dot and the age keep their
 * width, so a long name does not push the age out. `minWidth: 0` lets the column become narrower
 * than its content, which that cutting depends on.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  badge: { marginLeft: 4 },
  handle: { marginLeft: 4, fontSize: 13, flexShrink: 1 },
  meta: { marginLeft: 4, fontSize: 13 },
  body: { marginTop: 4 },
  bodyText: { fontSize: 15, lineHeight: 21 },
  stats: { flexDirection: 'row', marginTop: 8, gap: 16 },
});
