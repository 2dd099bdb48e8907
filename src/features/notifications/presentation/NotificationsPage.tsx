import { Pressable, StyleSheet, Text } from 'react-native';
import { useNotifier, useWatch } from '@/core/state';
import { AppTheme, usePalette } from '@/core/theme';
import { ListOrStatus } from '@/core/widgets/loadStatus';
import { SignInPrompt } from '@/core/widgets/SignInPrompt';
import { TabPage } from '@/core/widgets/TabPage';
import { useIsGuest } from '@/features/auth';
import { notificationsProvider } from '../domain/notificationsNotifier';
import { notificationsTexts } from '../texts';
import { NotificationList } from './NotificationList';

/**
 * The ring while the first list loads, the failure with `commonTexts.retry` when it failed,
 * the empty text when the server has none, else the list (with a quiet notice
 * above it when a reload failed).
 */
function NotificationsBody() {
  const notifier = useNotifier(notificationsProvider);
  const isEmpty = useWatch(notificationsProvider, (s) => s.notifications.length === 0);
  const isLoading = useWatch(notificationsProvider, (s) => s.isLoading);
  const loadError = useWatch(notificationsProvider, (s) => s.loadError);
  const retry = () => void notifier.loadNotifications();
  return (
    <ListOrStatus isEmpty={isEmpty} isLoading={isLoading} loadError={loadError} emptyText={notificationsTexts.empty} onRetry={retry}>
      <NotificationList />
    </ListOrStatus>
  );
}

/** "全部已读": always enabled. */
function MarkAllReadAction() {
  const colors = usePalette();
  const notifier = useNotifier(notificationsProvider);
  return (
    <Pressable accessibilityRole="button" onPress={() => void notifier.markAllRead()} style={AppTheme.current.textButton.container}>
      <Text style={[styles.markAll, { color: colors.accent }]}>{notificationsTexts.markAllRead}</Text>
    </Pressable>
  );
}

/**
 * The notifications tab: who liked, replied, reposted, followed or mentioned,
 * unread ones highlighted. A visitor is asked to sign in, and nothing is loaded.
 */
export function NotificationsPage() {
  const guest = useIsGuest();
  return (
    <TabPage title={notificationsTexts.title} action={guest ? null : <MarkAllReadAction />}>
      {guest ? <SignInPrompt /> : <NotificationsBody />}
    </TabPage>
  );
}

const styles = StyleSheet.create({
  markAll: { fontSize: 14 },
});
