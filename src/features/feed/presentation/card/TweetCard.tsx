/*
 * Draws one timeline post as a pressable row and sends each touch on its way. The card itself and
 * the reply icon push the post's detail route, and the dots button opens a menu for the post. The
 * three toggles call back to the host, which changes the post and hands down a new one. The
 * component is wrapped in memo, so a row is skipped while its post and its three callbacks keep
 * their identity; a host that builds new callbacks on each render loses that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { nav } from '@/core/navigation';
import { usePalette } from '@/core/theme';
import { formatTime } from '@/core/widgets/formatTime';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { TweetContent } from '@/core/widgets/TweetContent';
import type { Tweet } from '@/features/feed/domain/tweet';
import { showMoreMenu } from '../menu/showMoreMenu';
import { PostPicture } from '../shared/PostPicture';
import { useStillShowing } from '../shared/useStillShowing';
import { noteRender } from '../testing/renderCounts';
import { FeedVideo } from '../video/FeedVideo';
import { ActionItem } from './ActionItem';

export interface TweetCardProps {
  /**
   * Memo compares this by reference, so a changed post has to arrive as a new object. A like
   * written into the same object would leave the old count and heart on screen.
   */
  tweet: Tweet;
  /**
   * The three callbacks get no arguments: the host binds them to the right post and works out the
   * new state itself.
   */
  onLike: () => void;
  onRetweet: () => void;
  onBookmark: () => void;
}

/** The detail screen of a post. */
export function openPostDetail(id: string): void {
  // Encoding keeps the id within one path segment: "a/b" becomes /tweet/a%2Fb and not a deeper
  // route.
  nav.push(`/tweet/${encodeURIComponent(id)}`);
}

/**
 * ActionItem requires an onTap, and the views item has no action. One shared function keeps that
 * prop the same between renders, so the memo of ActionItem still holds.
 */
const doNothing = () => {};

/**
 * One post of the timeline: author, time, body, the first attachment and the
 * action row. It holds no state: counts and flags are those of the post it is
 * given, and like, repost and bookmark go to its host.
 */
export const TweetCard = memo(function TweetCard({ tweet, onLike, onRetweet, onBookmark }: TweetCardProps) {
  noteRender('TweetCard');
  const colors = usePalette();
  const stillShowing = useStillShowing(tweet.id);
  const id = tweet.id;
  // Depends on the id alone, so a like, which replaces the post object, leaves this callback
  // unchanged and the reply item need not redraw.
  const openDetail = useCallback(() => openPostDetail(id), [id]);
  // The menu gets a function and not a ready answer, so the check runs when the menu calls it, for
  // the post the menu was opened on.
  const openMenu = useCallback(() => showMoreMenu(tweet, () => stillShowing(tweet.id)), [tweet, stillShowing]);
  // Undefined for a post with missing or empty media, and then the media box is left out. With
  // three attachments the card draws the first and ignores the other two.
  const first = tweet.media?.[0];

  // The inner buttons take their own touches, so tapping the heart does not also open the detail.
  // Keying the attachment by its url mounts a fresh player or picture when the url changes, with
  // no state carried over from the old one.
  return (
    <Pressable
      role="article"
      onPress={openDetail}
      style={[styles.card, { borderBottomColor: colors.border }]}
    >
      <QivAvatar url={tweet.avatar} name={tweet.name} avatarBg={tweet.avatarBg} size={40} fontSize={15} />
      <View style={styles.column}>
        <View style={styles.header}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {tweet.name}
          </Text>
          {tweet.verified ? (
            <MaterialIcons name="verified" size={16} color={colors.accent} accessibilityLabel="已认证" />
          ) : null}
          <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
            {tweet.handle} · {formatTime(tweet.createdAt)}
          </Text>
          <Pressable onPress={openMenu} accessibilityRole="button" accessibilityLabel="更多" hitSlop={8} style={styles.more}>
            <Ionicons name="ellipsis-vertical" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <TweetContent text={tweet.text} style={[styles.bodyText, { color: colors.text }]} />
        </View>
        {first ? (
          <View style={styles.media}>
            {first.isVideo ? (
              <FeedVideo key={first.url} url={first.url} />
            ) : (
              <PostPicture key={first.url} url={first.url} heroTag={`feed_img_${id}`} boxHeight={150} />
            )}
          </View>
        ) : null}
        <View style={styles.actions}>
          <ActionItem icon="chatbubble-outline" activeIcon="chatbubble" count={tweet.replies} active={false} color={colors.textSecondary} onTap={openDetail} label="回复" />
          <ActionItem icon="repeat" activeIcon="repeat" count={tweet.retweets} active={tweet.retweeted} color={colors.repostColor} onTap={onRetweet} label="转发" toggles />
          <ActionItem icon="heart-outline" activeIcon="heart" count={tweet.likes} active={tweet.liked} color={colors.likeColor} onTap={onLike} label="喜欢" toggles />
          <ActionItem icon="stats-chart-outline" activeIcon="stats-chart-outline" count={0} active={false} color={colors.textSecondary} onTap={doNothing} label="浏览量" />
          <ActionItem icon="bookmark-outline" activeIcon="bookmark" count={0} active={tweet.bookmarked} color={colors.accent} onTap={onBookmark} label="收藏" toggles />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Name and meta can both shrink, so a long name is cut to one line and does not push the menu
 * button out; the automatic left margin holds that button at the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, borderBottomWidth: 0.5 },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  meta: { flexShrink: 1, marginLeft: 4, fontSize: 15 },
  more: { marginLeft: 'auto', paddingLeft: 8 },
  body: { marginTop: 4 },
  bodyText: { fontSize: 15, lineHeight: 22.5 },
  media: { marginTop: 8 },
  actions: { flexDirection: 'row', marginTop: 12, gap: 4 },
});
