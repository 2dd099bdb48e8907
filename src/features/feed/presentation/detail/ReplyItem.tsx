import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { formatTime } from '@/core/widgets/formatTime';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import { TweetContent } from '@/core/widgets/TweetContent';
import type { Tweet } from '@/features/feed/domain/tweet';
import { ReplyAction } from './ReplyAction';

export interface ReplyItemProps {
  reply: Tweet;
  isLast: boolean;
  onReply: () => void;
  onRetweet: () => void;
  onLike: () => void;
}

/** One reply of the thread, hung on the thread line (which stops short on the last reply). */
export const ReplyItem = memo(function ReplyItem({ reply, isLast, onReply, onRetweet, onLike }: ReplyItemProps) {
  const colors = usePalette();
  return (
    <View role="article" style={[styles.item, { borderLeftColor: colors.border }]}>
      <View style={[styles.thread, { backgroundColor: colors.border }, isLast && styles.threadEnd]} />
      <View style={[styles.column, !isLast && styles.spaced]}>
        <View style={styles.header}>
          <QivAvatar url={reply.avatar} name={reply.name} avatarBg={reply.avatarBg} size={36} fontSize={14} />
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {reply.name}
          </Text>
          {reply.verified ? (
            <MaterialIcons name="verified" size={14} color={colors.accent} style={styles.badge} accessibilityLabel="已认证" />
          ) : null}
          <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
            {reply.handle} · {formatTime(reply.createdAt)}
          </Text>
        </View>
        <View style={styles.body}>
          <TweetContent text={reply.text} style={[styles.bodyText, { color: colors.text }]} />
        </View>
        <View style={styles.actions}>
          <ReplyAction icon="chatbubble-outline" count={reply.replies} onTap={onReply} label="回复" />
          <ReplyAction icon="repeat" count={reply.retweets} isActive={reply.retweeted} color={colors.repostColor} onTap={onRetweet} label="转发" toggles />
          <ReplyAction
            icon={reply.liked ? 'heart' : 'heart-outline'}
            count={reply.likes}
            isActive={reply.liked}
            color={colors.likeColor}
            onTap={onLike}
            label="喜欢"
            toggles
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, borderLeftWidth: 2 },
  thread: { width: 2, marginLeft: 8, alignSelf: 'stretch' },
  threadEnd: { alignSelf: 'flex-start', height: 24 },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  spaced: { paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginLeft: 8, fontSize: 14, fontWeight: '500' },
  badge: { marginLeft: 2 },
  meta: { flexShrink: 1, marginLeft: 4, fontSize: 14 },
  body: { marginTop: 4 },
  bodyText: { fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', marginTop: 8 },
});
