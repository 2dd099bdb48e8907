import { listenForAccount, type LiveFeed } from '@/core/services/live';
import { toChatMessage } from '@/core/network/decoders';

import type { ChatNotifier } from './chatNotifier';

/**
 * Keeps an open thread moving: a message of this conversation from the live
 * channel is appended at once; one from the other person is then read from
 * the server again, which marks it read there (the list's pill and the badge
 * follow through the channel). After a reconnect the thread reloads, since
 * what came meanwhile is not replayed. Only events of the account `account()`
 * names count (asked each time: a thread opened by a link is made before the
 * session is restored). Returns the function that stops it.
 */
export function followThreadLive(chat: ChatNotifier, feed: LiveFeed, account: () => number): () => void {
  return listenForAccount(feed, account, {
    resumed: () => void chat.loadMessages(),
    event: (event, me) => {
      if (event.type !== 'message' || event.conversationId !== chat.conversationId) return;
      let message;
      try {
        message = toChatMessage(event.message);
      } catch {
        void chat.loadMessages();
        return;
      }
      if (chat.messageArrived(message) && message.senderId !== me) void chat.loadMessages();
    },
  });
}
