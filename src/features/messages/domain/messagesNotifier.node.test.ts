/*
 * Runs the conversation list's notifier against a scripted server: each test sets the answers on
 * the shared `api`, calls the notifier and looks at its state and at the requests that reached the
 * fixture. The fixture starts once and is reset before each test, while the notifier is made anew,
 * so its reload turns begin at 1 again. Overlapping reloads are put in order with gates: a handler
 * waits on its gate, so the test decides which answer comes last. The last group goes through the
 * container instead, where the provider ties the list to the signed-in user.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ApiClient } from '@/core/network';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';
import { resetContainer } from '@/core/state';
import { authProvider } from '@/features/auth';
import { ApiFixture, gate, until } from '@/core/network/testing/apiFixture';

import { MessagesNotifier } from './messagesNotifier';
import { messagesProvider } from './providers';

const config = { apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' };

/**
 * A raw row as the server sends it. `extra` is spread last and not merged deeply, so an
 * `other_user` given there replaces the whole default one, its id and handle included.
 */
function conversation(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    other_user: { id: 30 + id, name: `用户${id}`, handle: `@u${id}`, avatar_url: '', avatar_bg: 'linear-gradient(1deg,#000,#111)' },
    last_message: `消息 ${id}`,
    last_message_at: '14:05',
    unread_count: 0,
    ...extra,
  };
}

const ids = (n: MessagesNotifier) => n.state.conversations.map((c) => c.id);

let api: ApiFixture;
let list: MessagesNotifier;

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
  list = new MessagesNotifier(api.client());
});

describe('loadConversations', () => {
  test('maps each row, keeping the server order and the time text as sent', async () => {
    api.on('GET', '/messages/', {
      body: {
        conversations: [
          conversation(2, { unread_count: 3, other_user: { name: '小林', avatar_url: '/uploads/a/1.png', avatar_bg: 'bg' } }),
          { id: 1 },
          conversation(3, { other_user: { name: '阿文', avatar_url: 'bare.png' }, last_message_at: '2024-05-01 08:30:00' }),
        ],
      },
    });
    await list.loadConversations();
    const [withPicture, bare, kept] = list.state.conversations;
    expect(withPicture).toMatchObject({ id: 2, name: '小林', avatarUrl: 'http://h.test/qiv/uploads/a/1.png', avatarBg: 'bg', unreadCount: 3, lastMessageAt: '14:05' });
    // No "other_user": an empty name and the default gradient; nothing else is invented.
    expect(bare).toMatchObject({ id: 1, name: '', avatarUrl: undefined, avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)', lastMessage: '', lastMessageAt: '', unreadCount: 0 });
    // A bare file name is kept as it came (the avatar draws initials); the time is never parsed.
    expect(kept).toMatchObject({ avatarUrl: 'bare.png', lastMessageAt: '2024-05-01 08:30:00' });
    expect(list.state.isLoading).toBe(false);
  });

  test('is loading exactly while a reload runs, and a failed reload keeps the list', async () => {
    api.on('GET', '/messages/', { body: { conversations: [conversation(1), conversation(2)] } });
    await list.loadConversations();
    const held = gate();
    // The comma expression waits for the gate first and then gives the 500, so the reload stays
    // unanswered until `held.open()`.
    api.on('GET', '/messages/', async () => (await held.promise, { status: 500, body: { error: '服务器错误' } }));
    const reload = list.loadConversations();
    // On its way: the server holds it (a fixed sleep would race a busy machine).
    await until(() => api.calls('/messages/', 'GET').length === 2, 'the reload');
    expect(list.state.isLoading).toBe(true);
    expect(ids(list)).toEqual([1, 2]);
    held.open();
    await reload;
    expect(list.state.isLoading).toBe(false);
    expect(ids(list)).toEqual([1, 2]);
    // The failure is told beside the rows kept, and the next good answer takes it away.
    expect(list.state.loadError).toBe('服务器错误');
    api.on('GET', '/messages/', { body: { conversations: [conversation(3)] } });
    await list.loadConversations();
    expect(list.state.loadError).toBeUndefined();
    expect(ids(list)).toEqual([3]);
  });

  test('a failure of a reload overtaken by a newer one that succeeded is not told', async () => {
    const slow = gate();
    let call = 0;
    api.on('GET', '/messages/', async () => {
      call += 1;
      if (call === 1) return (await slow.promise, { status: 503 });
      return { body: { conversations: [conversation(1)] } };
    });
    const older = list.loadConversations();
    await until(() => call === 1, 'the first reload asked');
    // This reload takes turn 2 and is shown, so when turn 1 fails afterwards `failureCounts(1)`
    // compares 1 > 2 and no error is set.
    await list.loadConversations();
    slow.open();
    await older;
    expect(list.state.loadError).toBeUndefined();
    expect(ids(list)).toEqual([1]);
  });

  test('of two overlapping reloads the one started last is shown, whichever answers last', async () => {
    const first = gate();
    let call = 0;
    api.on('GET', '/messages/', async () => {
      call += 1;
      if (call === 1) {
        await first.promise;
        return { body: { conversations: [conversation(1)] } };
      }
      return { body: { conversations: [conversation(2)] } };
    });
    const older = list.loadConversations();
    // On its way: the server holds it (a fixed sleep would race a busy machine).
    await until(() => api.calls('/messages/', 'GET').length === 1, 'the first request');
    await list.loadConversations();
    expect(ids(list)).toEqual([2]);
    // Turn 2 is shown but turn 1 still runs, and `busy` counts running reloads, so the list is
    // both fresh and loading.
    expect(list.state.isLoading).toBe(true);
    first.open();
    await older;
    expect(ids(list)).toEqual([2]);
    expect(list.state.isLoading).toBe(false);
  });

  test('an answer for the user before a clear is dropped', async () => {
    const held = gate();
    api.on('GET', '/messages/', async () => (await held.promise, { body: { conversations: [conversation(1)] } }));
    const stale = list.loadConversations();
    // On its way: the server holds it (a fixed sleep would race a busy machine).
    await until(() => api.calls('/messages/', 'GET').length === 1, 'the first request');
    // `clear` moves the last shown turn to 2, past the running turn 1, so the old user's answer is
    // refused though it succeeds. The running count is left alone, so loading ends when that
    // request does.
    list.clear();
    held.open();
    await stale;
    expect(list.state.conversations).toEqual([]);
    expect(list.state.isLoading).toBe(false);
  });
});

describe('createConversation', () => {
  test.each([
    ['an integer id is handed back', { conversation_id: 8 }, 8],
    ['no id: undefined, and the list is still reloaded', {}, undefined],
    ['a null id counts as none', { conversation_id: null }, undefined],
  ])('%s', async (_, answer, expected) => {
    api.on('POST', '/messages/create', { status: 201, body: answer });
    api.on('GET', '/messages/', { body: { conversations: [conversation(8)] } });
    await expect(list.createConversation('bob', '你好')).resolves.toBe(expected);
    expect(api.calls('/messages/create')[0]!.body).toEqual({ username: 'bob', content: '你好' });
    // The reload is awaited before the id is read, so the list is already current when the promise
    // settles.
    expect(ids(list)).toEqual([8]);
  });

  test.each([
    ['the server refuses', { status: 404, body: { error: '用户不存在' } }],
    ['the id is a text', { status: 201, body: { conversation_id: '8' } }],
    ['the id is a fraction', { status: 201, body: { conversation_id: 8.5 } }],
  ])('fails when %s', async (_, answer) => {
    api.on('POST', '/messages/create', answer);
    // The two cases with a bad id get as far as the reload, which comes before the id is checked;
    // the refusal raises before it.
    api.on('GET', '/messages/', { body: { conversations: [] } });
    await expect(list.createConversation('bob', '你好')).rejects.toThrow();
  });

  test('a failing reload does not make the creation fail', async () => {
    api.on('POST', '/messages/create', { status: 201, body: { conversation_id: 4 } });
    api.on('GET', '/messages/', () => 'drop');
    await expect(list.createConversation('bob', '你好')).resolves.toBe(4);
    expect(list.state.isLoading).toBe(false);
  });
});

describe('messagesProvider', () => {
  afterEach(() => jest.restoreAllMocks());

  test('loads when made, and a sign-out drops the list and asks again', async () => {
    const tokens = new MemorySecureStorage();
    await tokens.setItem('qiv_token', 'token');
    // Replaced before the container is reset, because the provider takes `ApiClient.instance` at
    // the moment it builds the notifier.
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api.client(tokens));
    api.on('GET', '/auth/me', { body: { id: 7, name: '我', handle: '@me', email: 'me@qiv.test', created_at: '2024-05-01 08:30:00' } });
    // Answers by the token: one row for a signed-in request, none without it, so rows after the
    // sign-out could only be leftovers.
    api.on('GET', '/messages/', (req) => ({ body: { conversations: req.headers.authorization ? [conversation(1)] : [] } }));
    const c = resetContainer();
    // The session is restored first, so the provider starts with user 7. A change from 0 to 7
    // after it was made would start another reload and upset the count of two below.
    await c.read(authProvider).restored;
    const messages = c.read(messagesProvider);
    await until(() => messages.state.conversations.length === 1, 'the first load');
    await c.read(authProvider).logout();
    // Empty already, before the second answer is waited for: the list is cleared before the reload
    // starts.
    expect(messages.state.conversations).toEqual([]);
    await until(() => api.calls('/messages/').length === 2 && !messages.state.isLoading, 'the reload');
    expect(messages.state.conversations).toEqual([]);
  });
});
