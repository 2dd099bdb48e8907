import { ApiClient } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import { Notifier, provider } from '@/core/state';
import { readServerUsers, type User } from '@/features/auth';

import { BlockedAccountsState } from './blockedAccountsState';

/** The server operations of the blocked-accounts screen (the real `ApiClient`, or a fake in tests). */
export type BlockedAccountsApi = Pick<ApiClient, 'getBlockedUsers' | 'unblockUser'>;

/** The accounts the signed-in user blocked, and undoing a block. */
export class BlockedAccountsNotifier extends Notifier<BlockedAccountsState> {
  /** A retry while an older load still runs: only the newest answer publishes, so a late old answer cannot bring back an account unblocked meanwhile. */
  private loads = 0;

  private readonly stopReconnect: () => void;

  constructor(
    private readonly api: BlockedAccountsApi = ApiClient.instance,
    connection: ConnectionStatus = connectionStatus,
  ) {
    super(new BlockedAccountsState());
    // A load that failed for want of a line is tried once more when the line comes back.
    this.stopReconnect = connection.reloadOnReconnect(
      () => this.state.status === 'failed',
      () => void this.load(),
    );
  }

  override dispose(): void {
    this.stopReconnect();
    super.dispose();
  }

  /** Loads the list. Never raises: a failure becomes the `failed` status, and a list already shown stays. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.state = this.state.copyWith({ status: 'loading' });
    try {
      const users = readServerUsers(await this.api.getBlockedUsers());
      if (load !== this.loads) return;
      this.state = this.state.copyWith({ status: 'ready', users });
    } catch (error) {
      if (load !== this.loads) return;
      this.state = this.state.copyWith({ status: 'failed', error });
    }
  }

  /**
   * Ends the block of `user`; the account leaves the list once the server has
   * confirmed. A second tap while the first request runs sends nothing.
   * Raises on failure (the account stays), for the screen to report.
   */
  async unblock(user: User): Promise<void> {
    const id = user.id;
    if (this.state.unblocking.has(id)) return;
    this.state = this.state.copyWith({ unblocking: new Set([...this.state.unblocking, id]) });
    const settle = (users?: readonly User[]) => {
      const unblocking = new Set(this.state.unblocking);
      unblocking.delete(id);
      this.state = this.state.copyWith({ unblocking, users, error: this.state.error });
    };
    try {
      await this.api.unblockUser(String(id));
    } catch (error) {
      settle();
      throw error;
    }
    settle(this.state.users.filter((u) => u.id !== id));
  }
}

/** Held while the blocked-accounts screen is shown; it loads afresh each time it opens. */
export const blockedAccountsProvider = provider(() => new BlockedAccountsNotifier(), {
  autoDispose: true,
  name: 'blockedAccountsProvider',
});
