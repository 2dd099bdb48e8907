/*
 * Renders the whole notifications page against a fake API and checks what a user sees, hears and
 * can press. `show` installs the fake, starts a new container, waits for the session restore and
 * then mounts the page; the tests find rows by their accessible names, which also carry the read
 * state through the "未读，" prefix. Navigation is mocked, so a press is judged by the path it
 * pushes.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { nav } from '@/core/navigation';
import { ApiClient } from '@/core/network';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { resetContainer } from '@/core/state';
import { AppColors } from '@/core/theme';
import { authProvider } from '@/features/auth';
import { NotificationsPage } from './NotificationsPage';

// The list lays out against fixed sizes under jest: a 900-high screen, rows 80 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Only the three measuring functions are replaced; the rest of the module stays real.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: jest.fn(box(400, 900)), measureFirstChildLayout: jest.fn(box(400, 900)), measureItemLayout: jest.fn(box(400, 80)) };
});
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
const push = nav.push as jest.Mock;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * `extra` comes last and overrides the defaults, such as `post_id`, which is otherwise ten times
 * the id. An undefined `type` leaves the key out altogether, as opposed to sending it empty.
 */
function entry(id: number, type: string | undefined, extra: Record<string, unknown> = {}) {
  return { id, ...(type === undefined ? {} : { type }), from_name: `用户${id}`, from_handle: `u${id}`, content: '', created_at: '2024-05-01 08:30:00', is_read: 0, post_id: id * 10, ...extra };
}

/** The list's two server calls, and a session restore that finds a signed-in user (`signedIn` false: nobody). */
function fakeApi(first: Promise<unknown[]> | unknown[], signedIn = true) {
  // `first` answers the first load only; later loads get an empty list unless a test queues
  // another answer.
  return {
    getToken: jest.fn(async () => (signedIn ? 'token' : undefined)),
    getMe: jest.fn(async () => ({ id: 1, email: 'me@qiv.test', handle: '@me', name: '我', created_at: '2024-01-01 00:00:00' })),
    setCurrentUserIdProvider: jest.fn(),
    getNotifications: jest.fn(async (): Promise<unknown[]> => []).mockReturnValueOnce(Promise.resolve(first)),
    markNotificationsRead: jest.fn(async () => {}),
  };
}

async function show(api: ReturnType<typeof fakeApi>) {
  // Must come before the page mounts, because the notifier takes `ApiClient.instance` when its
  // provider is first read.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  setPreferences(new MemoryPreferences());
  // A new container keeps one test's list out of the next. Waiting for `restored` settles whether
  // the page is mounted for a signed-in user or a visitor.
  await resetContainer().read(authProvider).restored;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationsPage />
    </SafeAreaProvider>,
  );
  // Lets an already resolved first load reach the screen. A promise the test still holds open
  // stays pending, which leaves the ring showing.
  await act(async () => {});
}

/**
 * The row whose accessible name is `name`, and the background of the view that draws its separator:
 * a background painted by any other view can lie over a neighbour's separator.
 */
function row(name: string) {
  const element = screen.getByLabelText(name);
  let framed: typeof element | null = element;
  // A row with a target has its label on the link inside the row, so the search climbs to the view
  // with the border; a row without one is that view itself. If no ancestor has a border, the loop
  // ends at null and both colours come back undefined.
  while (framed && !StyleSheet.flatten(framed.props.style)?.borderBottomWidth) framed = framed.parent;
  const frame = StyleSheet.flatten(framed?.props.style);
  const background = frame?.backgroundColor as string | undefined;
  return { element, background, separator: frame?.borderBottomColor };
}

// `push` and `nav.go` are shared by the whole module, so their recorded calls must be cleared or
// the call counts would add up across tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the notifications body', () => {
  test('the ring while the first list loads, then "暂无通知" for an empty one', async () => {
    // The promise executor runs synchronously, so `answer` is set before `show` starts; the test
    // then decides when the load ends.
    let answer!: (list: unknown[]) => void;
    await show(fakeApi(new Promise((r) => (answer = r))));
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    await act(async () => answer([]));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('暂无通知')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  test('each type has its icon, colour and text; unread rows sit on bg2, read ones on nothing', async () => {
    await show(
      fakeApi([
        entry(1, 'like'),
        entry(2, 'reply', { is_read: 1 }),
        entry(3, 'follow', { post_id: null }),
        entry(4, 'repost', { is_read: true }),
        entry(5, undefined),
        entry(6, 'constructor', { is_read: 1 }),
      ]),
    );
    expect(row('未读，用户1 赞了你的帖子').background).toBe(AppColors.bg2);
    expect(row('用户2 回复了你的帖子').background).toBeUndefined();
    expect(row('未读，用户3 关注了你').background).toBe(AppColors.bg2);
    // A JSON true is not the number 1: still unread.
    expect(row('未读，用户4 转发了你的帖子').background).toBe(AppColors.bg2);
    // A missing type and the unknown type "constructor" both fall back to the mention look.
    // `getByLabelText` throws when the name is absent, so finding the row is the real check.
    expect(row('未读，用户5 提到了你')).toBeTruthy();
    expect(row('用户6 提到了你')).toBeTruthy();
    // Icons come back in tree order, which here is row order, so the expected pairs line up with
    // entries 1 to 6.
    const icons = screen.UNSAFE_getAllByType(Ionicons).map((i) => [i.props.name, i.props.color]);
    const { likeColor, accent, repostColor, textSecondary } = AppColors;
    expect(icons).toEqual([
      ['heart', likeColor],
      ['chatbubble', accent],
      ['person-add', accent],
      ['repeat', repostColor],
      ['notifications', textSecondary],
      ['notifications', textSecondary],
    ]);
  });

  test('a row with a post opens it; a follow opens the person\'s profile; one naming neither does not react; none is marked read', async () => {
    // Three targets: 42 has a post, 7 has only a handle, and 8 has neither, since its empty handle
    // leaves nothing for a profile path.
    await show(fakeApi([entry(42, 'like', { post_id: 42 }), entry(7, 'follow', { post_id: null }), entry(8, 'follow', { post_id: null, from_handle: '' })]));
    fireEvent.press(screen.getByRole('link', { name: '未读，用户42 赞了你的帖子' }));
    expect(push).toHaveBeenCalledWith('/tweet/42');
    fireEvent.press(screen.getByRole('link', { name: '未读，用户7 关注了你' }));
    expect(push).toHaveBeenLastCalledWith('/profile/@u7');
    // The row is still found by its label but has no link role; pressing it leaves the count at
    // the two earlier pushes.
    expect(screen.queryByRole('link', { name: '未读，用户8 关注了你' })).toBeNull();
    fireEvent.press(screen.getByLabelText('未读，用户8 关注了你'));
    expect(push).toHaveBeenCalledTimes(2);
    // Opening the post has not marked it read: the row keeps both its unread name and its
    // background.
    expect(row('未读，用户42 赞了你的帖子').background).toBe(AppColors.bg2);
    // Both kinds of unread row keep their separator.
    expect(row('未读，用户42 赞了你的帖子').separator).toBe(AppColors.border);
    expect(row('未读，用户7 关注了你').separator).toBe(AppColors.border);
  });

  test('the excerpt shows under the line only when there is one, and the row\'s name reads it too', async () => {
    await show(fakeApi([entry(1, 'reply', { content: '说得好' }), entry(2, 'follow', { content: '' })]));
    // The row's content is drawn for the eye; its name is what a screen reader says.
    const hidden = { includeHiddenElements: true };
    // The drawn content lies in an `aria-hidden` view, so text queries need
    // `includeHiddenElements` to reach it.
    expect(screen.getByText('说得好', hidden).props.numberOfLines).toBe(2);
    // Only the excerpt is limited to two lines, so a single match means the second row, whose
    // content is empty, drew none.
    expect(screen.getAllByText(/^.+$/, hidden).filter((t) => t.props.numberOfLines === 2)).toHaveLength(1);
    expect(screen.getByRole('link', { name: '未读，用户1 回复了你的帖子 说得好' })).toBeOnTheScreen();
    expect(screen.getByLabelText('未读，用户2 关注了你')).toBeOnTheScreen();
  });
});

describe('a visitor', () => {
  test('is asked to sign in rather than told there is nothing; nothing is loaded and "全部已读" is not offered', async () => {
    const api = fakeApi([entry(1, 'like')], false);
    await show(api);
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    expect(screen.queryByText('暂无通知')).toBeNull();
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
    // The notifier loads as soon as it is made, so for a visitor the page must not mount anything
    // that reads its provider.
    expect(api.getNotifications).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(nav.go).toHaveBeenCalledWith('/login');
  });
});

describe('actions', () => {
  test('"全部已读" takes every highlight away at once', async () => {
    const api = fakeApi([entry(1, 'like'), entry(2, 'repost'), entry(3, 'follow', { post_id: null })]);
    await show(api);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '全部已读' })));
    expect(api.markNotificationsRead).toHaveBeenCalledTimes(1);
    // The names now lack the "未读，" prefix, so finding each row already shows that it counts as
    // read; the background is checked on top of that.
    for (const name of ['用户1 赞了你的帖子', '用户2 转发了你的帖子', '用户3 关注了你']) expect(row(name).background).toBeUndefined();
  });

  test('"全部已读" is enabled with an empty list too', async () => {
    const api = fakeApi([]);
    await show(api);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '全部已读' })));
    expect(api.markNotificationsRead).toHaveBeenCalledTimes(1);
  });

  test('pulling down reloads the list', async () => {
    const api = fakeApi([entry(1, 'like')]);
    await show(api);
    // Queued after `show` has used up the first answer, so this list goes to the reload.
    api.getNotifications.mockResolvedValueOnce([entry(2, 'follow', { post_id: null }), entry(1, 'like', { is_read: 1 })]);
    // Calls the handler directly in place of a pull gesture; the async `act` lets the reload
    // finish before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One call from the notifier's creation and one from the pull.
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('未读，用户2 关注了你')).toBeOnTheScreen();
    expect(row('用户1 赞了你的帖子').background).toBeUndefined();
  });
});
