import { Notifier, provider } from '@/core/state';
import { NotificationBadgeState } from './notificationBadgeState';

/**
 * The holder of the unread counts the shell's badges show. The shell watches
 * it from its first build, so the counts are there (both 0) before anything
 * asks the server; the poller that fills them works through `publishCounts`.
 */
export class NotificationBadgeNotifier extends Notifier<NotificationBadgeState> {
  constructor() {
    super(new NotificationBadgeState());
  }

  /** Publishes new counts (a new record only when one of them changed, so the shell is not redrawn for nothing). */
  publishCounts(unreadNotifications: number, unreadMessages: number): void {
    const s = this.state;
    if (s.unreadNotifications === unreadNotifications && s.unreadMessages === unreadMessages) return;
    this.state = s.copyWith({ unreadNotifications, unreadMessages });
  }
}

/** Kept for the whole process, like the poller it will carry. */
export const notificationBadgeProvider = provider(() => new NotificationBadgeNotifier(), { name: 'notificationBadgeProvider' });
