/*
 * Lays out one post from top to bottom out of a single `tweet` record and hands every action back
 * to the caller. The first attachment is drawn large, as a video or a picture, and the rest follow
 * as a row of tiles. The totals and the action buttons read the same `retweeted` and `liked`
 * flags, so a number and its icon change colour together. Nothing is kept here: a like shows once
 * the caller passes a new record.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { formatTime } from '@/core/widgets/formatTime';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { AuthorLine, openPerson, DetailTile, DetailVideo, PostActionButton, PostBody, PostPicture, PostPlace, postTexts, type Tweet } from '@/features/posts';
import { Stat } from './Stat';

export interface TweetDetailProps {
  /**
   * Compared by reference because the component is memoised: a record changed in place would leave
   * the old counts on screen.
   */
  tweet: Tweet;
  /** The id of the route. */
  id: string;
  /**
   * Reply and share are plain actions: their buttons are passed as inactive and without `toggles`.
   */
  onReply: () => void;
  /**
   * Repost and like switch a state on and off. The callback gets no argument, so the caller works
   * out the direction from the post.
   */
  onRetweet: () => void;
  onLike: () => void;
  onShare: () => void;
}

/** A post in full: author, body, every attachment, time, totals and the four actions. */
export const TweetDetail = memo(function TweetDetail({ tweet, id, onReply, onRetweet, onLike, onShare }: TweetDetailProps) {
  const colors = usePalette();
  // A post without attachments may have no list at all; the empty one leaves `first` undefined,
  // and the whole attachment block is skipped.
  const media = tweet.media ?? [];
  // With three attachments, `first` is shown at position 1 and the two in `more` at `i + 2`, which
  // gives 2 and 3, each out of a total of 3. With one, `more` is empty and no tile row is drawn.
  // The tile keys include the index, so the same url attached twice still gives two distinct keys.
  const [first, ...more] = media;
  // The avatar and the name share this, so both lead to the same person.
  const openAuthor = () => openPerson(tweet.handle);
  return (
    <View role="article" style={styles.box}>
      <View style={styles.header}>
        <QivAvatar url={tweet.avatar} name={tweet.name} avatarBg={tweet.avatarBg} size={48} fontSize={20} onTap={openAuthor} />
        <View style={styles.who}>
          <AuthorLine place="detail" name={tweet.name} verified={tweet.verified} onAuthorTap={openAuthor} />
          <Text numberOfLines={1} style={[styles.handle, { color: colors.textSecondary }]}>
            {tweet.handle}
          </Text>
        </View>
      </View>
      <View style={styles.gap12}>
        <PostBody text={tweet.text} style={[styles.body, { color: colors.text }]} />
        <PostPlace place={tweet.location} size={15} />
      </View>
      {first ? (
        <View style={styles.gap12}>
          {first.isVideo ? (
            <DetailVideo key={first.url} url={first.url} />
          ) : (
            <PostPicture url={first.url} heroTag={`detail_img_${tweet.id}`} boxHeight={200} position={1} total={media.length} />
          )}
          {more.length > 0 ? (
            <View style={styles.tiles}>
              {more.map((m, i) => (
                <DetailTile key={`${i}:${m.url}`} url={m.url} position={i + 2} total={media.length} />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      <Text style={[styles.time, { color: colors.textSecondary }]}>{formatTime(tweet.createdAt)}</Text>
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
      <View style={styles.totals}>
        <Stat label={postTexts.repost} count={tweet.retweets} active={tweet.retweeted} color={colors.repostColor} />
        <View style={styles.statGap} />
        <Stat label={postTexts.like} count={tweet.likes} active={tweet.liked} color={colors.likeColor} />
      </View>
      <View style={styles.actions}>
        <PostActionButton place="detail" icon="chatbubble-outline" onTap={onReply} active={false} label={postTexts.reply} />
        <PostActionButton place="detail" icon="repeat" onTap={onRetweet} active={tweet.retweeted} color={colors.repostColor} label={postTexts.repost} toggles />
        <PostActionButton place="detail" icon="heart-outline" activeIcon="heart" onTap={onLike} active={tweet.liked} color={colors.likeColor} label={postTexts.like} toggles />
        <PostActionButton place="detail" icon="share-social-outline" onTap={onShare} active={false} label={postTexts.share} />
      </View>
    </View>
  );
});

/**
 * The gaps are top margins on the lower block, so a part that is left out, such as the
 * attachments, takes its gap with it. `minWidth: 0` lets the name column get narrower than a long
 * name, which is then cut instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  box: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 12, minWidth: 0 },
  handle: { fontSize: 15 },
  gap12: { marginTop: 12 },
  body: { fontSize: 15, lineHeight: 22.5 },
  tiles: { flexDirection: 'row', marginTop: 8 },
  time: { marginTop: 12, fontSize: 15 },
  rule: { height: 1, marginTop: 12 },
  totals: { flexDirection: 'row', marginTop: 12 },
  statGap: { width: 24 },
  actions: { flexDirection: 'row', marginTop: 12 },
});
