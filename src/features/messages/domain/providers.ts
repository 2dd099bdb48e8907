import { ApiClient } from '@/core/network';
import { liveChannelProvider } from '@/core/services/live';
import { family, provider, type Container } from '@/core/state';
import { storePersistenceProvider } from '@/core/store';
import { currentUserProvider } from '@/features/auth';

import { followThreadLive } from './chatLive';
import { ChatNotifier } from './chatNotifier';
import { followConversationsLive } from './conversationsLive';
import { keepConversationsOnDevice, keepThreadOnDevice } from './conversationsOnDevice';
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
    followConversationsLive(notifier, c.read(liveChannelProvider), () => userId);
    notifier.onDispose(keepConversationsOnDevice(notifier, c.read(storePersistenceProvider)));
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
    notifier.onDispose(followThreadLive(notifier, c.read(liveChannelProvider), () => signedInId(c)));
    notifier.onDispose(keepThreadOnDevice(notifier, c.read(storePersistenceProvider)));
    // A thread with only the user's own messages (one just started from "新消息") takes its title from the list's row.
    const list = c.read(messagesProvider);
    const adoptPartner = () => {
      const row = list.state.conversations.find((x) => x.id === conversationId);
      if (row) notifier.partnerKnown({ name: row.name, avatarBg: row.avatarBg, avatarUrl: row.avatarUrl });
    };
    adoptPartner();
    notifier.onDispose(list.subscribe(adoptPartner));
    notifier.onDispose(c.read(currentUserProvider).subscribe(() => notifier.signedInAs(signedInId(c))));
    return notifier;
  },
  { autoDispose: true, name: 'chatProvider' },
);
