/*
 * Opens the app's real routes on a server that fails every call outside the session, and checks
 * that the screens name the failure, offer 重试 and recover. `open` prepares the fake client,
 * preferences, container and restored session before it renders a location, and hands back the
 * switch that brings the server up. Recovery is then tested in two ways: through a connection that
 * returns, and through a press on the retry button. Time is faked, so loads finish only when a
 * test advances the clock.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { ApiClient } from '@/core/network';
import { connectionStatus } from '@/core/network/connection';
import { failures } from '@/core/network/testing/failures';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { resetContainer } from '@/core/state';
import { authProvider } from '@/features/auth';
import { serverPost, serverUser } from '@/features/posts/testing';

// The lists lay out against fixed sizes under jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; only the three measuring functions are replaced. A 400 by
  // 900 list with rows 80 high has room for about 11 rows, so the lists have space to draw their
  // items.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: jest.fn(box(400, 900)), measureFirstChildLayout: jest.fn(box(400, 900)), measureItemLayout: jest.fn(box(400, 80)) };
});

/** What each read answers once the server is back: empty lists, one post, one other user. */
const answers: Record<string, () => unknown> = {
  // The keys are method names of the API client, looked up by the proxy in `flakyServer`. A method
  // missing here answers `{}`, so a screen that needs a certain shape from a new call needs an
  // entry.
  getPosts: () => ({ posts: [], hasMore: false }),
  getPost: () => ({ post: serverPost(42), replies: [] }),
  getNotifications: () => [],
  getConversations: () => [],
  getMessages: () => [],
  getRecommendedUsers: () => [],
  getUser: () => ({ id: 9, name: '鲍勃', handle: 'bob', created_at: '2024-05-01 08:30:00', isFollowing: false }),
  getUserPosts: () => ({ posts: [] }),
  searchUsers: () => [],
  searchPosts: () => [],
  getUnreadCount: () => ({ count: 0 }),
  getUnreadMessageCount: () => ({ count: 0 }),
};

/**
 * The signed-in user's session, and every other call failing with `failure`
 * until `serverBack()`; then each answers as in `answers` (or `{}`).
 */
function flakyServer(failure: () => Error) {
  let down = true;
  const session: Record<string, unknown> = {
    getToken: async () => 'token',
    setToken: async () => {},
    clearToken: async () => {},
    getMe: async () => serverUser,
    setCurrentUserIdProvider: () => {},
    onSessionEnded: () => () => {},
  };
  // Session methods come from the target; any other name yields a function made on the spot. It is
  // async, so a failure reaches the caller as a rejected promise and not as a throw. `down` is
  // read when the function is called, so one fetched before `serverBack()` works afterwards too.
  const api = new Proxy(session, {
    get: (target, name: string) =>
      target[name] ?? (async () => {
        if (down) throw failure();
        return (answers[name] ?? (() => ({})))();
      }),
  });
  // The proxy is wrapped in an object because it answers to any name, `then` included. Returned
  // bare from the async `open`, it would be taken for a promise, and the await would never finish.
  return { api, serverBack: () => (down = false) };
}

async function open(url: string, failure: () => Error) {
  const server = flakyServer(failure);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(server.api as unknown as ApiClient);
  setPreferences(new MemoryPreferences());
  const c = resetContainer();
  // The session is restored before anything renders, so the screens start out signed in and their
  // loads meet the failing calls.
  await c.read(authProvider).restored;
  renderRouter('./src/app', { initialUrl: url });
  await settle();
  return server;
}

/** Lets the loads answer (the router's tests run on fake timers; a profile starts its load from a zero-delay one). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1));

afterEach(() => jest.restoreAllMocks());

describe('a screen whose load failed', () => {
  // In the list rows the last two texts are the same: the empty text must be absent while the load
  // has failed, and must appear once the server has answered with an empty list.
  test.each<[string, string, () => Error, string, string, string]>([
    // [screen, location, failure, what the screen says, the empty text it must not show, what it shows once the server is back]
    ['the timeline', '/home', failures.noConnection, '网络连接失败', '暂无帖子', '暂无帖子'],
    ['explore', '/explore', failures.offline, '网络不可用，请稍后重试', '暂无内容', '暂无内容'],
    ['notifications', '/notifications', failures.timeout, '等待服务器响应超时', '暂无通知', '暂无通知'],
    ['messages', '/messages', failures.offline, '网络不可用，请稍后重试', '暂无消息', '暂无消息'],
    ['a chat thread', '/chat/5', failures.noConnection, '网络连接失败', '发送第一条消息吧', '发送第一条消息吧'],
    ['a post', '/tweet/42', () => failures.answered(500), '服务器返回错误（500）', '推文不存在', '帖子正文 42'],
    ['the own profile', '/profile', failures.timeout, '等待服务器响应超时', '还没有发布帖子', '还没有发布帖子'],
    ["another user's profile", '/profile/bob', failures.offline, '网络不可用，请稍后重试', '请先登录', '鲍勃'],
  ])('%s shows what failed with 重试, never the empty text, and loads by itself once the line works', async (_, url, failure, described, emptyText, recovered) => {
    const server = await open(url, failure);
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.getByText(described)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
    expect(screen.queryByText(emptyText)).toBeNull();

    server.serverBack();
    // Going offline first makes the step to online a real change, which is what the screens react
    // to. No button is pressed, so the reload is their own doing.
    await act(async () => {
      connectionStatus.setPlatformOnline(false);
      connectionStatus.setPlatformOnline(true);
    });
    await settle();
    expect(screen.queryByText('加载失败')).toBeNull();
    // The text may stand in several places, such as a name in both header and profile, so one
    // match or more is enough.
    expect(screen.getAllByText(recovered).length).toBeGreaterThan(0);
  });
});

test('a failed search says so with 重试 instead of a blank page; 重试 searches again at once', async () => {
  const server = await open('/explore', failures.noConnection);
  act(() => fireEvent.changeText(screen.getByPlaceholderText('搜索用户或帖子'), '猫'));
  // The search waits for typing to pause.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.getByText('网络连接失败')).toBeOnTheScreen();
  server.serverBack();
  // The connection status is left untouched here, so the second search comes from the button and
  // not from the automatic reload tested above.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  await settle();
  expect(screen.getByText('未找到 "猫" 相关内容')).toBeOnTheScreen();
});
