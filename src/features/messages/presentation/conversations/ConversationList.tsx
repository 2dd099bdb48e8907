/*
 * Draws the conversation list from ids alone and leaves each row to look up its record in the same
 * provider. The list therefore redraws when ids are added, removed or reordered, while a change
 * inside one conversation reaches just its row.
 */
import { FlatList, type ListRenderItem } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { messagesProvider } from '../../domain/providers';
import { messagesTexts as t } from '../../texts';
import { ConversationRow } from './ConversationRow';
import { useConversationsRefresh } from './useConversationsRefresh';

const keyOf = (id: number) => String(id);
/**
 * The index is a shortcut for the row's lookup, which falls back to a search by id when another
 * record sits there.
 */
const renderRow: ListRenderItem<number> = ({ item, index }) => <ConversationRow id={item} index={index} />;

/** The conversations in the server's order, with pull-to-refresh. Rows get only ids and find their own record. */
export function ConversationList() {
  const colors = usePalette();
  // `map` builds a new array each time; the shallow comparison returns the previous one while ids
  // and order are equal, so a new last message alone does not redraw the list.
  const ids = useWatch(
    messagesProvider,
    useShallow((s) => s.conversations.map((c) => c.id)),
  );
  const { refreshing, onRefresh } = useConversationsRefresh();
  return (
    <FlatList
      data={ids}
      renderItem={renderRow}
      keyExtractor={keyOf}
      accessibilityLabel={t.listLabel}
      refreshControl={
        <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} progressBackgroundColor={colors.bg2} />
      }
    />
  );
}
