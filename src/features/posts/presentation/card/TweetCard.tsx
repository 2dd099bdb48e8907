/*
 * Lays out one post as a pressable row: the avatar on the left, and a column with author line,
 * body, place, first attachment and actions on the right. The post comes in through `tweet` and is
 * drawn directly from it, so a changed count or flag appears once the host passes a new object.
 * Presses go out two ways: opening the post, its author or the menu is handled here, while like,
 * repost and bookmark call the host's callbacks. The callbacks are memoised on the values they
 * use, which lets the memoised children skip renders.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { noteRender } from '@/core/testing/renderCounts';
import { sharedStyle, usePalette } from '@/core/theme';
import { formatTime } from '@/core/widgets/formatTime';
import { PlainView } from '@/core/widgets/plain/PlainView';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { TapTarget } from '@/core/widgets/TapTarget';
import type { Tweet } from '@/core/network/decoders';
import { postTexts } from '../../texts';
import { showMoreMenu, type PostMenuHost } from '../menu/showMoreMenu';
import { PostPicture } from '../picture/PostPicture';
import { useStillShowing } from '../shared/useStillShowing';
import { FeedVideo } from '../video/FeedVideo';
import { PostBody } from '../body/PostBody';
import { openPerson } from '../shared/openPerson';
import { PostPlace } from '../body/PostPlace';
import { AuthorLine } from './AuthorLine';
import { openPostDetail } from './openPostDetail';
import { cardActionRow, PostActionButton } from './PostActionButton';

/**
 * The three callbacks receive no post id, so the host must bind them to this post. `memo` compares
 * these props by identity: a callback made anew on each host render makes the card render again
 * even when the post is unchanged.
 */
export interface TweetCardProps {
  tweet: Tweet;
  onLike: () => void;
  onRetweet: () => void;
  onBookmark: () => void;
  /** What the menu's actions that change the host's list go to (deleting the post); keep it stable. */
  menuHost: PostMenuHost;
}

/**
 * The views control has no action, but `onTap` is required. One function outside the component
 * keeps its identity between renders.
 */
const doNothing = () => {};

/**
 * One post of a list: author, time, body, the first attachment and the
 * action row. It holds no state: counts and flags are those of the post it is
 * given, and like, repost, bookmark and delete go to its host.
 */
export const TweetCard = memo(function TweetCard({ tweet, onLike, onRetweet, onBookmark, menuHost }: TweetCardProps) {
  // Called in the render body, so a render that `memo` skips is not noted.
  noteRender('TweetCard');
  const colors = usePalette();
  // The hook gets the id drawn now, while `openMenu` asks with the id of the post its menu was
  // opened for. In a row reused by a recycling list the two can differ.
  const stillShowing = useStillShowing(tweet.id);
  const id = tweet.id;
  // Depends on the id alone: a like that brings a new `tweet` object with the same id leaves this
  // function, and the reply button using it, unchanged.
  const openDetail = useCallback(() => openPostDetail(id), [id]);
  const handle = tweet.handle;
  const openAuthor = useCallback(() => openPerson(handle), [handle]);
  // Needs the whole post, not just its id, because the menu's actions also read the author's
  // handle and user id. It is therefore made anew whenever the post object changes.
  const openMenu = useCallback(
    () => showMoreMenu(tweet, () => stillShowing(tweet.id), { host: menuHost }),
    [tweet, stillShowing, menuHost],
  );
  // Missing or empty media gives undefined, and the media box with its margin is then left out.
  // With three pictures the first is drawn and told it is 1 of 3. A video is keyed by its address,
  // so another address mounts a new player, while a picture view is kept and given the new
  // address.
  const first = tweet.media?.[0];

  return (
    <Pressable role="article" onPress={openDetail} style={[styles.card, sharedStyle({ borderBottomColor: colors.border })]}>
      <QivAvatar url={tweet.avatar} name={tweet.name} avatarBg={tweet.avatarBg} size={40} fontSize={15} onTap={openAuthor} />
      <PlainView style={styles.column}>
        <AuthorLine
          place="card"
          name={tweet.name}
          verified={tweet.verified}
          meta={`${tweet.handle} · ${formatTime(tweet.createdAt)}`}
          onAuthorTap={openAuthor}
          trailing={
            <TapTarget onPress={openMenu} accessibilityLabel={postTexts.more} hitSlop={8} style={styles.more}>
              <Ionicons name="ellipsis-vertical" size={22} color={colors.textSecondary} />
            </TapTarget>
          }
        />
        <PlainView style={styles.body}>
          <PostBody text={tweet.text} style={[styles.bodyText, sharedStyle({ color: colors.text })]} />
          <PostPlace place={tweet.location} />
        </PlainView>
        {first ? (
          <PlainView style={styles.media}>
            {first.isVideo ? (
              <FeedVideo key={first.url} url={first.url} />
            ) : (
              <PostPicture url={first.url} heroTag={`feed_img_${id}`} boxHeight={150} position={1} total={tweet.media?.length ?? 1} />
            )}
          </PlainView>
        ) : null}
        <PlainView style={[styles.actions, cardActionRow]}>
          <PostActionButton place="card" icon="chatbubble-outline" activeIcon="chatbubble" count={tweet.replies} active={false} onTap={openDetail} label={postTexts.reply} />
          <PostActionButton place="card" icon="repeat" count={tweet.retweets} active={tweet.retweeted} color={colors.repostColor} onTap={onRetweet} label={postTexts.repost} toggles />
          <PostActionButton place="card" icon="heart-outline" activeIcon="heart" count={tweet.likes} active={tweet.liked} color={colors.likeColor} onTap={onLike} label={postTexts.like} toggles />
          <PostActionButton place="card" icon="stats-chart-outline" active={false} onTap={doNothing} label={postTexts.views} />
          <PostActionButton place="card" icon="bookmark-outline" activeIcon="bookmark" active={tweet.bookmarked} color={colors.accent} onTap={onBookmark} label={postTexts.bookmark} toggles />
        </PlainView>
      </PlainView>
    </Pressable>
  );
});

/**
 * `minWidth: 0` lets the column become narrower than its content in the browser, where a flex item
 * otherwise refuses to; a long name is then cut instead of widening the row. The automatic left
 * margin of `more` takes the free space and pushes the button to the line's end.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, borderBottomWidth: 0.5 },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  more: { marginLeft: 'auto', paddingLeft: 8 },
  body: { marginTop: 4 },
  bodyText: { fontSize: 15, lineHeight: 22.5 },
  media: { marginTop: 8 },
  actions: { marginTop: 12 },
});
