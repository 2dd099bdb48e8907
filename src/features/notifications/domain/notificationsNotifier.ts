import { ApiClient } from '@/core/network';
import { Notifier, provider } from '@/core/state';

import { toAppNotification } from './appNotification';
import { NotificationsState } from './notificationsState';

/** The server operations the list uses (the real `ApiClient`, or a fake in tests). */
export type NotificationsApi = Pick<ApiClient, 'getNotifications' | 'markNotificationsRead'>;

/**
 * The signed-in user's notifications. Loads when made and on pull-to-refresh;
 * marks everything read on request. Failures are silent: the list stays as
 * it was.
 */
export class NotificationsNotifier extends Notifier<NotificationsState> {
  /**
   * Bumped at every reload. Only the latest reload publishes: an older one
   * that ends after it (a slow first load overtaken by a pull-to-refresh)
   * would otherwise put its older list back and end the loading flag early.
   */
  private generation = 0;
  /** Whose list this is: the signed-in account's id, or undefined for nobody (or nobody known yet). */
  private account: string | undefined;

  constructor(
    private readonly api: NotificationsApi = ApiClient.instance,
    account?: string,
  ) {
    super(new NotificationsState());
    this.account = account;
    void this.loadNotifications();
  }

  /**
   * Follows the session. Signing out empties the list at once, so a
   * signed-out screen never shows the previous account's notifications;
   * signing in (or in as someone else) drops that list and loads the new
   * account's. Loads still running for the old account are dropped.
   */
  accountChanged(account: string | undefined): void {
    if (account === this.account) return;
    const before = this.account;
    this.account = account;
    if (account === undefined) {
      this.generation += 1;
      this.state = new NotificationsState();
      return;
    }
    // The session restore at start-up names the account the first load was already made for.
    if (before !== undefined) this.state = new NotificationsState();
    void this.loadNotifications();
  }

  /** Reloads the whole list. Never raises. */
  async loadNotifications(): Promise<void> {
    const generation = ++this.generation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const notifications = (await this.api.getNotifications()).map(toAppNotification);
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ notifications, isLoading: false });
    } catch {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ isLoading: false });
    }
  }

  /**
   * Marks everything read on the server, then in the list. A reload that
   * ends after this brings back whatever the server answered it. Never raises.
   */
  async markAllRead(): Promise<void> {
    try {
      await this.api.markNotificationsRead();
    } catch {
      return;
    }
    this.state = this.state.copyWith({ notifications: this.state.notifications.map((n) => n.asRead()) });
  }
}

/** The app's one notification list, made on first use and kept for the process. */
export const notificationsProvider = provider(() => new NotificationsNotifier(), { name: 'notificationsProvider' });
