import type { LiveFeed } from '@/core/services/live';

import { toConversation } from './conversation';
import type { MessagesNotifier } from './messagesNotifier';

/**
 * Keeps the conversation list current from the live channel, for the
 * account `account()` names (events of any other are ignored): a new
 * message moves its row to the top, a read thread clears its pill, and a
 * reconnect reloads the list. Returns the function that stops it.
 */
export function followConversationsLive(list: MessagesNotifier, feed: LiveFeed, account: () => number): () => void {
  return feed.listen((delivery) => {
    if (account() === 0 || delivery.account !== account()) return;
    if (delivery.type === 'ready') {
      if (delivery.resumed) void list.loadConversations();
      return;
    }
    if (delivery.type !== 'message' && delivery.type !== 'read') return;
    let row;
    try {
      row = toConversation(delivery.conversation);
    } catch {
      void list.loadConversations();
      return;
    }
    list.conversationChanged(row, delivery.type === 'message');
  });
}
