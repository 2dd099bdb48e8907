import { ApiClient } from '@/core/network';
import { family, provider, type Container } from '@/core/state';
import { currentUserProvider } from '@/features/auth';

import { ChatNotifier } from './chatNotifier';
import { MessagesNotifier } from './messagesNotifier';

/** The signed-in user's id; 0 when nobody (or nobody known) is signed in. */
function signedInId(c: Container): number {
  return c.read(currentUserProvider).state?.id ?? 0;
}

/**
 * The conversation list, kept for the process and loaded as soon as it is
 * made. When the signed-in user changes it is loaded again; a list that
 * belonged to the user before (a sign-out, another account) is dropped first,
 * so nobody sees another person's conversations.
 */
export const messagesProvider = provider(
  (c) => {
    const notifier = new MessagesNotifier(ApiClient.instance);
    let userId = signedInId(c);
    c.read(currentUserProvider).subscribe(() => {
      const next = signedInId(c);
      if (next === userId) return;
      if (userId !== 0) notifier.clear();
      userId = next;
      void notifier.loadConversations();
    });
    void notifier.loadConversations();
    return notifier;
  },
  { name: 'messagesProvider' },
);

/**
 * One thread per conversation id, made when a screen first watches it (which
 * starts loading it) and released as soon as no screen does: every visit
 * starts afresh.
 */
export const chatProvider = family(
  (c, conversationId: number) => {
    const notifier = new ChatNotifier(ApiClient.instance, conversationId, signedInId(c));
    void notifier.loadMessages();
    return notifier;
  },
  { autoDispose: true, name: 'chatProvider' },
);
