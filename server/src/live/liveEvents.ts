import type { Db } from '../db/database';
import type { ChangeLog, StoreChange } from '../domain/changes';
import type { MessageStore } from '../domain/messages';
import type { Notifier } from '../domain/notifications';
import type { EventFanout } from './fanout';

/** The badge's two numbers, as every "unread" and "ready" event carries them. */
export interface UnreadCounts {
  unread_notifications: number;
  unread_messages: number;
}

/**
 * What the live channel carries (each connection numbers them with "id").
 * Records inside are exactly what the REST lists give for the same account.
 */
export type LiveEvent =
  | ({ type: 'unread' } & UnreadCounts)
  | { type: 'message'; conversation_id: number; message: object; conversation: object }
  | { type: 'read'; conversation_id: number; conversation: object }
  | { type: 'notification'; notification: object };

interface Stores {
  db: Db;
  messages: MessageStore;
  notifier: Notifier;
}

/**
 * Turns the stores' writes into events for the accounts they concern: a new
 * message goes to both participants (never to one who blocked the sender), a
 * read thread and a new notification to their owner, and each of them is
 * followed by that account's new unread counts.
 */
export class LiveEvents {
  private readonly isBlocked;
  /** Where a failed delivery is reported (the server's log once it exists). */
  reportError: (error: unknown) => void = (error) => console.error('live event not delivered', error);

  constructor(
    private readonly stores: Stores,
    readonly fanout: EventFanout,
    changes: ChangeLog,
  ) {
    this.isBlocked = stores.db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?');
    // The stores record inside their transaction: read on the next turn, once it has committed
    // (or rolled back, and then the record is simply not found).
    changes.listen((change) => setImmediate(() => this.relay(change)));
  }

  async unread(user: number): Promise<UnreadCounts> {
    return {
      unread_notifications: await this.stores.notifier.unreadCount(user),
      unread_messages: this.stores.messages.unreadTotal(user),
    };
  }

  private relay(change: StoreChange): void {
    // A server closing right after a write has nothing left to tell.
    if (!this.stores.db.open) return;
    this.deliver(change).catch((error: unknown) => this.reportError(error));
  }

  private async deliver(change: StoreChange): Promise<void> {
    const { messages, notifier } = this.stores;
    switch (change.kind) {
      case 'message': {
        const message = messages.message(change.messageId);
        const members = message && messages.members(message.conversation_id);
        if (!message || !members) return;
        for (const user of members) {
          if (user !== message.sender_id && this.isBlocked.get(user, message.sender_id)) continue;
          const conversation = messages.conversationFor(user, message.conversation_id);
          if (!conversation) continue;
          this.fanout.publish(user, { type: 'message', conversation_id: message.conversation_id, message, conversation });
          if (user !== message.sender_id) await this.publishUnread(user);
        }
        return;
      }
      case 'read': {
        const conversation = messages.conversationFor(change.readerId, change.conversationId);
        if (!conversation) return;
        this.fanout.publish(change.readerId, { type: 'read', conversation_id: change.conversationId, conversation });
        await this.publishUnread(change.readerId);
        return;
      }
      case 'notification': {
        const notification = await notifier.one(change.userId, change.notificationId);
        if (!notification) return;
        this.fanout.publish(change.userId, { type: 'notification', notification });
        await this.publishUnread(change.userId);
        return;
      }
      case 'notifications':
        await this.publishUnread(change.userId);
        return;
    }
  }

  private async publishUnread(user: number): Promise<void> {
    this.fanout.publish(user, { type: 'unread', ...(await this.unread(user)) });
  }
}
