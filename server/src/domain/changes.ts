import type { Transaction } from 'kysely';
import type { Database } from '../db/database';
import type { Tables } from '../db/tables';

/** A write the live channel may tell someone about. */
export type StoreChange =
  | { kind: 'message'; messageId: number }
  | { kind: 'read'; conversationId: number; readerId: number }
  | { kind: 'notification'; userId: number; notificationId: number }
  /** Notifications withdrawn or marked read: only the unread count moved. */
  | { kind: 'notifications'; userId: number };

/**
 * Where the stores record their writes. A listener may read at once: writes made in a
 * transaction are recorded once it has committed (see `inTransaction`), so another
 * connection already sees them.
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

/** One open transaction, and the changes it will tell of once committed. */
export interface Write {
  trx: Transaction<Tables>;
  told: StoreChange[];
}

/**
 * Runs `work` in one transaction and records its changes after the commit; a
 * transaction rolled back tells nothing.
 */
export async function inTransaction<T>(db: Database, changes: ChangeLog | undefined, work: (write: Write) => Promise<T>): Promise<T> {
  const told: StoreChange[] = [];
  const result = await db.transaction().execute((trx) => work({ trx, told }));
  for (const change of told) changes?.record(change);
  return result;
}
