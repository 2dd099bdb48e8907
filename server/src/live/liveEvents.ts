import type { Database } from '../db/database';
import { hasBlocked } from '../domain/blocks';
import type { StoreChange } from '../domain/changes';
import type { MessageStore } from '../domain/messages';
import type { Notifier } from '../domain/notifications';
import type { EventFanout, LiveSignal } from './fanout';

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
  database: Database;
  messages: MessageStore;
  notifier: Notifier;
}

type Subscriber = (event: LiveEvent) => void;

/**
 * Turns the writes of every instance into events for the accounts connected to this
 * one: a new message goes to both participants (never to one who blocked the sender),
 * a read thread and a new notification to their owner, and each of them is followed by
 * that account's new unread counts. The fan-out brings the ids of the writes; this
 * instance reads the records back only for accounts it has a connection of.
 */
export class LiveEvents {
  private readonly byUser = new Map<number, Set<Subscriber>>();
  private closed = false;
  /** Changes are read back one after another, so that every connection gets its events in the order of the writes. */
  private queue: Promise<void> = Promise.resolve();
  /** Where a failed delivery is reported (the server's log once it exists). */
  reportError: (error: unknown) => void = (error) => console.error('live event not delivered', error);

  constructor(
    private readonly stores: Stores,
    readonly fanout: EventFanout,
  ) {
    fanout.listen((signal) => this.received(signal));
  }

  /** Calls `listener` with every event for `userId`; returns the function that stops it. */
  subscribe(userId: number, listener: Subscriber): () => void {
    let listeners = this.byUser.get(userId);
    if (!listeners) {
      listeners = new Set();
      this.byUser.set(userId, listeners);
    }
    const own = listeners;
    own.add(listener);
    return () => {
      own.delete(listener);
      if (own.size === 0) this.byUser.delete(userId);
    };
  }

  /** Stops reading back: a server closing right after a write has nothing left to tell. */
  close(): void {
    this.closed = true;
  }

  async unread(user: number): Promise<UnreadCounts> {
    const [notifications, messages] = await Promise.all([this.stores.notifier.unreadCount(user), this.stores.messages.unreadTotal(user)]);
    return { unread_notifications: notifications, unread_messages: messages };
  }

  private received(signal: LiveSignal): void {
    if (signal.kind !== 'change' || this.closed) return;
    const change = signal.change;
    this.queue = this.queue
      .then(() => (this.closed ? undefined : this.deliver(change)))
      .catch((error: unknown) => {
        if (!this.closed) this.reportError(error);
      });
  }

  private connected(user: number): boolean {
    return this.byUser.has(user);
  }

  private publish(user: number, event: LiveEvent): void {
    for (const listener of [...(this.byUser.get(user) ?? [])]) listener(event);
  }

  private async deliver(change: StoreChange): Promise<void> {
    const { messages, notifier } = this.stores;
    switch (change.kind) {
      case 'message': {
        const message = await messages.message(change.messageId);
        const members = message && (await messages.members(message.conversation_id));
        if (!message || !members) return;
        for (const user of members) {
          if (!this.connected(user)) continue;
          if (user !== message.sender_id && (await hasBlocked(this.stores.database, user, message.sender_id))) continue;
          const conversation = await messages.conversationFor(user, message.conversation_id);
          if (!conversation) continue;
          this.publish(user, { type: 'message', conversation_id: message.conversation_id, message, conversation });
          if (user !== message.sender_id) await this.publishUnread(user);
        }
        return;
      }
      case 'read': {
        if (!this.connected(change.readerId)) return;
        const conversation = await messages.conversationFor(change.readerId, change.conversationId);
        if (!conversation) return;
        this.publish(change.readerId, { type: 'read', conversation_id: change.conversationId, conversation });
        await this.publishUnread(change.readerId);
        return;
      }
      case 'notification': {
        if (!this.connected(change.userId)) return;
        const notification = await notifier.one(change.userId, change.notificationId);
        if (!notification) return;
        this.publish(change.userId, { type: 'notification', notification });
        await this.publishUnread(change.userId);
        return;
      }
      case 'notifications':
        if (this.connected(change.userId)) await this.publishUnread(change.userId);
        return;
    }
  }

  private async publishUnread(user: number): Promise<void> {
    this.publish(user, { type: 'unread', ...(await this.unread(user)) });
  }
}
