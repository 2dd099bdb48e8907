/*
 * Wraps one reload of the conversations in a flag that the list's refresh control shows as its
 * spinner.
 */
import { useCallback, useState } from 'react';
import { useIsShown } from '@/core/navigation';
import { useNotifier } from '@/core/state';
import { messagesProvider } from '../../domain/providers';

/** Pull-to-refresh of the conversation list: the spinner stays until the reload has ended. */
export function useConversationsRefresh(): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const messages = useNotifier(messagesProvider);
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await messages.loadConversations();
    // The screen may have gone while the reload ran, so the flag is only lowered when it is still
    // shown.
    if (isShown()) setRefreshing(false);
  }, [messages, isShown]);
  return { refreshing, onRefresh };
}
