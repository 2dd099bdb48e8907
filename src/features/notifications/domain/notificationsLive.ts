import type { LiveFeed } from '@/core/services/live';

import { toAppNotification } from './appNotification';
import type { NotificationsNotifier } from './notificationsNotifier';

/**
 * Keeps the notification list current from the live channel, for the
 * account `account()` names (events of any other are ignored): a new
 * notification shows at the top at once, and a reconnect reloads the list
 * (nothing missed is replayed). Returns the function that stops it.
 */
export function followNotificationsLive(list: NotificationsNotifier, feed: LiveFeed, account: () => number): () => void {
  return feed.listen((delivery) => {
    if (account() === 0 || delivery.account !== account()) return;
    if (delivery.type === 'ready') {
      if (delivery.resumed) void list.loadNotifications();
      return;
    }
    if (delivery.type !== 'notification') return;
    let notification;
    try {
      notification = toAppNotification(delivery.notification);
    } catch {
      void list.loadNotifications();
      return;
    }
    list.notificationArrived(notification);
  });
}
