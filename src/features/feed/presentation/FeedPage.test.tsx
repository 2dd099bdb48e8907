import { act, fireEvent, screen } from '@testing-library/react-native';
import { nav } from '@/core/navigation';
import { ApiError } from '@/core/network';
import { noteRender } from '@/core/testing/renderCounts';
import { fakeApi, renderWithOverlay, serverPost, installFakes, type FakeApi } from '@/features/posts/testing';
import { FeedPage } from './FeedPage';

// The list lays out against fixed sizes under jest: a 900-high screen, rows 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: jest.fn(box(400, 900)), measureFirstChildLayout: jest.fn(box(400, 900)), measureItemLayout: jest.fn(box(400, 100)) };
});
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
jest.mock('@/core/testing/renderCounts', () => ({ noteRender: jest.fn() }));
// The platform's video player does not load under jest; no post here has a video.
jest.mock('@/features/posts/presentation/video/FeedVideo', () => ({ FeedVideo: () => null }));

const page = (posts: Record<string, unknown>[], hasMore: boolean) => Promise.resolve({ posts, hasMore });
const pagesAsked = (api: FakeApi) => api.getPosts.mock.calls.map((c) => c[1]);

async function show(api: FakeApi) {
  await installFakes(api);
  await renderWithOverlay(<FeedPage />);
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the timeline body', () => {
  test('while the first page loads, the ring stands in for the list', async () => {
    const api = fakeApi();
    api.getPosts.mockReturnValue(new Promise(() => {}));
    await show(api);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText('暂无帖子')).toBeNull();
  });

  test('a failed first page shows the error with its description, and "重试" asks again', async () => {
    const api = fakeApi();
    api.getPosts.mockRejectedValueOnce(new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'GET', url: '/posts/' }));
    await show(api);
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.getByText('网络连接失败')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    expect(pagesAsked(api)).toEqual([0, 0]);
    expect(screen.getByText('暂无帖子')).toBeOnTheScreen();
  });

  test.each([
    ['another page exists: the end row asks for it', true, [0, 1]],
    ['no other page: the list ends with its last post', false, [0]],
  ])('%s', async (_, hasMore, asked) => {
    const api = fakeApi();
    api.getPosts.mockReturnValueOnce(page([serverPost(1), serverPost(2)], hasMore)).mockReturnValue(page([], false));
    await show(api);
    await act(async () => {});
    expect(screen.getByText('帖子正文 1')).toBeOnTheScreen();
    expect(pagesAsked(api)).toEqual(asked);
  });

  test('an end row that stays on screen while its page fails asks again only after two seconds', async () => {
    jest.useFakeTimers();
    const api = fakeApi();
    api.getPosts.mockReturnValueOnce(page([serverPost(1)], true)).mockRejectedValue(new Error('超时'));
    await show(api);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(pagesAsked(api)).toEqual([0, 1]);
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(pagesAsked(api)).toEqual([0, 1]);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(pagesAsked(api)).toEqual([0, 1, 1]);
    expect(screen.getByText('帖子正文 1')).toBeOnTheScreen();
  });

  test('a like redraws that one card, at once', async () => {
    const api = fakeApi();
    api.likePost.mockReturnValue(new Promise(() => {}));
    api.getPosts.mockReturnValue(page([serverPost(1), serverPost(2, { likes_count: 4 }), serverPost(3)], false));
    await show(api);
    const renders = () => (noteRender as jest.Mock).mock.calls.filter((c) => c[0] === 'TweetCard').length;
    const before = renders();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '喜欢，4' }));
    });
    expect(renders() - before).toBe(1);
    expect(screen.getByRole('button', { name: '喜欢，5', selected: true })).toBeOnTheScreen();
    expect(api.likePost).toHaveBeenCalledWith('2');
  });

  test('the other tab empties the list and loads its own first page', async () => {
    const api = fakeApi();
    api.getPosts.mockReturnValueOnce(page([serverPost(1)], false)).mockReturnValue(new Promise(() => {}));
    await show(api);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: '正在关注' }));
    });
    expect(screen.queryByText('帖子正文 1')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(api.getPosts).toHaveBeenLastCalledWith(10, 0, true);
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
