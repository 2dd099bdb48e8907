/*
 * Draws the list from row keys rather than from notifications, so the list itself re-renders for
 * rows that come, go or move but not for a changed read flag. Each row gets its index and key to
 * find its own notification.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useNotifier, useWatch } from '@/core/state';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { useKeptScrollPosition } from '@/core/widgets/useKeptScrollPosition';
import { useRefreshAction } from '@/core/widgets/useRefreshAction';
import { notificationsProvider } from '../domain/notificationsNotifier';
import { notificationsTexts } from '../texts';
import { NotificationRow } from './NotificationRow';
import { rowKeys } from './rowKeys';

const keyOf = (key: string) => key;
/**
 * Defined outside the component so that its identity stays the same between renders.
 */
const renderRow: ListRenderItem<string> = ({ item, index }) => <NotificationRow index={index} rowKey={item} />;

/** The notifications in a recycling list; pulling down at the top reloads them. */
export function NotificationList() {
  const notifier = useNotifier(notificationsProvider);
  // `rowKeys` builds a new array each time; `useShallow` compares it item by item. After
  // `markAllRead`, ids 5 and 4 still give "1:5" and "1:4", so the old array is kept.
  const keys = useWatch(notificationsProvider, useShallow((s) => rowKeys(s.notifications)));
  const { refreshing, onRefresh } = useRefreshAction(useCallback(() => notifier.loadNotifications(), [notifier]));
  const list = useRef<FlashListRef<string>>(null);
  const onScroll = useKeptScrollPosition(list);
  return (
    <FlashList
      ref={list}
      onScroll={onScroll}
      data={keys}
      renderItem={renderRow}
      keyExtractor={keyOf}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      role="list"
      accessibilityLabel={notificationsTexts.listLabel}
    />
  );
}
