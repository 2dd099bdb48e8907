/*
 * Checks how a chat thread loads, sends and is shared, with real requests answered by one
 * `ApiFixture` that serves the whole file. The first two groups build `ChatNotifier` directly with
 * a conversation id and an account id; the last goes through `chatProvider` and a fresh container,
 * so session restore and release take part too. Each test registers its replies before the call
 * that needs them, and a later `api.on` for the same method and path replaces the earlier reply.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ApiClient } from '@/core/network';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';
import { resetContainer } from '@/core/state';
import { authProvider } from '@/features/auth';
import { ApiFixture, gate, until } from '@/core/network/testing/apiFixture';

import { ChatNotifier } from './chatNotifier';
import { chatProvider } from './providers';

const config = { apiBaseUrl: 'https://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' };
const me = 7;

/**
 * One message as the server sends it. `media` is a JSON string, not an array, and `extra` is
 * spread last so that a test can override any field. There is no id, so messages differ only by
 * the fields given here.
 */
function message(senderId: number, content: string, extra: Record<string, unknown> = {}) {
  return {
    sender_id: senderId,
    sender_name: senderId === me ? '我' : `用户${senderId}`,
    sender_handle: `@u${senderId}`,
    sender_avatar_bg: `bg${senderId}`,
    content,
    media: '[]',
    created_at: '2024-05-01 08:30:00',
    ...extra,
  };
}

let api: ApiFixture;
let dir: string;

// The upload test needs files that exist on disk. Their contents are plain text, so the image
// types expected there cannot come from the bytes.
beforeAll(async () => {
  setServerConfigForTests(config);
  api = await ApiFixture.start();
  dir = mkdtempSync(join(tmpdir(), 'qiv-chat-'));
  writeFileSync(join(dir, 'a.jpg'), 'jpeg bytes');
  writeFileSync(join(dir, 'b.png'), 'png bytes');
});
afterAll(async () => {
  setServerConfigForTests(undefined);
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});
// Also empties the record of calls; without that, the tests that count requests would see those of
// earlier tests.
beforeEach(() => api.reset());

describe('loadMessages', () => {
  test('maps the thread in server order and takes the other person from their first message', async () => {
    const chat = new ChatNotifier(api.client(), 3, me);
    api.on('GET', '/messages/3', {
      body: {
        messages: [
          message(me, '你好'),
          message(9, '嗨', { sender_avatar_url: 'bare.png', sender_handle: 'noat', media: '[{"url":"bare.png"},{"url":"/qiv/uploads/x.jpg"}]' }),
          message(10, '我是另一个人', { sender_avatar_url: '/uploads/a/10.png' }),
        ],
      },
    });
    await chat.loadMessages();
    expect(api.calls('/messages/3')[0]!.query.get('limit')).toBe('30');
    const [mine, theirs] = chat.state.messages;
    // The server's time has no zone and must be read as UTC, whatever the zone of the machine.
    // Months count from zero here, so 4 is May.
    expect(mine!.createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
    // A bare file name gives the sender no picture, but a picture "url" is kept as sent (completed when drawn).
    expect(theirs).toMatchObject({ senderId: 9, senderHandle: 'noat', senderAvatarUrl: undefined });
    expect(theirs!.media.map((m) => m.url)).toEqual(['bare.png', '/qiv/uploads/x.jpg']);
    // User 9 wins over user 10 because their message comes first; the thread's very first message
    // is skipped as it is the account's own.
    expect(chat.state).toMatchObject({ otherName: '用户9', otherHandle: 'noat', otherAvatarBg: 'bg9', otherAvatarUrl: undefined, isLoading: false });
  });

  test('the other person is looked up once per holder', async () => {
    const chat = new ChatNotifier(api.client(), 3, me);
    api.on('GET', '/messages/3', { body: { messages: [message(me, '在吗')] } });
    await chat.loadMessages();
    // Only own messages: nobody to take the fields from yet.
    expect(chat.state.otherName).toBe('');
    api.on('GET', '/messages/3', { body: { messages: [message(me, '在吗'), message(9, '在', { sender_avatar_url: '/uploads/9.png' })] } });
    await chat.loadMessages();
    expect(chat.state).toMatchObject({ otherName: '用户9', otherAvatarUrl: 'http://h.test/qiv/uploads/9.png' });
    // A new name and an empty picture for the same person must not overwrite what the earlier load
    // found.
    api.on('GET', '/messages/3', { body: { messages: [message(9, '改名了', { sender_name: '新名字', sender_avatar_url: '' })] } });
    await chat.loadMessages();
    expect(chat.state).toMatchObject({ otherName: '用户9', otherAvatarUrl: 'http://h.test/qiv/uploads/9.png' });
  });

  test('nobody signed in: the other person is not looked up', async () => {
    // Account id 0 stands for nobody signed in. Every sender differs from 0, so without a special
    // case user 9 would be taken for the other person here.
    const chat = new ChatNotifier(api.client(), 3, 0);
    api.on('GET', '/messages/3', { body: { messages: [message(9, '嗨')] } });
    await chat.loadMessages();
    expect(chat.state.messages).toHaveLength(1);
    expect(chat.state.otherName).toBe('');
  });

  test('a reload keeps the records of unchanged messages, so only new bubbles redraw', async () => {
    const chat = new ChatNotifier(api.client(), 3, me);
    api.on('GET', '/messages/3', { body: { messages: [message(9, '一'), message(me, '二')] } });
    await chat.loadMessages();
    // Keeping this reference works only because a load publishes a new array instead of changing
    // the old one.
    const before = chat.state.messages;
    api.on('GET', '/messages/3', {
      body: { messages: [message(9, '一'), message(me, '二改', {}), message(me, '三', { created_at: '2024-05-01 08:31:00' })] },
    });
    await chat.loadMessages();
    const after = chat.state.messages;
    // `toBe` compares identity: the first record is reused, while the second, with the same sender
    // and time but another text, is replaced.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after.map((m) => m.content)).toEqual(['一', '二改', '三']);
  });

  test('a failed load leaves the thread as it was', async () => {
    const chat = new ChatNotifier(api.client(), 3, me);
    api.on('GET', '/messages/3', { body: { messages: [message(9, '嗨')] } });
    await chat.loadMessages();
    api.on('GET', '/messages/3', () => 'drop');
    // The failure must not reject, or this await would fail the test. Loading still has to end, so
    // `isLoading` is checked as well.
    await chat.loadMessages();
    expect(chat.state.messages.map((m) => m.content)).toEqual(['嗨']);
    expect(chat.state.isLoading).toBe(false);
  });
});

describe('sendMessage', () => {
  test('a text alone goes as JSON, pictures as a form with one "media" part each; then the thread reloads', async () => {
    const chat = new ChatNotifier(api.client(), 3, me);
    api.on('POST', '/messages/3', { status: 201, body: {} });
    api.on('GET', '/messages/3', { body: { messages: [message(me, '你好')] } });
    await chat.sendMessage('你好');
    await chat.sendMessage('', [{ uri: join(dir, 'a.jpg') }, { uri: join(dir, 'b.png') }]);
    const [text, form] = api.calls('/messages/3', 'POST');
    expect(text!.headers['content-type']).toMatch(/json/);
    expect(text!.body).toEqual({ content: '你好' });
    expect(form!.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Picks out the part headers in body order. The text part is matched by its bare name, as it
    // has no Content-Type line directly after it.
    const parts = String(form!.body).match(/name="[^"]+"(; filename="[^"]+")?\r\nContent-Type: [^\r]+|name="content"/g);
    expect(parts).toEqual([
      'name="content"',
      'name="media"; filename="a.jpg"\r\nContent-Type: image/jpeg',
      'name="media"; filename="b.png"\r\nContent-Type: image/png',
    ]);
    // Two sends give two reloads, yet one message remains: a reload replaces the list and does not
    // append to it.
    expect(api.calls('/messages/3', 'GET')).toHaveLength(2);
    expect(chat.state.messages).toHaveLength(1);
  });

  test('a refused send raises without reloading; a failed reload after a good send does not raise', async () => {
    const chat = new ChatNotifier(api.client(), 3, me);
    api.on('POST', '/messages/3', { status: 403, body: { error: '对方已将你屏蔽，无法发送消息' } });
    await expect(chat.sendMessage('你好')).rejects.toThrow();
    expect(api.calls('/messages/3', 'GET')).toHaveLength(0);
    api.on('POST', '/messages/3', { status: 201, body: {} });
    api.on('GET', '/messages/3', () => 'drop');
    // The message has already been accepted, so an error here would wrongly read as a failed send.
    await expect(chat.sendMessage('你好')).resolves.toBeUndefined();
  });
});

describe('chatProvider', () => {
  let tokens: MemorySecureStorage;

  // The token and the replaced `ApiClient.instance` must be in place before a test makes its
  // container, because restoring the session reads both.
  beforeEach(async () => {
    tokens = new MemorySecureStorage();
    await tokens.setItem('qiv_token', 'token');
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api.client(tokens));
    api.on('GET', '/auth/me', { body: { id: me, name: '我', handle: '@me', email: 'me@qiv.test', created_at: '2024-05-01 08:30:00' } });
    api.on('GET', '/messages/3', { body: { messages: [message(9, '嗨'), message(me, '你好')] } });
  });
  afterEach(() => jest.restoreAllMocks());

  test('a thread made before the session is restored (opened from its address) learns who the other person is once it is', async () => {
    // The thread is watched before the restore is awaited, so it starts with account 0 and has to
    // pick up 7 later.
    const c = resetContainer();
    const screen = c.watch(chatProvider(3));
    expect(screen.holder.currentUserId).toBe(0);
    await c.read(authProvider).restored;
    // The load and the session may finish in either order, so both are awaited before the name is
    // checked.
    await until(() => screen.holder.state.messages.length === 2, 'the first load');
    await until(() => screen.holder.currentUserId === me, 'the restored session');
    expect(screen.holder.state.otherName).toBe('用户9');
    screen.release();
  });

  test('one holder per conversation, loading at once, released when its last watcher goes', async () => {
    const c = resetContainer();
    await c.read(authProvider).restored;
    const screen = c.watch(chatProvider(3));
    const other = c.watch(chatProvider(3));
    expect(other.holder).toBe(screen.holder);
    expect(c.read(chatProvider(4))).not.toBe(screen.holder);
    expect(screen.holder.currentUserId).toBe(me);
    await until(() => screen.holder.state.messages.length === 2, 'the first load');
    expect(screen.holder.state.otherName).toBe('用户9');

    other.release();
    // A fixed pause, since `until` cannot show that something does not happen: one watcher is
    // left, so the holder must survive.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.has(chatProvider(3))).toBe(true);
    // The screen goes: the holder is discarded and stops publishing.
    screen.release();
    await until(() => !c.has(chatProvider(3)), 'the release');
    expect(screen.holder.mounted).toBe(false);
    // A new visit starts empty with its own load and looks the other person up again.
    const next = c.read(chatProvider(3));
    expect(next).not.toBe(screen.holder);
    expect(next.state.messages).toEqual([]);
    expect(next.state.otherName).toBe('');
    await until(() => next.state.messages.length === 2, 'the load of the new visit');
    // One request per visit: the two watchers of the first visit shared a single load.
    expect(api.calls('/messages/3', 'GET')).toHaveLength(2);
  });

  test('a holder released while its load runs publishes nothing', async () => {
    const held = gate();
    // The reply waits for the gate, which keeps the load running until the test opens it; the
    // comma expression then yields the response.
    api.on('GET', '/messages/3', async () => (await held.promise, { body: { messages: [message(9, '嗨')] } }));
    const c = resetContainer();
    const w = c.watch(chatProvider(3));
    expect(w.holder.state.isLoading).toBe(true);
    w.release();
    await until(() => !c.has(chatProvider(3)), 'the release');
    // Opened only after the container has dropped the holder, so the answer arrives too late; the
    // pause gives it time to do so before the list is checked.
    held.open();
    await new Promise((r) => setTimeout(r, 30));
    expect(w.holder.state.messages).toEqual([]);
  });
});
