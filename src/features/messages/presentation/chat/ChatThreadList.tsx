import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { useWatch } from '@/core/state';
import { currentUserProvider } from '@/features/auth';
import { buildMessageList, type ChatRow } from '../../domain/messageList';
import { chatProvider } from '../../domain/providers';
import { messagesTexts as t } from '../../texts';
import { DateSeparator } from './DateSeparator';
import { MessageBubble } from './MessageBubble';
import type { ScrollController } from './ScrollController';

const keyOf = (row: ChatRow) => row.key;

function sameRow(a: ChatRow, b: ChatRow): boolean {
  // Dates are compared as objects, not by day: a separator skips its redraw only when it gets the
  // very same Date.
  if (a.kind === 'separator') return b.kind === 'separator' && a.date === b.date;
  // From here on both rows are messages, so the message fields can be compared.
  if (b.kind === 'separator') return false;
  return a.message === b.message && a.isMe === b.isMe && a.showAvatar === b.showAvatar;
}

/** A row redraws only when what it shows changed: a reload keeps unchanged messages as they were. */
const Row = memo(
  function Row({ row }: { row: ChatRow }) {
    if (row.kind === 'separator') return <DateSeparator date={row.date} />;
    return <MessageBubble message={row.message} isMe={row.isMe} showAvatar={row.showAvatar} />;
  },
  (a, b) => sameRow(a.row, b.row),
);

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderRow: ListRenderItem<ChatRow> = ({ item }) => <Row row={item} />;

/** The thread's messages under their day separators, driven by the screen's scroll controller. */
export function ChatThreadList({ conversationId, scroll }: { conversationId: number; scroll: ScrollController }) {
  const messages = useWatch(chatProvider(conversationId), (s) => s.messages);
  const user = useWatch(currentUserProvider);
  const rows = useMemo(() => buildMessageList(messages, user), [messages, user]);
  const attach = useCallback((list: FlatList<ChatRow> | null) => scroll.attach(list), [scroll]);
  // A newer last message (from the other person, or a reload): follow it only if the user was at the end.
  const lastShown = useRef(messages.at(-1));
  useLayoutEffect(() => {
    const last = messages.at(-1);
    if (last !== lastShown.current && lastShown.current !== undefined) scroll.followGrowth();
    lastShown.current = last;
  }, [messages, scroll]);
  return (
    <FlatList
      ref={attach}
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      onScroll={scroll.onScroll}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={scroll.onLayout}
      scrollEventThrottle={16}
      contentContainerStyle={styles.content}
      accessibilityLabel={t.threadLabel}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 8 },
});
