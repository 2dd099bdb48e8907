import Ionicons from '@/core/widgets/icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { ListOrStatus } from '@/core/widgets/loadStatus';
import { SignInPrompt } from '@/core/widgets/SignInPrompt';
import { TabPage } from '@/core/widgets/TabPage';
import { useIsGuest } from '@/features/auth';
import { messagesProvider } from '../domain/providers';
import { messagesTexts as t } from '../texts';
import { ConversationList } from './conversations/ConversationList';
import { showNewMessageDialog } from './conversations/showNewMessageDialog';

function NewMessageAction() {
  const colors = usePalette();
  return (
    <Pressable
      onPress={() => void showNewMessageDialog()}
      accessibilityRole="button"
      accessibilityLabel={t.newMessage}
      hitSlop={8}
      style={styles.action}
    >
      <Ionicons name="create-outline" size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * The ring only while there is nothing to show, the failure with `commonTexts.retry` when
 * the load failed, `noMessages` (without pull) for an empty list, else the list;
 * a reload keeps the rows on screen, with a quiet notice when it failed.
 */
function MessagesBody() {
  const notifier = useNotifier(messagesProvider);
  const isEmpty = useWatch(messagesProvider, (s) => s.conversations.length === 0);
  const isLoading = useWatch(messagesProvider, (s) => s.isLoading);
  const loadError = useWatch(messagesProvider, (s) => s.loadError);
  const retry = () => void notifier.loadConversations();
  return (
    <ListOrStatus isEmpty={isEmpty} isLoading={isLoading} loadError={loadError} emptyText={t.noMessages} onRetry={retry}>
      <ConversationList />
    </ListOrStatus>
  );
}

/** The messages tab: the signed-in user's conversations and the way to start one; a visitor is asked to sign in. */
export function MessagesPage() {
  const guest = useIsGuest();
  return (
    <TabPage title={t.title} action={guest ? null : <NewMessageAction />}>
      {guest ? <SignInPrompt /> : <MessagesBody />}
    </TabPage>
  );
}

const styles = StyleSheet.create({
  action: { padding: 12 },
});
