import Ionicons from '@/core/widgets/icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWatch } from '@/core/state';
import { AppTheme, usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { messagesProvider } from '../domain/providers';
import { messagesTexts as t } from '../texts';
import { ConversationList } from './conversations/ConversationList';
import { showNewMessageDialog } from './conversations/showNewMessageDialog';

function MessagesAppBar() {
  const colors = usePalette();
  const bar = AppTheme.current.appBar;
  return (
    <View role="banner" style={[styles.bar, bar.container, { backgroundColor: colors.bg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t.title}
      </Text>
      <Pressable
        onPress={() => void showNewMessageDialog()}
        accessibilityRole="button"
        accessibilityLabel={t.newMessage}
        hitSlop={8}
        style={styles.action}
      >
        <Ionicons name="create-outline" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The ring only while there is nothing to show, "暂无消息" (without pull) for
 * an empty list, else the list; a reload keeps the rows on screen.
 */
function MessagesBody() {
  const colors = usePalette();
  const isEmpty = useWatch(messagesProvider, (s) => s.conversations.length === 0);
  const isLoading = useWatch(messagesProvider, (s) => s.isLoading);
  if (!isEmpty) return <ConversationList />;
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={commonTexts.loading} />
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <Text style={[styles.empty, { color: colors.textSecondary }]}>{t.noMessages}</Text>
    </View>
  );
}

/** The messages tab: the signed-in user's conversations and the way to start one. */
export function MessagesPage() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <MessagesAppBar />
      <View role="main" style={styles.body}>
        <MessagesBody />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 4 },
  title: { fontSize: 18, fontWeight: '600' },
  action: { padding: 12 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16 },
});
