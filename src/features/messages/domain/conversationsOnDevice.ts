import { keepRecordOnDevice, type StorePersistence } from '@/core/store';

import type { ChatNotifier } from './chatNotifier';
import { chatMessageJson, conversationJson, toChatMessage, toConversation } from '@/core/network/decoders';
import type { MessagesNotifier } from './messagesNotifier';

/** The last messages of a thread kept on the device (the snapshot's bounds also cap all threads together). */
export const keptMessagesPerThread = 200;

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

/** Keeps a thread's last messages on the device (newest first there), and shows them until the first load. */
export function keepThreadOnDevice(thread: ChatNotifier, persistence: StorePersistence): () => void {
  return keepRecordOnDevice(thread, persistence, {
    key: `chat:${thread.conversationId}`,
    items: (s) => s.messages,
    write: chatMessageJson,
    read: toChatMessage,
    newestFirst: (messages) => messages.slice(-keptMessagesPerThread).reverse(),
    show: (newestFirst) => thread.showKept(newestFirst.reverse()),
  });
}
