/*
 * Draws one reply as a row beside a vertical thread line: author, text and three actions with
 * their counts. It keeps no state; the record and the callbacks come from the caller, and a tap
 * goes back out through them. Being memoised, it redraws when a prop or the palette changes, so a
 * changed reply has to arrive as a new object and the callbacks should stay the same between
 * renders.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { formatTime } from '@/core/widgets/formatTime';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { AuthorLine, openPerson, PostActionButton, PostBody, postTexts, type Tweet } from '@/features/posts';

export interface ReplyItemProps {
  reply: Tweet;
  /**
   * Decides two things: the last reply has its line cut to 24 and loses the 12 of space below.
   */
  isLast: boolean;
  /**
   * The callbacks take no argument, so the caller has to bind them to the reply beforehand.
   */
  onReply: () => void;
  onRetweet: () => void;
  onLike: () => void;
}

/** One reply of the thread, hung on the thread line (which stops short on the last reply). */
export const ReplyItem = memo(function ReplyItem({ reply, isLast, onReply, onRetweet, onLike }: ReplyItemProps) {
  const colors = usePalette();
  // Shared by the name and the avatar, so both open the same person, found by handle.
  const openAuthor = () => openPerson(reply.handle);
  return (
    <View role="article" style={[styles.item, { borderLeftColor: colors.border }]}>
      <View style={[styles.thread, { backgroundColor: colors.border }, isLast && styles.threadEnd]} />
      <View style={[styles.column, !isLast && styles.spaced]}>
        <AuthorLine
          place="reply"
          name={reply.name}
          verified={reply.verified}
          meta={`${reply.handle} · ${formatTime(reply.createdAt)}`}
          onAuthorTap={openAuthor}
          leading={<QivAvatar url={reply.avatar} name={reply.name} avatarBg={reply.avatarBg} size={36} fontSize={14} onTap={openAuthor} />}
        />
        <View style={styles.body}>
          <PostBody text={reply.text} style={[styles.bodyText, { color: colors.text }]} />
        </View>
        <View style={styles.actions}>
          <PostActionButton place="reply" icon="chatbubble-outline" count={reply.replies} active={false} onTap={onReply} label={postTexts.reply} />
          <PostActionButton place="reply" icon="repeat" count={reply.retweets} active={reply.retweeted} color={colors.repostColor} onTap={onRetweet} label={postTexts.repost} toggles />
          <PostActionButton
            place="reply"
            icon="heart-outline"
            activeIcon="heart"
            count={reply.likes}
            active={reply.liked}
            color={colors.likeColor}
            onTap={onLike}
            label={postTexts.like}
            toggles
          />
        </View>
      </View>
    </View>
  );
});

/**
 * `threadEnd` comes after `thread` in the style array and must override its stretch for the height
 * of 24 to hold. The space between replies is padding of the column, not of the row, so the
 * stretched line runs down through it.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, borderLeftWidth: 2 },
  thread: { width: 2, marginLeft: 8, alignSelf: 'stretch' },
  threadEnd: { alignSelf: 'flex-start', height: 24 },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  spaced: { paddingBottom: 12 },
  body: { marginTop: 4 },
  bodyText: { fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', marginTop: 8 },
});
