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

  constructor(private readonly api: NotificationsApi = ApiClient.instance) {
    super(new NotificationsState());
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
