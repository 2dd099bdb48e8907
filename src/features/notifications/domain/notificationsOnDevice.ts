import { keepRecordOnDevice, type StorePersistence } from '@/core/store';

import { appNotificationJson, toAppNotification } from '@/core/network/decoders';
import type { NotificationsNotifier } from './notificationsNotifier';

/** Keeps the notification list on the device, and shows the kept one until the first load. */
export function keepNotificationsOnDevice(notifier: NotificationsNotifier, persistence: StorePersistence): () => void {
  return keepRecordOnDevice(notifier, persistence, {
    key: 'notifications',
    items: (s) => s.notifications,
    write: appNotificationJson,
    read: toAppNotification,
    show: (list) => notifier.showKept(list),
  });
}
