import { listenForAccount, type LiveFeed } from '@/core/services/live';
import { toAppNotification } from '@/core/network/decoders';

import type { NotificationsNotifier } from './notificationsNotifier';

/**
 * Keeps the notification list current from the live channel, for the
 * account `account()` names: a new notification shows at the top at once,
 * and a reconnect reloads the list (nothing missed is replayed). Returns the
 * function that stops it.
 */
export function followNotificationsLive(list: NotificationsNotifier, feed: LiveFeed, account: () => number): () => void {
  return listenForAccount(feed, account, {
    resumed: () => void list.loadNotifications(),
    event: (event) => {
      if (event.type !== 'notification') return;
      let notification;
      try {
        notification = toAppNotification(event.notification);
      } catch {
        void list.loadNotifications();
        return;
      }
      list.notificationArrived(notification);
    },
  });
}
