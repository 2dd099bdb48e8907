import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import type { ChatMessage } from '@/core/network/decoders';
import { clockTime } from '../../domain/messageList';
import { messagesTexts as t } from '../../texts';
import { ChatPicture } from './ChatPicture';

const AVATAR = 28;

/**
 * One message: own messages at the trailing side in the accent colour, the
 * other person's at the leading side with their avatar beside the last of a
 * run (an empty space of the same width otherwise). The pictures come first,
 * then the text (the server's `pictureOnly` stand-in is never shown: it is
 * not text anybody wrote), then the time on the 24-hour clock.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isMe,
  showAvatar,
}: {
  message: ChatMessage;
  isMe: boolean;
  showAvatar: boolean;
}) {
  const colors = usePalette();
  const { width } = useWindowDimensions();
  const { content, media } = message;
  const showText = content !== '' && content !== t.pictureOnly;
  const align = isMe ? styles.trailing : styles.leading;
  return (
    <View style={[styles.row, isMe ? styles.rowMine : styles.rowTheirs]}>
      {isMe ? null : showAvatar ? (
        <QivAvatar url={message.senderAvatarUrl} name={message.senderName} avatarBg={message.senderAvatarBg} size={AVATAR} fontSize={12} />
      ) : (
        <View style={styles.avatarSpace} />
      )}
      <View style={[styles.column, align]}>
        {media.map((m, i) => (
          <ChatPicture key={`${i}:${m.url}`} path={m.url} />
        ))}
        {showText ? (
          <View
            style={[
              styles.bubble,
              { maxWidth: width * 0.68, backgroundColor: isMe ? colors.accent : colors.bg2 },
              !isMe && showAvatar ? styles.tail : null,
            ]}
          >
            <Text style={[styles.text, { color: isMe ? 'white' : colors.text }]}>{content}</Text>
          </View>
        ) : null}
        <Text style={[styles.time, { color: colors.textSecondary }]}>{clockTime(message.createdAt)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 4 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  avatarSpace: { width: AVATAR },
  column: { flexShrink: 1, marginLeft: 8 },
  leading: { alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end', marginLeft: 0 },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  tail: { borderBottomStartRadius: 4 },
  text: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 2 },
});
