/*
 * Draws a conversation record and reports taps through `onTap`; it holds no state and fetches
 * nothing. The unread count decides the emphasis of both text lines and whether the pill appears.
 * Because of `memo`, a row is drawn again only when the record or the handler is a different
 * reference, or when the palette it reads changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { QivAvatar } from '@/core/widgets/QivAvatar';
import type { Conversation } from '@/core/network/decoders';

/**
 * One row of the conversation list: the partner's avatar, name and the time
 * of the last message as the server wrote it, then the last message and the
 * unread count. Unread conversations show a bolder name and a darker text.
 */
export const ConversationItem = memo(function ConversationItem({
  conversation,
  onTap,
}: {
  conversation: Conversation;
  /**
   * Should keep its identity between renders, as ConversationRow's `useCallback` does; a fresh
   * arrow function each time would make `memo` redraw the row on every parent render.
   */
  onTap: () => void;
}) {
  const colors = usePalette();
  const { name, avatarUrl, avatarBg, lastMessage, lastMessageAt, unreadCount } = conversation;
  // One flag drives three things, so they cannot disagree: with 3 unread the name has weight 600,
  // the message takes the main text colour and the pill shows 3; with 0 there is no pill at all.
  const unread = unreadCount > 0;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.border }, pressed && { backgroundColor: colors.bg2 }]}
    >
      <QivAvatar url={avatarUrl} name={name} avatarBg={avatarBg} size={48} fontSize={18} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text, fontWeight: unread ? '600' : '500' }]}>
            {name}
          </Text>
          <Text style={[styles.time, { color: colors.textSecondary }]}>{lastMessageAt}</Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text numberOfLines={1} style={[styles.last, { color: unread ? colors.text : colors.textSecondary }]}>
            {lastMessage}
          </Text>
          {unread ? (
            <View style={[styles.pill, { backgroundColor: colors.accent }]}>
              <Text style={styles.count}>{String(unreadCount)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `name` and `last` take the width left over, so long texts are cut to one line while the time and
 * the pill keep their room. The pill starts at 18 wide, twice its radius, and widens with more
 * digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 0.5 },
  lines: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 4 },
  name: { flex: 1, fontSize: 15 },
  time: { fontSize: 12, marginLeft: 8 },
  last: { flex: 1, fontSize: 14 },
  pill: { marginLeft: 8, minWidth: 18, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 9, alignItems: 'center' },
  count: { color: 'white', fontSize: 11, fontWeight: '600' },
});
