import { keepRecordOnDevice, type StorePersistence } from '@/core/store';

import { conversationJson, toConversation } from './conversation';
import type { MessagesNotifier } from './messagesNotifier';

/** Keeps the conversation list on the device, and shows the kept one until the first load. */
export function keepConversationsOnDevice(notifier: MessagesNotifier, persistence: StorePersistence): () => void {
  return keepRecordOnDevice(notifier, persistence, {
    key: 'conversations',
    items: (s) => s.conversations,
    write: conversationJson,
    read: toConversation,
    show: (list) => notifier.showKept(list),
  });
}
