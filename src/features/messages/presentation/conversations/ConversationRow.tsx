import { memo, useCallback } from 'react';
import { nav } from '@/core/navigation';
import { useWatch } from '@/core/state';
import { messagesProvider } from '../../domain/providers';
import { ConversationItem } from './ConversationItem';

/**
 * One conversation of the list. It watches only its own record, which a
 * reload keeps when nothing in it changed, so a reload redraws only the rows
 * that did change.
 */
export const ConversationRow = memo(function ConversationRow({ id, index }: { id: number; index: number }) {
  const conversation = useWatch(messagesProvider, (s) => {
    const at = s.conversations[index];
    return at?.id === id ? at : s.conversations.find((c) => c.id === id);
  });
  const open = useCallback(() => nav.push(`/chat/${id}`), [id]);
  if (!conversation) return null;
  return <ConversationItem conversation={conversation} onTap={open} />;
});
