import type { User } from '@/features/auth';

export type BlockedListStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface BlockedAccountsFields {
  status?: BlockedListStatus;
  users?: readonly User[];
  /** Ids of the accounts whose unblock request is running. */
  unblocking?: ReadonlySet<number>;
  /** Why the last load failed, for the screen to put into words. */
  error?: unknown;
}

/** The signed-in user's blocked accounts. Immutable: every change is a new record made with `copyWith`. */
export class BlockedAccountsState {
  readonly status: BlockedListStatus;
  /** From the last successful load, the latest block first, less the accounts unblocked since. */
  readonly users: readonly User[];
  readonly unblocking: ReadonlySet<number>;
  readonly error: unknown;

  constructor(f: BlockedAccountsFields = {}) {
    this.status = f.status ?? 'idle';
    this.users = f.users ?? [];
    this.unblocking = f.unblocking ?? new Set();
    this.error = f.error;
  }

  /** A copy with the given fields replaced; `error` is cleared when not given. */
  copyWith(changes: BlockedAccountsFields): BlockedAccountsState {
    return new BlockedAccountsState({
      status: changes.status ?? this.status,
      users: changes.users ?? this.users,
      unblocking: changes.unblocking ?? this.unblocking,
      error: changes.error,
    });
  }
}
