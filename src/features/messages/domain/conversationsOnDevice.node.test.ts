/*
 * Checks that the conversation list and a thread come back on a later run from what an earlier run
 * kept. Each run gets its own store, persistence and notifier, and one MemoryPreferences object is
 * all that passes between runs, so rows seen after a failed load can only come from it. The
 * round-trip cases check that the JSON writers and the decoders agree.
 */
import { MemoryPreferences } from '@/core/platform/preferences';
import { EntityStore, StorePersistence } from '@/core/store';

import { chatMessageJson, conversationJson, toChatMessage, toConversation } from '@/core/network/decoders';
import { ChatNotifier } from './chatNotifier';
import { keepConversationsOnDevice, keepThreadOnDevice, keptMessagesPerThread } from './conversationsOnDevice';
import { MessagesNotifier } from './messagesNotifier';

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  other_user: { name: '小红', avatar_bg: '#112233', avatar_url: 'https://h.test/r.png' },
  last_message: '你好',
  last_message_at: '2024-05-01 09:00:00',
  unread_count: 2,
  ...extra,
});

type Api = ConstructorParameters<typeof MessagesNotifier>[0];
/**
 * Only getConversations exists on this fake; the cast hides that from the type checker, so calling
 * another operation throws.
 */
const answering = (answer: () => Promise<unknown>) => ({ getConversations: answer }) as unknown as Api;

/**
 * Plays one start of the app. The notifier is registered before open, and the load comes last, so
 * kept rows and the server's answer meet in that order. The timer given here never runs its
 * callback, so a test that needs the data on the device calls flush itself.
 */
async function launch(device: MemoryPreferences, api: Api) {
  const persistence = new StorePersistence(new EntityStore(), device, { setTimer: () => 0, clearTimer: () => undefined });
  const notifier = new MessagesNotifier(api);
  keepConversationsOnDevice(notifier, persistence);
  await persistence.open('7');
  await notifier.loadConversations();
  return { persistence, notifier };
}

describe('conversations kept on the device', () => {
  test.each([
    ['with a picture', row(1)],
    ['without a partner', row(2, { other_user: null, unread_count: 0 })],
  ])('a conversation %s reads back as it was', (_, server) => {
    const c = toConversation(server);
    // Compares decoded with decoded, not with the server's row, so defaults filled in by the first
    // decoding do not count as a difference.
    expect(toConversation(conversationJson(c))).toEqual(c);
  });

  test('the list seen last is shown offline at launch; a loaded one replaces it', async () => {
    const device = new MemoryPreferences();
    const first = await launch(device, answering(async () => [row(1), row(2)]));
    await first.persistence.flush();
    const offlineStart = await launch(device, answering(() => Promise.reject(new Error('offline'))));
    expect(offlineStart.notifier.state.conversations.map((c) => c.id)).toEqual([1, 2]);
    expect(offlineStart.notifier.state.loadError).toBeDefined();
    const onlineStart = await launch(device, answering(async () => [row(3)]));
    // Only 3 remains: the loaded list replaces the kept 1 and 2 instead of being merged with them.
    expect(onlineStart.notifier.state.conversations.map((c) => c.id)).toEqual([3]);
  });
});

/**
 * The media field is JSON text, not an array, and created_at has a fraction of a second so that
 * the round trip covers finer times too.
 */
const message = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `消息 ${id}`,
  sender_id: 7,
  sender_name: '我',
  sender_handle: 'me',
  sender_avatar_bg: '#445566',
  sender_avatar_url: 'https://h.test/m.png',
  created_at: '2024-05-01 09:00:00.250',
  media: JSON.stringify([{ url: '/uploads/p.jpg' }]),
  ...extra,
});

describe('a thread kept on the device', () => {
  test.each([
    ['with a picture', message(1)],
    ['without picture or avatar', message(2, { media: null, sender_avatar_url: '' })],
  ])('a message %s reads back as it was', (_, server) => {
    const m = toChatMessage(server);
    expect(toChatMessage(chatMessageJson(m))).toEqual(m);
  });

  test('its last messages are shown offline in their order; the bound keeps the newest', async () => {
    const device = new MemoryPreferences();
    const many = Array.from({ length: keptMessagesPerThread + 5 }, (_, i) => message(i + 1));
    const open = async (answer: () => Promise<unknown>) => {
      const persistence = new StorePersistence(new EntityStore(), device, { setTimer: () => 0, clearTimer: () => undefined });
      const thread = new ChatNotifier({ getMessages: answer } as never, 3, 7);
      keepThreadOnDevice(thread, persistence);
      await persistence.open('7');
      await thread.loadMessages();
      await persistence.flush();
      return thread;
    };
    await open(async () => many);
    // The failed load does not raise and leaves the messages alone, so the ids read below are the
    // ones showKept put there.
    const offline = await open(() => Promise.reject(new Error('offline')));
    const ids = offline.state.messages.map((m) => m.id);
    expect(ids).toHaveLength(keptMessagesPerThread);
    // Of 205 messages slice(-200) drops ids 1 to 5, so the thread starts at 6 and ends at 205. The
    // list is reversed for keeping and again for showing, which restores the order.
    expect(ids[0]).toBe(6);
    expect(ids.at(-1)).toBe(keptMessagesPerThread + 5);
  });
});
