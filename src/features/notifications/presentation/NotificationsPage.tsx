import { Pressable, StyleSheet, Text } from 'react-native';
import { useNotifier, useWatch } from '@/core/state';
import { AppTheme, usePalette } from '@/core/theme';
import { SignInPrompt } from '@/core/widgets/SignInPrompt';
import { EmptyListStatus, TabPage } from '@/core/widgets/TabPage';
import { useIsGuest } from '@/features/auth';
import { notificationsProvider } from '../domain/notificationsNotifier';
import { notificationsTexts } from '../texts';
import { NotificationList } from './NotificationList';

/** The ring while the first list loads, "暂无通知" when there is none, else the list. */
function NotificationsBody() {
  const isEmpty = useWatch(notificationsProvider, (s) => s.notifications.length === 0);
  const isLoading = useWatch(notificationsProvider, (s) => s.isLoading);
  if (!isEmpty) return <NotificationList />;
  return <EmptyListStatus isLoading={isLoading} emptyText={notificationsTexts.empty} />;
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
