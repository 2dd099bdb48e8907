/*
 * Runs the live followers against real notifiers, with HTTP answered by an ApiFixture and live
 * deliveries emitted by hand. The fixture is started once and reset before each test, while the
 * feed is new each time, so a listener left over from one test hears nothing in the next. Where
 * the order of an HTTP answer and a live event matters, a gate holds the answer back until the
 * test opens it. Call counts then show whether an event caused a reload.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ApiFixture, gate, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';
import { ManualLiveFeed, type LiveDelivery } from '@/core/services/live';

import { followThreadLive } from './chatLive';
import { ChatNotifier } from './chatNotifier';
import { followConversationsLive } from './conversationsLive';
import { MessagesNotifier } from './messagesNotifier';

const config = { apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' };
const me = 7;
const them = 9;

/**
 * Builds the server's form of a message; the sender's name follows from whether the id is the
 * signed-in user's, and media is JSON text.
 */
function message(id: number, senderId: number, content = `消息${id}`) {
  return { id, sender_id: senderId, sender_name: senderId === me ? '我' : '小红', sender_handle: `@u${senderId}`, content, media: '[]', created_at: '2024-05-01 08:30:00' };
}
function row(id: number, last: string, unread: number, name = `对方${id}`) {
  return { id, other_user: { name, avatar_bg: 'bg' }, last_message: last, last_message_at: '14:05', unread_count: unread };
}
const thread = (...messages: unknown[]): FixtureAnswer => ({ body: { messages } });
/**
 * A live message together with its conversation row, which takes the message's text and one
 * unread. The account is the one the delivery belongs to, so passing another id makes an event
 * that the followers must ignore.
 */
const arrived = (conversationId: number, m: ReturnType<typeof message>, account = me): Extract<LiveDelivery, { type: 'message' }> => ({
  id: 2,
  type: 'message',
  conversationId,
  message: m,
  conversation: row(conversationId, m.content, 1),
  account,
});
/**
 * With resumed true this stands for a reconnect, which makes the followers reload; with false it
 * is a first connection, which does not.
 */
const ready = (resumed: boolean, account = me): LiveDelivery => ({ id: 1, type: 'ready', userId: account, unread: { notifications: 0, messages: 0 }, account, resumed });

let api: ApiFixture;
let feed: ManualLiveFeed;
beforeAll(async () => {
  setServerConfigForTests(config);
  api = await ApiFixture.start();
});
afterAll(async () => {
  setServerConfigForTests(undefined);
  await api.close();
});
beforeEach(() => {
  api.reset();
  feed = new ManualLiveFeed();
});

describe('an open thread', () => {
  // Opens conversation 3 and loads it once, so every count of calls to its path starts at one.
  async function openThread(...messages: unknown[]) {
    api.on('GET', '/messages/3', thread(...messages));
    const chat = new ChatNotifier(api.client(), 3, me);
    // Ties the follower's stop function to the notifier, so disposing the thread also ends its
    // listening.
    chat.onDispose(followThreadLive(chat, feed, () => me));
    await chat.loadMessages();
    return chat;
  }
  const contents = (chat: ChatNotifier) => chat.state.messages.map((m) => m.content);

  test('appends the other person\'s message at once, once, and reads the thread so the server counts it read', async () => {
    const chat = await openThread(message(1, them));
    // Holding the reload's answer lets the next check see the live append alone, before any server
    // list could have supplied the message.
    const reading = gate<FixtureAnswer>();
    api.on('GET', '/messages/3', () => reading.promise);
    feed.emit(arrived(3, message(2, them, '在吗')));
    expect(contents(chat)).toEqual(['消息1', '在吗']);
    // The same event twice (a resent frame) and the reload's copy do not make a second bubble.
    feed.emit(arrived(3, message(2, them, '在吗')));
    reading.open(thread(message(1, them), message(2, them, '在吗')));
    await until(() => !chat.state.isLoading, 'the reading reload');
    expect(contents(chat)).toEqual(['消息1', '在吗']);
    // One call is the opening load and the other follows the first arrival; the repeated event
    // added no third.
    expect(api.calls('/messages/3')).toHaveLength(2);
  });

  test('the reload after a send and the live copy of the sent message make one bubble, in either order', async () => {
    for (const liveFirst of [true, false]) {
      // The reset before each test does not run between passes of this loop, so the second order
      // needs its own.
      api.reset();
      const chat = await openThread(message(1, them));
      api.on('POST', '/messages/3', { status: 201, body: message(2, me, '好的') });
      api.on('GET', '/messages/3', thread(message(1, them), message(2, me, '好的')));
      // Live first, messageArrived appends id 2 and the reload's list then replaces the thread,
      // with id 2 in it once. In the other order the reload has already brought id 2, so
      // messageArrived finds the id and returns false.
      if (liveFirst) feed.emit(arrived(3, message(2, me, '好的')));
      await chat.sendMessage('好的');
      if (!liveFirst) feed.emit(arrived(3, message(2, me, '好的')));
      expect(contents(chat)).toEqual(['消息1', '好的']);
      // Both passes share one feed, so without this the first thread would still receive the
      // second pass's event.
      chat.dispose();
    }
  });

  test('a message that arrives while an older reload is on its way survives that reload\'s answer', async () => {
    const chat = await openThread(message(1, them));
    const old = gate<FixtureAnswer>();
    api.on('GET', '/messages/3', () => old.promise);
    // loadMessages runs as far as its request before returning, so the reload already counts as
    // busy when the event below is emitted.
    const reload = chat.loadMessages();
    feed.emit(arrived(3, message(2, me, '新的')));
    old.open(thread(message(1, them)));
    await reload;
    // The late answer ends at id 1. Message 2 was noted during the reload, is newer than 1 and is
    // not in the answer, so withArrived puts it back at the end.
    expect(contents(chat)).toEqual(['消息1', '新的']);
  });

  test('ignores other conversations and other accounts; reloads after a reconnect only', async () => {
    const chat = await openThread(message(1, them));
    // Four deliveries that must do nothing: another conversation, another account's message,
    // another account's reconnect, and a first connection.
    feed.emit(arrived(4, message(5, them)));
    feed.emit(arrived(3, message(6, them), 8));
    feed.emit(ready(true, 8));
    feed.emit(ready(false));
    expect(contents(chat)).toEqual(['消息1']);
    expect(api.calls('/messages/3')).toHaveLength(1);
    api.on('GET', '/messages/3', thread(message(1, them), message(7, them, '重连期间')));
    feed.emit(ready(true));
    // The emit is not awaited, so the test waits for the result of the reload it set off.
    await until(() => contents(chat).length === 2, 'the catch-up reload');
    expect(contents(chat)).toEqual(['消息1', '重连期间']);
  });

  test('a released thread stops listening', async () => {
    const chat = await openThread();
    expect(feed.listenerCount).toBe(1);
    chat.dispose();
    expect(feed.listenerCount).toBe(0);
  });

  test('a thread of own messages only takes the other person from their conversation row', async () => {
    const chat = await openThread(message(1, me));
    // Both the message and the signed-in user have id 7 and no row has been given yet, so there is
    // nobody to take a name from.
    expect(chat.state.otherName).toBe('');
    chat.partnerKnown({ name: '小红', avatarBg: 'bg9' });
    expect(chat.state).toMatchObject({ otherName: '小红', otherAvatarBg: 'bg9' });
    // Known once: a later row does not rename the thread.
    chat.partnerKnown({ name: '别人', avatarBg: 'x' });
    expect(chat.state.otherName).toBe('小红');
  });
});

describe('the conversation list', () => {
  // The follower gets a function, not a fixed id, so signOut changes the account it compares with
  // while it goes on listening.
  async function loadedList(...rows: unknown[]) {
    api.on('GET', '/messages/', { body: { conversations: rows } });
    const list = new MessagesNotifier(api.client());
    let account = me;
    const stop = followConversationsLive(list, feed, () => account);
    await list.loadConversations();
    return { list, stop, signOut: () => (account = 0) };
  }
  // Writes each row as id, last message and unread count, so one comparison covers order, text and
  // pill.
  const sketch = (list: MessagesNotifier) => list.state.conversations.map((c) => `${c.id}:${c.lastMessage}:${c.unreadCount}`);

  test('a new message moves its row to the top with the new text and pill; reading clears the pill in place', async () => {
    const { list } = await loadedList(row(1, '早', 0), row(2, '嗨', 0), row(3, '好', 0));
    const untouched = list.state.conversations[0];
    feed.emit({ ...arrived(3, message(9, them, '新消息')), conversation: row(3, '新消息', 2) });
    expect(sketch(list)).toEqual(['3:新消息:2', '1:早:0', '2:嗨:0']);
    // Checks identity, not equality: a row that did not change must remain the same object when
    // another one moves above it.
    expect(list.state.conversations[1]).toBe(untouched);
    feed.emit({ id: 3, type: 'read', conversationId: 3, conversation: row(3, '新消息', 0), account: me });
    // A read event for a conversation the list does not hold must not add a row, unlike a new
    // message, which does so below.
    feed.emit({ id: 4, type: 'read', conversationId: 8, conversation: row(8, '别处', 0), account: me });
    expect(sketch(list)).toEqual(['3:新消息:0', '1:早:0', '2:嗨:0']);
    // A conversation the list did not have yet (started by someone else) appears at the top.
    feed.emit(arrived(5, message(10, them, '你好')));
    expect(sketch(list)[0]).toBe('5:你好:1');
  });

  test('events of another account, or after a sign-out, change nothing; a reconnect reloads', async () => {
    const { list, signOut } = await loadedList(row(1, '早', 0));
    feed.emit(arrived(1, message(9, them, '别人的'), 8));
    expect(sketch(list)).toEqual(['1:早:0']);
    feed.emit(ready(true));
    await until(() => api.calls('/messages/').length === 2, 'the catch-up reload');
    signOut();
    feed.emit(arrived(1, message(9, them, '登出之后')));
    feed.emit(ready(true));
    expect(sketch(list)).toEqual(['1:早:0']);
    // The first load and the one catch-up reload; the reconnect after signing out added none,
    // because its account is 7 and the current one is 0.
    expect(api.calls('/messages/')).toHaveLength(2);
  });

  test('a change during a reload asks once more, so an answer from before it does not win', async () => {
    const { list } = await loadedList(row(1, '早', 0), row(2, '嗨', 0));
    const old = gate<FixtureAnswer>();
    api.on('GET', '/messages/', () => old.promise);
    const reload = list.loadConversations();
    api.on('GET', '/messages/', { body: { conversations: [row(2, '新', 1), row(1, '早', 0)] } });
    feed.emit({ ...arrived(2, message(9, them, '新')), conversation: row(2, '新', 1) });
    // This answer knows nothing of the new message: conversation 2 is still second, with its old
    // text and nothing unread.
    old.open({ body: { conversations: [row(1, '早', 0), row(2, '嗨', 0)] } });
    await reload;
    // Waits until no load is left, since the promise of the first reload need not cover the second
    // one.
    await until(() => !list.state.isLoading, 'the second reload');
    expect(sketch(list)).toEqual(['2:新:1', '1:早:0']);
  });
});
