/*
 * Drives the whole explore screen, from the search field down to the tabs and result tiles, with
 * just the API client and `nav` replaced by fakes. Before each test a new fake API and a new state
 * container are put in place, so a test changes the fake's answers first and calls `show`
 * afterwards. Browsing tests run on real timers and wait for promises; searching tests run on fake
 * timers, because a query is sent after a debounce that `typeAndWait` steps over. What a tap does
 * is read from the recorded `nav.push` calls or the fake API's calls.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { nav } from '@/core/navigation';
import { ApiClient, ApiError } from '@/core/network';
import { overlayStore } from '@/core/widgets/overlay';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { container, resetContainer } from '@/core/state';
import { entityStoreProvider } from '@/core/store';
import { AppColors } from '@/core/theme';
import { authProvider } from '@/features/auth';
import { ExplorePage } from './ExplorePage';

// The lists lay out against fixed sizes under jest: a 900-high screen, rows 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // With 900 of height and rows of 100 there is room for nine rows, more than the one user and two
  // posts of the fixtures need, so the list draws them all and queries can find them.
  return { ...actual, measureParentSize: jest.fn(box(400, 900)), measureFirstChildLayout: jest.fn(box(400, 900)), measureItemLayout: jest.fn(box(400, 100)) };
});
// The rest of the navigation module stays real, since the components also take hooks such as
// `useIsShown` from it.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Cuts the ISO form to the server's shape: "2024-01-01T10:00:00.000Z" becomes "2024-01-01
 * 10:00:00". The text is in UTC but carries no zone mark, so the expected ages hold as long as the
 * app reads it as UTC.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString().replace('T', ' ').slice(0, 19);

function trendingPost(id: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can override any default. Without `likes_count` or `liked`
  // the post counts as not liked, with 0 likes.
  return { id, name: `作者${id}`, handle: `@w${id}`, content: `热门 ${id}`, created_at: minutesAgo(90), ...fields };
}

function fakeExploreApi() {
  // The wide promise types let a test answer with other rows or an empty list without a cast.
  return {
    getRecommendedUsers: jest.fn(async (): Promise<unknown[]> => [{ id: 1, name: '安', handle: 'ann', bio: '你好' }]),
    getPosts: jest.fn(async (): Promise<Record<string, unknown>> => ({ posts: [trendingPost(1), trendingPost(2, { liked: true, likes_count: 5 })] })),
    searchUsers: jest.fn(async (): Promise<unknown[]> => []),
    searchPosts: jest.fn(async (): Promise<unknown[]> => []),
    // The session, for the follow chip: nobody signed in unless a test says so.
    getToken: jest.fn(async (): Promise<string | undefined> => undefined),
    getMe: jest.fn(async () => ({ id: 9, email: 'me@qiv.test', handle: '@me', name: '我', created_at: '2024-01-01 00:00:00' })),
    setCurrentUserIdProvider: jest.fn(),
    followUser: jest.fn(async (): Promise<Record<string, unknown>> => ({ following: true })),
  };
}
type Api = ReturnType<typeof fakeExploreApi>;

let api: Api;

async function show(query?: string) {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ExplorePage query={query} />
    </SafeAreaProvider>,
  );
  // The empty async `act` lets the fake API's settled promises reach the state and redraw, so
  // callers find the loaded screen and not the progress circle.
  await act(async () => {});
  return result;
}

const field = () => screen.getByPlaceholderText('搜索用户或帖子');

/** Types `text` into the search field and lets the debounce and the answers run. */
async function typeAndWait(text: string) {
  fireEvent.changeText(field(), text);
  // The 400 ms must cover the search debounce. The async form matters too: the timer sends the
  // request, and the answers arrive in promises that are flushed before `act` returns.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/**
 * Icons are drawn as characters of an icon font, so a filled heart and an outlined one are told
 * apart by their text.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Ionicons.glyphMap[name] as number);

beforeEach(() => {
  // The `nav` mocks are created once for the file; without this their calls would carry over and
  // `not.toHaveBeenCalled` could fail because of an earlier test.
  jest.clearAllMocks();
  api = fakeExploreApi();
  // `instance` is a static getter, hence the spy on `get`. It is put back by `restoreAllMocks`
  // after each test.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  setPreferences(new MemoryPreferences());
  // Query, results and session live in the container, not in the screen, so unmounting alone would
  // not clear them.
  resetContainer();
});

/** Signs the fake session in and waits for the restore. */
async function signIn() {
  // The token has to be set before `authProvider` is read, as that read starts the restore. Call
  // this before `show`, because the container is replaced here.
  api.getToken.mockResolvedValue('token');
  await resetContainer().read(authProvider).restored;
}
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('browsing', () => {
  test('shows the users to follow and the trending posts, each opening its own location', async () => {
    await show();
    expect(screen.getByText('推荐关注')).toBeOnTheScreen();
    // The card shows the handle as sent, without an added "@".
    expect(screen.getByText('ann')).toBeOnTheScreen();
    expect(screen.getByText('热门帖子')).toBeOnTheScreen();
    // A 90-minute-old post: whole hours, no "前".
    expect(screen.getAllByText('1小时').length).toBeGreaterThan(0);
    // The tap lands on the handle text, and the press is handled by the link around it.
    fireEvent.press(screen.getByText('ann'));
    expect(nav.push).toHaveBeenLastCalledWith('/profile/ann');
    // Both tab pages are mounted at once, so each trending post is found twice; the first match is
    // taken.
    fireEvent.press(screen.getAllByText('热门 2')[0]!);
    expect(nav.push).toHaveBeenLastCalledWith('/tweet/2');
  });

  test('a visitor\'s "关注" on a card opens the sign-in screen and sends nothing', async () => {
    // Waiting for the restore settles that nobody is signed in before the chip is pressed.
    await resetContainer().read(authProvider).restored;
    await show();
    fireEvent.press(screen.getByRole('button', { name: '关注 安' }));
    expect(nav.push).toHaveBeenCalledWith('/login');
    expect(api.followUser).not.toHaveBeenCalled();
  });

  test('a signed-in "关注" turns to "正在关注" once the server says so; a refusal shows the server\'s reason', async () => {
    await signIn();
    let answer!: (v: Record<string, unknown>) => void;
    // The answer is held back so that the request can be checked while it is still open.
    api.followUser.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关注 安' })));
    expect(api.followUser).toHaveBeenCalledWith('ann');
    expect(nav.push).not.toHaveBeenCalled();
    await act(async () => answer({ following: true }));
    expect(screen.getByRole('button', { name: '正在关注 安' })).toBeOnTheScreen();

    // The error carries two texts, its own message and the server's `error` field. The toast below
    // must show the server's, and the chip must stay on "正在关注" after the refused write.
    api.followUser.mockRejectedValueOnce(
      new ApiError({ kind: 'badResponse', message: '服务器返回错误（403）', method: 'POST', url: '/x', response: { status: 403, statusText: 'Forbidden', headers: {}, data: { error: '无法关注该用户' } } }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '正在关注 安' })));
    expect(overlayStore.getState().toast?.message).toBe('无法关注该用户');
    expect(screen.getByRole('button', { name: '正在关注 安' })).toBeOnTheScreen();
  });

  test('a liked trending post shows a filled heart and its count in the like colour', async () => {
    await show();
    const liked = screen.getAllByLabelText('已喜欢 5')[0]!;
    expect(within(liked).getByText(glyph('heart'))).toBeOnTheScreen();
    expect(within(liked).getByText('5')).toHaveStyle({ color: '#F91880' });
    const plain = screen.getAllByLabelText('喜欢 0')[0]!;
    expect(within(plain).getByText(glyph('heart-outline'))).toBeOnTheScreen();
  });

  test('with no trending posts and no users both tabs say so, and only "推荐" can be pulled', async () => {
    api.getRecommendedUsers.mockResolvedValue([]);
    api.getPosts.mockResolvedValue({ posts: [] });
    await show();
    // One line for each of the two mounted tabs.
    expect(screen.getAllByText('暂无内容')).toHaveLength(2);
    expect(screen.queryByText('推荐关注')).toBeNull();
    // An empty "最新" page is a plain view without a list, which leaves the control of "推荐" alone.
    expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1);
  });

  test('a pull reloads both lists behind one progress circle and ends on "推荐"', async () => {
    await show();
    fireEvent.press(screen.getByRole('tab', { name: '最新' }));
    expect(screen.getByRole('tab', { name: '最新' })).toBeSelected();
    let answer!: (v: unknown[]) => void;
    // The posts answer at once but the users stay open, which keeps the reload in progress until
    // `answer` is called.
    api.getRecommendedUsers.mockReturnValue(new Promise((r) => (answer = r)));
    await act(async () => {
      // Index 1 is the control of the "最新" page, index 0 that of "推荐".
      screen.UNSAFE_getAllByType(RefreshControl)[1]!.props.onRefresh();
    });
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    // The tabs are gone during the load, and this is why the selection made above does not survive
    // it.
    expect(screen.queryByRole('tab')).toBeNull();
    await act(async () => answer([]));
    expect(api.getPosts).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: '推荐' })).toBeSelected();
    expect(screen.queryByText('推荐关注')).toBeNull();
  });
});

describe('searching', () => {
  // Runs after the outer `beforeEach` and before `show`, so the debounce timer is a fake one.
  beforeEach(() => jest.useFakeTimers());

  test('users only: the "用户" section with its count, handles with "@", each opening the profile as sent', async () => {
    api.searchUsers.mockResolvedValue([{ id: 3, name: '博', handle: 'bo', verified: 1 }, { id: 4, name: '西', handle: '@xi' }]);
    await show();
    // The blanks around the query are trimmed for the request: " b " is sent as "b".
    await typeAndWait(' b ');
    expect(api.searchUsers).toHaveBeenCalledWith('b');
    expect(screen.getByText('用户')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.queryByText('帖子')).toBeNull();
    expect(screen.getByLabelText('已认证')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('@bo'));
    expect(nav.push).toHaveBeenLastCalledWith('/profile/bo');
    fireEvent.press(screen.getByText('@xi'));
    expect(nav.push).toHaveBeenLastCalledWith('/profile/@xi');
  });

  test('opened for a tag, the field holds it and the posts with it are searched, as if typed', async () => {
    api.searchPosts.mockResolvedValue([{ id: 9, name: '作者', handle: '@w', content: '去爬山 #周末', replies_count: 0, likes_count: 0 }]);
    await show('#周末');
    expect(field().props.value).toBe('#周末');
    // Nothing is typed here; the screen itself starts the search on mount, and it waits for the
    // same debounce.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(api.searchPosts).toHaveBeenCalledWith('#周末');
    expect(screen.getByText('去爬山 #周末')).toBeOnTheScreen();
  });

  test('a post tile shows plain counts and an outlined heart even for a liked post, and opens the post', async () => {
    api.searchPosts.mockResolvedValue([{ id: 9, name: '作者', handle: '@w', content: '搜到了', replies_count: 12345, likes_count: 3, liked: true }]);
    await show();
    await typeAndWait('搜');
    expect(screen.getByText('帖子')).toBeOnTheScreen();
    expect(screen.getByText('12345')).toBeOnTheScreen();
    const likes = screen.getByLabelText('喜欢 3');
    expect(within(likes).getByText(glyph('heart-outline'))).toBeOnTheScreen();
    fireEvent.press(screen.getByText('搜到了'));
    expect(nav.push).toHaveBeenLastCalledWith('/tweet/9');
  });

  test('a post tile shows the held post: a like made elsewhere reaches its count', async () => {
    api.searchPosts.mockResolvedValue([{ id: 9, name: '作者', handle: 'w', content: '搜到了', likes_count: 3 }]);
    await show();
    await typeAndWait('搜');
    expect(screen.getByText('w')).toBeOnTheScreen();
    // The server's numeric id 9 is the string "9" in the store. The write is made outside the
    // screen, so `act` is needed for the redraw.
    act(() => container().read(entityStoreProvider).updatePost('9', (post) => post.copyWith({ likes: 4, liked: true })));
    const likes = screen.getByLabelText('喜欢 4');
    expect(within(likes).getByText(glyph('heart-outline'))).toBeOnTheScreen();
  });

  test('nothing found: the line quotes the query exactly as typed, blanks included', async () => {
    await show();
    await typeAndWait('  无此人 ');
    expect(screen.getByText('未找到 "  无此人 " 相关内容')).toBeOnTheScreen();
  });

  test('a blank query shows an empty search area and sends nothing', async () => {
    await show();
    // One blank has length 1, which is enough to leave browsing, yet it trims to nothing and no
    // request goes out.
    await typeAndWait(' ');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText(/未找到/)).toBeNull();
    expect(screen.queryByLabelText('搜索中')).toBeNull();
    expect(api.searchUsers).not.toHaveBeenCalled();
  });

  test('the focused field shows in the accent, fills its pill and draws no browser outline', async () => {
    await show();
    // The rounded box around the field.
    const pill = () => {
      // Climbs from the field to the nearest ancestor with a `borderRadius`. It is a function
      // because the styles must be read again after each focus change.
      let node = field().parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderRadius === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    expect(pill().borderColor).toBe(AppColors.border);
    fireEvent(field(), 'focus');
    expect(pill().borderColor).toBe(AppColors.accent);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ alignSelf: 'stretch', outlineStyle: 'solid', outlineWidth: 0 });
    fireEvent(field(), 'blur');
    expect(pill().borderColor).toBe(AppColors.border);
  });

  test('the close button empties the field and returns to browsing', async () => {
    await show();
    await typeAndWait('无');
    fireEvent.press(screen.getByRole('button', { name: '清除搜索' }));
    // No timer is advanced after the press, so clearing has to take effect without the debounce.
    expect(field()).toHaveProp('value', '');
    expect(screen.getByRole('tab', { name: '推荐' })).toBeOnTheScreen();
  });

  test('coming back builds an empty field while the earlier query and its results stay', async () => {
    const first = await show();
    await typeAndWait('无');
    // The container is kept, so the query and its results pass to the second screen, while the
    // field's text belonged to the first and is lost.
    first.unmount();
    await show();
    expect(field()).toHaveProp('value', '');
    expect(screen.getByText('未找到 "无" 相关内容')).toBeOnTheScreen();
    // The second mount finds the lists already loaded and must not ask for them again.
    expect(api.getPosts).toHaveBeenCalledTimes(1);
  });
});
