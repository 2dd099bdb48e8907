/*
 * Renders the timeline screen against a fake API and checks two things: what stands on screen and
 * which pages were asked for. A test first queues the answers of `getPosts` in call order, then
 * `show` installs the fakes, renders the page and lets the settled answers in; later steps press,
 * scroll or call the feed notifier directly. Requests that must stay open get a promise that never
 * settles. The module mocks are made once for all the tests here, so recorded calls are cleared
 * before each test, and a test that covers the screen has to uncover it again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { nav } from '@/core/navigation';
import { ApiError } from '@/core/network';
import { container } from '@/core/state';
import { noteRender } from '@/core/testing/renderCounts';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { fakeApi, renderWithOverlay, serverPost, installFakes, toast, type FakeApi } from '@/features/posts/testing';
import { FeedPage } from './FeedPage';

// The list lays out against fixed sizes under jest: a 900-high screen, rows 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread first, so just the three measuring functions are replaced and the
  // rest of the list's layout code runs as it is.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: jest.fn(box(400, 900)), measureFirstChildLayout: jest.fn(box(400, 900)), measureItemLayout: jest.fn(box(400, 100)) };
});
// Whether the timeline is the screen on top, switched by the tests.
jest.mock('@/core/navigation', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch React itself.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Lives as long as the mocked module, not one test: a value of false left behind would cover the
  // screen in the tests that follow.
  let onTop = true;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };
  return {
    ...jest.requireActual('@/core/navigation'),
    nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
    // The snapshot is a plain boolean, so setting the value it already has redraws nothing.
    useIsOnTop: () => useSyncExternalStore(subscribe, () => onTop),
    setOnTop(value: boolean) {
      onTop = value;
      listeners.forEach((l) => l());
    },
  };
});
/**
 * Has to be awaited: `act` finishes the redraws and effects of the switch before the test goes on.
 * The cast is needed because `setOnTop` exists on the mock alone.
 */
const setOnTop = (value: boolean) => act(async () => (jest.requireMock('@/core/navigation') as { setOnTop(v: boolean): void }).setOnTop(value));
jest.mock('@/core/testing/renderCounts', () => ({ noteRender: jest.fn() }));
// The platform's video player does not load under jest; no post here has a video.
jest.mock('@/features/posts/presentation/video/FeedVideo', () => ({ FeedVideo: () => null }));

const page = (posts: Record<string, unknown>[], hasMore: boolean) => Promise.resolve({ posts, hasMore });
/**
 * The second argument of `getPosts` is the page, counted from 0: the calls (10, 0, …) and (10, 1,
 * …) read as [0, 1].
 */
const pagesAsked = (api: FakeApi) => api.getPosts.mock.calls.map((c) => c[1]);

/**
 * The fakes go in before the render because the screen starts loading as soon as it mounts. The
 * empty `act` then lets answers that are already settled reach the screen; a pending one stays
 * pending.
 */
async function show(api: FakeApi) {
  await installFakes(api);
  await renderWithOverlay(<FeedPage />);
  await act(async () => {});
}

// Forgets the calls of the test before but keeps the implementations, so the fixed sizes above
// still hold.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  // Gives back the real clock after the test that runs on fake timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the timeline body', () => {
  test('while the first page loads, the ring stands in for the list', async () => {
    const api = fakeApi();
    // This promise never settles, which holds the screen in its loading state for the whole test.
    api.getPosts.mockReturnValue(new Promise(() => {}));
    await show(api);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText('暂无帖子')).toBeNull();
  });

  test('a failed first page shows the error with its description, and "重试" asks again', async () => {
    const api = fakeApi();
    // Only the first request fails; the retry falls through to the fake's default answer, seen
    // below as an empty timeline.
    api.getPosts.mockRejectedValueOnce(new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'GET', url: '/posts/' }));
    await show(api);
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.getByText('网络连接失败')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    // Page 0 twice: the retry repeats the failed page and does not move on to the next.
    expect(pagesAsked(api)).toEqual([0, 0]);
    expect(screen.getByText('暂无帖子')).toBeOnTheScreen();
  });

  test.each([
    ['another page exists: the end row asks for it', true, [0, 1]],
    ['no other page: the list ends with its last post', false, [0]],
  ])('%s', async (_, hasMore, asked) => {
    const api = fakeApi();
    // Two rows of 100 fit in a screen 900 high, so the end row is in view without a scroll. The
    // second answer says there is no further page, which ends the paging at [0, 1].
    api.getPosts.mockReturnValueOnce(page([serverPost(1), serverPost(2)], hasMore)).mockReturnValue(page([], false));
    await show(api);
    // One more turn gives a request for the next page time to go out. Without it the [0] case
    // could pass before a wrong second call was made.
    await act(async () => {});
    expect(screen.getByText('帖子正文 1')).toBeOnTheScreen();
    await waitFor(() => expect(pagesAsked(api)).toEqual(asked));
  });

  const posts = (n: number) => Array.from({ length: n }, (_, i) => serverPost(i + 1));
  test('a timeline covered by another screen asks for no page, and asks once it is on top again', async () => {
    // Set before the render, so the first layout of the list already finds the screen covered.
    await setOnTop(false);
    const api = fakeApi();
    api.getPosts.mockReturnValueOnce(page(posts(2), true)).mockReturnValue(page([], false));
    await show(api);
    await act(async () => {});
    // Being covered holds back the next page only; the first page is still loaded.
    expect(pagesAsked(api)).toEqual([0]);
    await setOnTop(true);
    // The list asks from its own layout pass, which a loaded machine may run a little later.
    await waitFor(() => expect(pagesAsked(api)).toEqual([0, 1]));
  });

  test('rows built far from the end ask for nothing; scrolling near it asks once', async () => {
    const api = fakeApi();
    // Page 1 stays unanswered, so the later scrolls near the end happen while its request is still
    // running.
    api.getPosts.mockReturnValueOnce(page(posts(30), true)).mockReturnValue(new Promise(() => {}));
    await show(api);
    await act(async () => {});
    expect(pagesAsked(api)).toEqual([0]);
    const list = screen.getByLabelText('时间线');
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3100 }, layoutMeasurement: { width: 400, height: 900 } } });
      });
    // 30 rows of 100 and the ring: the end is more than a screen below at 1000, less at 1500.
    await scrollTo(1000);
    expect(pagesAsked(api)).toEqual([0]);
    // At 1000 the bottom edge is at 1900, 1200 above the end at 3100. At 1500 it is at 2400, with
    // 700 left, less than the 900 of a screen. 2100 and 2150 come closer still but add no second
    // request.
    for (const y of [1500, 2100, 2150]) await scrollTo(y);
    expect(pagesAsked(api)).toEqual([0, 1]);
  });

  test('an end row that stays on screen while its page fails asks again only after two seconds', async () => {
    // Must come before the render, so that timers set by the screen run on the test's clock.
    jest.useFakeTimers();
    const api = fakeApi();
    // Every request after the first fails, and a single row leaves the end row in view all the
    // time.
    api.getPosts.mockReturnValueOnce(page([serverPost(1)], true)).mockRejectedValue(new Error('超时'));
    await show(api);
    await act(async () => {
      // A short step for the list's layout and the first request for page 1, which fails within
      // it.
      jest.advanceTimersByTime(10);
    });
    expect(pagesAsked(api)).toEqual([0, 1]);
    await act(async () => {
      // Now at 1910 ms, still short of two seconds after the failure.
      jest.advanceTimersByTime(1900);
    });
    expect(pagesAsked(api)).toEqual([0, 1]);
    await act(async () => {
      // Now at 2110 ms, past the two seconds wherever in the first 10 ms the failure fell.
      jest.advanceTimersByTime(200);
    });
    // Page 1 again, not 2: a failed page does not count as loaded.
    expect(pagesAsked(api)).toEqual([0, 1, 1]);
    expect(screen.getByText('帖子正文 1')).toBeOnTheScreen();
  });

  test('posts on screen stay when a refresh fails, under a quiet notice whose "重试" asks again', async () => {
    const api = fakeApi();
    // Answers in call order: the first load, the refresh that fails, then the retry.
    api.getPosts
      .mockReturnValueOnce(page([serverPost(1)], false))
      .mockRejectedValueOnce(new ApiError({ kind: 'receiveTimeout', message: '等待服务器响应超时', method: 'GET', url: '/posts/' }))
      .mockReturnValue(page([serverPost(2)], false));
    await show(api);
    await act(() => container().read(feedProvider).loadFeed(true));
    expect(screen.getByText('更新失败: 等待服务器响应超时')).toBeOnTheScreen();
    expect(screen.getByText('帖子正文 1')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    expect(screen.getByText('帖子正文 2')).toBeOnTheScreen();
    expect(screen.queryByText(/更新失败/)).toBeNull();
  });

  test('a like redraws that one card, at once', async () => {
    const api = fakeApi({ signedIn: true });
    // The like is never answered, so the new count and the selected state below come from the tap
    // alone.
    api.likePost.mockReturnValue(new Promise(() => {}));
    api.getPosts.mockReturnValue(page([serverPost(1), serverPost(2, { likes_count: 4 }), serverPost(3)], false));
    await show(api);
    // The first argument of `noteRender` tells which component drew; the others are filtered out.
    const renders = () => (noteRender as jest.Mock).mock.calls.filter((c) => c[0] === 'TweetCard').length;
    // Taken after the list has loaded, so the first drawing of the three cards is not counted.
    const before = renders();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '喜欢，4' }));
    });
    // Exactly one: the cards of posts 1 and 3 are left alone.
    expect(renders() - before).toBe(1);
    expect(screen.getByRole('button', { name: '喜欢，5', selected: true })).toBeOnTheScreen();
    expect(api.likePost).toHaveBeenCalledWith('2');
  });

  test('the screen redrawn above the list (a refresh starting) leaves the list without a new layout pass', async () => {
    const api = fakeApi();
    api.getPosts.mockReturnValueOnce(page([serverPost(1), serverPost(2)], false)).mockReturnValue(new Promise(() => {}));
    await show(api);
    const measureParentSize = jest.requireMock('@shopify/flash-list/dist/recyclerview/utils/measureLayout').measureParentSize as jest.Mock;
    // Drops the measurements of the first layout, so that only those caused by the refresh would
    // count.
    measureParentSize.mockClear();
    // Not awaited, since the second answer never comes and waiting for it would hang the test.
    await act(async () => void container().read(feedProvider).loadFeed(true));
    // Proves that the refresh did start; otherwise the check for no measuring would pass for
    // nothing.
    expect(container().read(feedProvider).state.isLoading).toBe(true);
    expect(measureParentSize).not.toHaveBeenCalled();
    expect(screen.getByText('帖子正文 2')).toBeOnTheScreen();
  });

  test('the other tab empties the list and loads its own first page', async () => {
    const api = fakeApi();
    api.getPosts.mockReturnValueOnce(page([serverPost(1)], false)).mockReturnValue(new Promise(() => {}));
    await show(api);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: '正在关注' }));
    });
    // Unlike a refresh, a change of tab takes the old posts away before the new ones arrive.
    expect(screen.queryByText('帖子正文 1')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(api.getPosts).toHaveBeenLastCalledWith(10, 0, true);
  });
});

describe('a first page fetched ahead (during the splash)', () => {
  test('an answer in hand shows at once, and the screen still refreshes', async () => {
    const api = fakeApi();
    api.getPosts.mockReturnValueOnce(page([serverPost(1)], false)).mockReturnValue(new Promise(() => {}));
    await installFakes(api);
    // Awaited, so the posts are in the state before the screen mounts.
    await container().read(feedProvider).loadFeed(true);
    await renderWithOverlay(<FeedPage />);
    expect(screen.getByText('帖子正文 1')).toBeOnTheScreen();
    // One request made ahead and one by the screen on entering.
    expect(pagesAsked(api)).toEqual([0, 0]);
  });

  test('a request still running serves as the screen\'s refresh', async () => {
    const api = fakeApi();
    // The promise's executor runs at once, so `answer` is set by the time it is called; the `!`
    // tells TypeScript so.
    let answer!: (body: Record<string, unknown>) => void;
    api.getPosts.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await installFakes(api);
    // Left running on purpose: it can end only when `answer` is called, after the screen has
    // mounted.
    void container().read(feedProvider).loadFeed(true);
    await renderWithOverlay(<FeedPage />);
    await act(async () => answer({ posts: [serverPost(1)], hasMore: false }));
    expect(screen.getByText('帖子正文 1')).toBeOnTheScreen();
    expect(pagesAsked(api)).toEqual([0]);
  });
});

describe('a visitor', () => {
  test.each([['喜欢'], ['转发'], ['收藏']])('tapping %s opens the sign-in screen and sends nothing', async (label) => {
    const api = fakeApi();
    api.getPosts.mockReturnValue(page([serverPost(1)], false));
    await show(api);
    await act(async () => {
      // The name is matched whole, so it finds the control without a count; with 4 likes it would
      // read "喜欢，4".
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    expect(nav.push).toHaveBeenCalledWith('/login');
    expect(api.likePost).not.toHaveBeenCalled();
    expect(api.repost).not.toHaveBeenCalled();
    expect(api.toggleBookmark).not.toHaveBeenCalled();
  });
});

describe('the way to write a post', () => {
  test.each([
    ['signed out', '/login', false],
    ['signed in', '/compose', true],
  ])('%s, the plus button opens %s', async (_, target, signedIn) => {
    await show(fakeApi({ signedIn }));
    fireEvent.press(screen.getByRole('button', { name: '发帖' }));
    expect(nav.push).toHaveBeenCalledWith(target);
  });
});

describe('menu actions that take posts out of the timeline', () => {
  // Lists the texts in this fixed order, so it tells which posts are present, not how they are
  // sorted.
  const shown = () => ['帖子正文 1', '帖子正文 2', '帖子正文 3'].filter((t) => screen.queryByText(t) !== null);
  test.each([
    ['hide', '隐藏这条帖子', '已隐藏', ['帖子正文 2', '帖子正文 3']],
    ['not interested', '对帖子不感兴趣', '已标记，将减少类似推荐', ['帖子正文 2', '帖子正文 3']],
    ['block: every post of the author', '屏蔽 @author1', '已屏蔽', ['帖子正文 3']],
  ])('%s, once the server confirmed', async (_, row, message, left) => {
    const api = fakeApi({ signedIn: true });
    // Posts 1 and 2 share author 30: hiding takes out post 1 alone, while blocking takes both and
    // leaves post 3.
    api.getPosts.mockReturnValue(page([serverPost(1, { user_id: 30 }), serverPost(2, { user_id: 30 }), serverPost(3, { user_id: 31 })], false));
    await show(api);
    await act(async () => {
      // The first menu button belongs to post 1.
      fireEvent.press(screen.getAllByRole('button', { name: '更多' })[0]!);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: row }));
    });
    // Blocking asks first.
    if (row.startsWith('屏蔽')) {
      // Opening the question removes nothing yet.
      expect(shown()).toEqual(['帖子正文 1', '帖子正文 2', '帖子正文 3']);
      await act(async () => {
        fireEvent.press(screen.getByText('屏蔽'));
      });
    }
    expect(toast()?.message).toBe(message);
    expect(shown()).toEqual(left);
  });

  test('a refused hide leaves the post where it was', async () => {
    const api = fakeApi({ signedIn: true });
    api.getPosts.mockReturnValue(page([serverPost(1), serverPost(2)], false));
    api.hidePost.mockRejectedValue(new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'POST', url: '/x' }));
    await show(api);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: '更多' })[0]!);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: '隐藏这条帖子' }));
    });
    expect(toast()?.message).toBe('操作失败: 网络连接失败');
    // The post is taken out only after a success, so there is nothing to put back.
    expect(shown()).toEqual(['帖子正文 1', '帖子正文 2']);
  });
});
