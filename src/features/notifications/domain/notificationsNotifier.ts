import { ApiClient } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import { liveChannelProvider } from '@/core/services/live';
import { Notifier, provider } from '@/core/state';
import { loadFailureText } from '@/core/texts';
import { authProvider, currentUserProvider, signedInAccount, type AuthNotifier } from '@/features/auth';
import { toAppNotification, type AppNotification } from '@/core/network/decoders';

import { followNotificationsLive } from './notificationsLive';
import { NotificationsState } from './notificationsState';

/** The server operations the list uses (the real `ApiClient`, or a fake in tests). */
export type NotificationsApi = Pick<ApiClient, 'getNotifications' | 'markNotificationsRead'>;

/** Whose list to show: the signed-in account (undefined for nobody) and its changes. */
export interface AccountWatch {
  account(): string | undefined;
  /** Calls `listener` with the account after every change of the session; returns the function that stops it. */
  observe(listener: (account: string | undefined) => void): () => void;
}

/**
 * The signed-in user's notifications. Loads when made and on pull-to-refresh;
 * marks everything read on request. A failed load keeps the list it had and
 * says what failed (`loadError`); it loads again by itself once the line
 * works again.
 */
export class NotificationsNotifier extends Notifier<NotificationsState> {
  /**
   * Bumped at every reload. Only the latest reload publishes: an older one
   * that ends after it (a slow first load overtaken by a pull-to-refresh)
   * would otherwise put its older list back and end the loading flag early.
   */
  private generation = 0;
  /** Whose list this is: the signed-in account, or undefined for nobody (or nobody known yet). */
  private account: string | undefined;
  private readonly stopWatching: () => void;
  private readonly stopReconnect: () => void;

  constructor(
    private readonly api: NotificationsApi = ApiClient.instance,
    session?: AccountWatch,
    connection: ConnectionStatus = connectionStatus,
  ) {
    super(new NotificationsState());
    this.stopReconnect = connection.reloadOnReconnect(
      () => this.state.loadError !== undefined,
      () => void this.loadNotifications(),
    );
    this.account = session?.account();
    this.stopWatching = session?.observe((account) => this.accountChanged(account)) ?? (() => {});
    void this.loadNotifications();
  }

  override dispose(): void {
    this.stopWatching();
    this.stopReconnect();
    super.dispose();
  }

  /**
   * Follows the session. Signing out empties the list at once, so a
   * signed-out screen never shows the previous account's notifications;
   * signing in (or in as someone else) drops that list and loads the new
   * account's. Loads still running for the old account are dropped.
   */
  private accountChanged(account: string | undefined): void {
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
      this.state = this.state.copyWith({ notifications, isLoading: false, loadError: null });
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ isLoading: false, loadError: loadFailureText(error) });
    }
  }

  /** A notification from the live channel: shown at the top at once, unless the list already has it. */
  notificationArrived(notification: AppNotification): void {
    const now = this.state.notifications;
    if (notification.id !== 0 && now.some((n) => n.id === notification.id)) return;
    this.state = this.state.copyWith({ notifications: [notification, ...now] });
  }

  /**
   * Marks everything read on the server, then in the list. A reload that
   * ends after this brings back whatever the server answered it. Never raises.
   */
  async markAllRead(): Promise<void> {
    const account = this.account;
    try {
      await this.api.markNotificationsRead();
    } catch {
      return;
    }
    // The server marked the list of the account signed in when it was asked, not a later one's.
    if (account !== this.account) return;
    this.state = this.state.copyWith({ notifications: this.state.notifications.map((n) => n.asRead()) });
  }
}

/** The session as the list follows it. */
function authAccountWatch(auth: AuthNotifier): AccountWatch {
  return {
    account: () => signedInAccount(auth.state),
    observe: (listener) => auth.subscribe((s) => listener(signedInAccount(s))),
  };
}

/** The app's one notification list, made on first use and kept for the process. */
export const notificationsProvider = provider(
  (c) => {
    const notifier = new NotificationsNotifier(ApiClient.instance, authAccountWatch(c.read(authProvider)));
    const signedInId = () => c.read(currentUserProvider).state?.id ?? 0;
    notifier.onDispose(followNotificationsLive(notifier, c.read(liveChannelProvider), signedInId));
    return notifier;
  },
  { name: 'notificationsProvider' },
);
