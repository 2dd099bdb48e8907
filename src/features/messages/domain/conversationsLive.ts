import { listenForAccount, type LiveFeed } from '@/core/services/live';
import { toConversation } from '@/core/network/decoders';

import type { MessagesNotifier } from './messagesNotifier';

/**
 * Keeps the conversation list current from the live channel, for the
 * account `account()` names: a new message moves its row to the top, a read
 * thread clears its pill, and a reconnect reloads the list. Returns the
 * function that stops it.
 */
export function followConversationsLive(list: MessagesNotifier, feed: LiveFeed, account: () => number): () => void {
  return listenForAccount(feed, account, {
    resumed: () => void list.loadConversations(),
    event: (event) => {
      if (event.type !== 'message' && event.type !== 'read') return;
      let row;
      try {
        row = toConversation(event.conversation);
      } catch {
        void list.loadConversations();
        return;
      }
      list.conversationChanged(row, event.type === 'message');
    },
  });
}
