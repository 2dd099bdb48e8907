import type { Database } from '../db/database';
import type { EventFanout } from '../live/fanout';

/** A write the live channel may tell someone about. */
export type StoreChange =
  | { kind: 'message'; messageId: number }
  | { kind: 'read'; conversationId: number; readerId: number }
  | { kind: 'notification'; userId: number; notificationId: number }
  /** Notifications withdrawn or marked read: only the unread count moved. */
  | { kind: 'notifications'; userId: number };

/**
 * Where the stores record their writes, for every instance's live channel (the fan-out
 * carries them). A store records inside its transaction and passes it as `executor`:
 * the record then leaves when the write commits, so no instance reads back a write
 * not yet visible, or one rolled back. Without an executor it leaves at once.
 */
export class ChangeLog {
  constructor(
    private readonly fanout: EventFanout,
    private readonly reportError: (error: unknown) => void,
  ) {}

  /** Inside a transaction, awaited: a failure there fails the write. Outside one, a failure is only reported. */
  record(change: StoreChange, executor?: Database): Promise<void> {
    const sent = this.fanout.publish({ kind: 'change', change }, executor);
    return executor ? sent : sent.catch(this.reportError);
  }
}
