/*
 * Connects a list position to its notification in the state and draws it, or draws nothing when
 * the lookup finds none.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { useWatch } from '@/core/state';
import { notificationsProvider } from '../domain/notificationsNotifier';
import { NotificationItem } from './NotificationItem';
import { notificationAt } from './rowKeys';

/** One row of the list, watching only its own notification. */
export const NotificationRow = memo(function NotificationRow({ index, rowKey }: { index: number; rowKey: string }) {
  // The selector picks a single notification, so changes to other entries do not redraw this row.
  const notification = useWatch(notificationsProvider, (s) => notificationAt(s.notifications, index, rowKey));
  return notification ? (
    <View role="listitem">
      <NotificationItem notification={notification} />
    </View>
  ) : null;
});
