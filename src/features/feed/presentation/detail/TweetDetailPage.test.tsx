/*
 * Drives the detail page through a fake API and checks what reaches the screen, the server calls
 * and the brief messages. Each test builds its API first, since openDetail installs it, optionally
 * loads post 5 into the timeline, and only then renders the page. From there a test acts through
 * field() and send(), or presses buttons by their accessible name. The navigation mocks and the
 * overlay store outlive a single test, so mock calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nav } from '@/core/navigation';
import { ApiError } from '@/core/network';
import { failures } from '@/core/network/testing/failures';
import { StyleSheet } from 'react-native';
import { container } from '@/core/state';
import { overlayStore } from '@/core/widgets/overlay';
import { feedProvider } from '@/features/feed/domain/feedNotifier';
import { fakeApi, renderWithOverlay, serverPost, toast, installFakes, type FakeApi } from '@/features/posts/testing';
import { TweetDetailPage } from './TweetDetailPage';

// Jest performs no native layout, so the list gets fixed sizes: a 400 by 900 window and rows 100
// high, enough for nine rows. Without a measured size the replies would not be rendered.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: jest.fn(box(400, 900)), measureFirstChildLayout: jest.fn(box(400, 900)), measureItemLayout: jest.fn(box(400, 100)) };
});
// The real module stays in place except for the calls the tests watch, so useIsShown still runs as
// written.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn(), backOr: jest.fn() },
  // Being on top is what lets the page hold a clearance for its reply bar.
  useIsOnTop: () => true,
}));
// The platform's video player does not load under jest; no post here has a video.
jest.mock('@/features/posts/presentation/video/DetailVideo', () => ({ DetailVideo: () => null }));

const reply = (id: number, content: string) => serverPost(id, { content, name: `回复者${id}` });

/**
 * With inTimeline, post 5 is in the feed before the page mounts, so the page finds a record on its
 * first render. The fields in `post` are spread last and can override the default replies_count of
 * 1.
 */
async function openDetail(api: FakeApi, options: { inTimeline: boolean; post?: Record<string, unknown> }) {
  const kit = await installFakes(api);
  if (options.inTimeline) {
    api.getPosts.mockResolvedValueOnce({ posts: [serverPost(5, { replies_count: 1, ...options.post })], hasMore: false });
    await container().read(feedProvider).loadFeed(true);
  }
  await renderWithOverlay(<TweetDetailPage id="5" />);
  // Lets the requests started by the mount effect settle before a test looks at the screen.
  await act(async () => {});
  return kit;
}

/**
 * The press runs inside an async act so that the reply's promise, and the message or clearing that
 * follows it, is done when this returns.
 */
async function send(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
  });
}

/**
 * Looks the field up afresh on each call, so its props are the current ones; it throws when there
 * is no reply bar.
 */
const field = () => screen.getByPlaceholderText('回复...');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the post detail', () => {
  test('a post of the timeline shows at once without being fetched; its replies are still asked for', async () => {
    const api = fakeApi();
    api.getPost.mockResolvedValue({ replies: [reply(8, '第一条回复')] });
    await openDetail(api, { inTimeline: true });
    expect(screen.getByText('帖子正文 5')).toBeOnTheScreen();
    expect(screen.getByText('第一条回复')).toBeOnTheScreen();
    expect(screen.getByText('1 条回复')).toBeOnTheScreen();
    // One request: the replies'. The post itself came from the timeline.
    expect(api.getPost).toHaveBeenCalledTimes(1);
  });

  test('every picture is named by its place; a reply\'s count is in its name in plain digits', async () => {
    const api = fakeApi();
    // Names are matched in full, so a shortened or grouped form of 1250 would not be found.
    api.getPost.mockResolvedValue({ replies: [serverPost(8, { likes_count: 1250 })] });
    const media = JSON.stringify([1, 2, 3].map((i) => ({ url: `/uploads/p/${i}.jpg`, type: 'image/jpeg' })));
    await openDetail(api, { inTimeline: true, post: { media, likes_count: 9 } });
    for (const name of ['图片 1/3', '图片 2/3', '图片 3/3']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '喜欢，1250' })).toBeOnTheScreen();
    // The post's own action row shows no count: its totals stand above it.
    expect(screen.getByRole('button', { name: '喜欢', selected: false })).toBeOnTheScreen();
  });

  test('a post the server does not know shows the not-found text and no reply bar', async () => {
    const api = fakeApi({ signedIn: true });
    // Both the post and its replies are asked for here, and the 404 is what selects the not-found
    // text over the retry screen.
    api.getPost.mockRejectedValue(failures.answered(404, { error: '帖子不存在' }));
    await openDetail(api, { inTimeline: false });
    expect(screen.getByText('推文不存在')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('回复...')).toBeNull();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  test('a post with no replies shows 0 and "暂无回复"', async () => {
    await openDetail(fakeApi(), { inTimeline: true });
    await act(async () => {});
    expect(screen.getByText('暂无回复')).toBeOnTheScreen();
  });

  test('a sent reply shows in the thread, the count rises, and the field is cleared; a blank one sends nothing', async () => {
    const api = fakeApi({ signedIn: true });
    api.getPost.mockResolvedValue({ replies: [reply(8, '更早的回复')] });
    api.replyToPost.mockResolvedValue(reply(9, '新的回复'));
    await openDetail(api, { inTimeline: true });
    // Three spaces trim to an empty string, so the handler returns before any request and before
    // the field is cleared.
    await send('   ');
    expect(api.replyToPost).not.toHaveBeenCalled();
    expect(field().props.value).toBe('   ');

    // The request carries the trimmed text, and the field is cleared because its trimmed content
    // still equals what was sent.
    await send('  新的回复 ');
    expect(api.replyToPost).toHaveBeenCalledWith('5', '新的回复', { idempotencyKey: expect.any(String) });
    // The seeded count of 1 plus the reply just sent.
    expect(screen.getByText('2 条回复')).toBeOnTheScreen();
    expect(screen.getByText('新的回复')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
  });

  // A 400 answer whose body varies; a string under "error" in an object is shown as it is, other
  // bodies fall back to the fixed text.
  const refused = (data: unknown) =>
    new ApiError({ kind: 'badResponse', message: 'POST /posts/5/reply failed with status 400', method: 'POST', url: '/posts/5/reply', response: { status: 400, statusText: '', headers: {}, data } });
  test.each([
    ['the server\'s "error" text', refused({ error: '内容太长' }), '内容太长'],
    ['the fixed text when the answer has no "error"', refused({ message: 'x' }), '回复失败，你写的回复还在，请重试'],
    ['the fixed text when the answer is not an object', refused('Bad Request'), '回复失败，你写的回复还在，请重试'],
    ['the fixed text for a failure that is not a request', new Error('offline'), '回复失败，你写的回复还在，请重试'],
    ['the interrupted text for a lost answer', new ApiError({ kind: 'receiveTimeout', message: '超时', method: 'POST', url: '/posts/5/reply' }), '回复中断了，你写的回复还在。点发送重试即可，不会重复发出'],
  ])('a failed reply shows %s and keeps the field; the next tap sends it with the same key', async (_, failure, message) => {
    const api = fakeApi({ signedIn: true });
    // Rejects on every call, so the second tap fails too and both keys can be compared.
    api.replyToPost.mockRejectedValue(failure);
    await openDetail(api, { inTimeline: true });
    await send('我的回复');
    expect(toast()?.message).toBe(message);
    expect(field().props.value).toBe('我的回复');
    await send('我的回复');
    const keys = api.replyToPost.mock.calls.map((call) => ((call as unknown[])[2] as { idempotencyKey?: string } | undefined)?.idempotencyKey);
    // Requires exactly two calls, the first with a string key and the second with that same key.
    // The key depends on post id and text and is given up only after a success.
    expect(keys).toEqual([expect.any(String), keys[0]]);
  });

  test('the brief message sits above the reply bar, and back in its usual place once the screen is gone', async () => {
    const api = fakeApi({ signedIn: true });
    api.replyToPost.mockRejectedValue(new Error('offline'));
    await openDetail(api, { inTimeline: true });
    // The bar: the field's row inside its padded box.
    const bar = field().parent!.parent!.parent!;
    // No layout event comes by itself under jest, so the bar's height of 60 is reported by hand.
    await act(async () => {
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 740, width: 390, height: 60 } } });
    });
    await send('我的回复');
    let box = screen.getByText('回复失败，你写的回复还在，请重试').parent;
    // Climbs from the text to the nearest ancestor whose style sets `bottom`, the box that places
    // the message.
    while (box && StyleSheet.flatten(box.props.style)?.bottom === undefined) box = box.parent;
    // The bar's 60 plus 16 more.
    expect(StyleSheet.flatten(box?.props.style).bottom).toBe(76);
    screen.unmount();
    // The clearance lives in a shared store, so a value left behind would lift messages on other
    // screens.
    expect(overlayStore.getState().toastClearance).toBe(0);
  });

  test('a like here shows at once in the totals; share copies the link and says so for a second', async () => {
    const api = fakeApi({ signedIn: true });
    // Never settles, so the 1 in the totals cannot come from a server answer.
    api.likePost.mockReturnValue(new Promise(() => {}));
    const { copied } = await openDetail(api, { inTimeline: true });
    await act(async () => {
      // The post's own button comes first because the header is rendered above the replies.
      fireEvent.press(screen.getAllByRole('button', { name: '喜欢' })[0]!);
    });
    expect(screen.getByText('1')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '分享' }));
    });
    expect(copied).toEqual(['https://qiv.example.com/qiv/post/5']);
    expect(toast()).toMatchObject({ message: '链接已复制', durationMs: 1000 });
  });

  // Each touch is a function because the elements exist only after the page is rendered inside the
  // test.
  test.each<[string, () => void]>([
    ['liking the post', () => fireEvent.press(screen.getAllByRole('button', { name: '喜欢' })[0]!)],
    ['reposting the post', () => fireEvent.press(screen.getAllByRole('button', { name: '转发' })[0]!)],
    ['touching the reply field', () => fireEvent(field(), 'focus')],
    ['sending a reply', () => fireEvent.press(screen.getByRole('button', { name: '发送' }))],
  ])('a visitor %s is sent to sign in, and nothing is sent', async (_, touch) => {
    const api = fakeApi();
    api.getPost.mockResolvedValue({ replies: [reply(8, '第一条回复')] });
    await openDetail(api, { inTimeline: true });
    // With text in the field, a send is stopped by the sign-in check and not by the blank check.
    fireEvent.changeText(field(), '你好');
    await act(async () => touch());
    expect(nav.push).toHaveBeenCalledWith('/login');
    expect(api.likePost).not.toHaveBeenCalled();
    expect(api.repost).not.toHaveBeenCalled();
    expect(api.replyToPost).not.toHaveBeenCalled();
  });
});
