/*
 * Draws the notifications as a recycling list of keys rather than of records. The list watches
 * only the keys, and each row looks up its own notification, so a change inside one entry need not
 * redraw the list. Pulling down runs the notifier's reload and keeps the spinner until it ends.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useIsShown } from '@/core/navigation';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { notificationsProvider } from '../domain/notificationsNotifier';
import { notificationsTexts } from '../texts';
import { NotificationRow } from './NotificationRow';
import { rowKeys } from './rowKeys';

/**
 * Both functions live outside the component, so they stay the same between renders.
 */
const keyOf = (key: string) => key;
const renderRow: ListRenderItem<string> = ({ item, index }) => <NotificationRow index={index} rowKey={item} />;

/** The notifications in a recycling list; pulling down at the top reloads them. */
export function NotificationList() {
  const colors = usePalette();
  const notifier = useNotifier(notificationsProvider);
  // useShallow hands back the previous array when the new keys are equal one by one, so such a
  // state change causes no render here.
  const keys = useWatch(notificationsProvider, useShallow((s) => rowKeys(s.notifications)));
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await notifier.loadNotifications();
    // The page may have gone while the reload ran. No try is needed around it, because
    // loadNotifications never raises.
    if (isShown()) setRefreshing(false);
  }, [notifier, isShown]);
  return (
    <FlashList
      data={keys}
      renderItem={renderRow}
      keyExtractor={keyOf}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} progressBackgroundColor={colors.bg2} />
      }
      role="list"
      accessibilityLabel={notificationsTexts.listLabel}
    />
  );
}
