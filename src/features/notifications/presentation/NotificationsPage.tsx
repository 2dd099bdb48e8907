import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNotifier, useWatch } from '@/core/state';
import { commonTexts } from '@/core/texts';
import { AppTheme, usePalette } from '@/core/theme';
import { notificationsProvider } from '../domain/notificationsNotifier';
import { notificationsTexts } from '../texts';
import { NotificationList } from './NotificationList';

/** The ring while the first list loads, "暂无通知" when there is none, else the list. */
function NotificationsBody() {
  const colors = usePalette();
  const isEmpty = useWatch(notificationsProvider, (s) => s.notifications.length === 0);
  const isLoading = useWatch(notificationsProvider, (s) => s.isLoading);
  if (!isEmpty) return <NotificationList />;
  return (
    <View style={styles.center}>
      {isLoading ? (
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={commonTexts.loading} />
      ) : (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>{notificationsTexts.empty}</Text>
      )}
    </View>
  );
}

/** The notifications tab: who liked, replied, reposted, followed or mentioned, unread ones highlighted. */
export function NotificationsPage() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const notifier = useNotifier(notificationsProvider);
  const bar = AppTheme.current.appBar;
  const textButton = AppTheme.current.textButton;
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {notificationsTexts.title}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void notifier.markAllRead()} style={textButton.container}>
          <Text style={[styles.markAll, { color: colors.accent }]}>{notificationsTexts.markAllRead}</Text>
        </Pressable>
      </View>
      <View role="main" style={styles.body}>
        <NotificationsBody />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 4 },
  title: { fontSize: 18, fontWeight: '600' },
  markAll: { fontSize: 14 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16 },
});
