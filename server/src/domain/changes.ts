/** A write the live channel may tell someone about. */
export type StoreChange =
  | { kind: 'message'; messageId: number }
  | { kind: 'read'; conversationId: number; readerId: number }
  | { kind: 'notification'; userId: number; notificationId: number }
  /** Notifications withdrawn or marked read: only the unread count moved. */
  | { kind: 'notifications'; userId: number };

/**
 * Where the stores record their writes. Stores call `record` inside their
 * transaction, so a listener must not read at once: it may see a write that
 * is then rolled back (see live/liveEvents.ts, which reads on the next turn).
 */
export class ChangeLog {
  private readonly listeners = new Set<(change: StoreChange) => void>();

  record(change: StoreChange): void {
    for (const listener of this.listeners) listener(change);
  }

  listen(listener: (change: StoreChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
