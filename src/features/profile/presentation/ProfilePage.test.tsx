/*
 * Renders ProfilePage over a fake API and checks what a user sees, which calls were sent and which
 * message appeared. A test adjusts the fake's answers first and then calls `show`, because the
 * page starts its loads when it is created. Promises resolved by hand keep a request open, so the
 * screen can be compared before and after the answer. Time is faked, so delayed effects happen
 * only when a test advances the clock inside `act`. The session and the profile holders live in
 * the shared container, which some tests read directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { failures } from '@/core/network/testing/failures';
import { progressDelayMs } from '@/core/widgets/loadStatus';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme';
import { nav } from '@/core/navigation';
import { ApiError } from '@/core/network';
import { container } from '@/core/state';
import { authProvider, User } from '@/features/auth';
import { fakeApi, installFakes, renderWithOverlay, serverPost, serverUser, toast } from '@/features/posts/testing';

import { profileProvider } from '../domain/profileNotifier';
import { ProfilePage } from './ProfilePage';

// The list lays out against fixed sizes under jest: a 900-high screen, rows 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The factory runs ahead of the imports, so it fetches the real module itself and replaces just
  // three functions. At 100 a row, nine rows fit into the 900-high screen, so the one or two posts
  // used here are all drawn.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: jest.fn(box(400, 900)), measureFirstChildLayout: jest.fn(box(400, 900)), measureItemLayout: jest.fn(box(400, 100)) };
});
// Navigation is only recorded, so a press can be checked by its route without leaving the page.
// The other exports stay real.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn(), backOr: jest.fn() },
}));

/** A server user as GET "/users/{handle}" answers it. */
function other(handle: string, extra: Record<string, unknown> = {}) {
  // Id 30 is what the unblock call must carry, and the March date gives the join line. There is no
  // bio, place or "blocked" unless `extra` adds them.
  return { id: 30, email: `${handle}@qiv.test`, handle: `@${handle}`, name: `名字${handle}`, followers: 10, following: 2, created_at: '2024-03-15 08:00:00', ...extra };
}

/**
 * Overrides the two profile reads; the follow and unblock mocks come from `fakeApi`. The wide
 * return types let a test answer with fields the defaults lack.
 */
function profileApi(options: { signedIn?: boolean } = {}) {
  return {
    ...fakeApi(options),
    getUser: jest.fn(async (handle: string): Promise<Record<string, unknown>> => other(handle.replace('@', ''))),
    getUserPosts: jest.fn(async (): Promise<Record<string, unknown>> => ({ posts: [] })),
  };
}
type ProfileApi = ReturnType<typeof profileApi>;

async function show(api: ProfileApi, ui: React.ReactElement) {
  // The fakes go in before rendering, since a load started by the page would otherwise miss them.
  await installFakes(api as never);
  const result = await renderWithOverlay(ui);
  // The async `act` lets the answered promises and a first short timer settle, so a test starts
  // from the loaded page.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  return result;
}

// Fake timers: the message overlay's fade runs inside the test's own steps.
beforeEach(() => {
  // The navigation mocks are shared by the whole module, so calls from one test would otherwise
  // count in the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  // Real timers come back after each test, so faked time does not reach later code.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('own profile or another user’s', () => {
  // With no handle and nobody signed in there is no one whose posts could be asked for, so
  // loadData starts neither load.
  test('signed out, "/profile" asks to sign in and sends no request', async () => {
    const api = profileApi();
    await show(api, <ProfilePage />);
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    expect(api.getUser).not.toHaveBeenCalled();
    expect(api.getUserPosts).not.toHaveBeenCalled();
  });

  test('the own handle as stored shows the session’s user with "编辑资料" and the gear, loading only the posts', async () => {
    const api = profileApi({ signedIn: true });
    // Equals the stored handle exactly, so the header comes from the session and no user record is
    // requested.
    await show(api, <ProfilePage handle="@me" />);
    expect(screen.getByRole('header', { name: '我' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '编辑资料' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(nav.push).toHaveBeenCalledWith('/settings');
    expect(api.getUser).not.toHaveBeenCalled();
    expect(api.getUserPosts).toHaveBeenCalledWith('@me');
    // The header follows the session's user live.
    const session = container().read(authProvider);
    act(() => session.updateUser(User.fromServerJson({ ...serverUser, name: '改过的名字' })));
    expect(screen.getByRole('header', { name: '改过的名字' })).toBeOnTheScreen();
  });

  test('the own handle without "@" is another user’s profile, with the follow button', async () => {
    const api = profileApi({ signedIn: true });
    await show(api, <ProfilePage handle="me" />);
    expect(api.getUser).toHaveBeenCalledWith('me');
    expect(screen.getByRole('button', { name: '关注' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
  });

  test('another user the server does not have is "用户不存在", never "请先登录"', async () => {
    const api = profileApi({ signedIn: true });
    // A 404 is kept as "not found" in the state, apart from other failures, and is told in the
    // page itself, so no message pops up.
    api.getUser.mockRejectedValue(failures.answered(404, { error: '用户不存在' }));
    await show(api, <ProfilePage handle="@ghost" />);
    expect(screen.getByText('用户不存在')).toBeOnTheScreen();
    expect(screen.queryByText('请先登录')).toBeNull();
    expect(toast()).toBeNull();
  });
});

test('two profile screens at once show two users, and each holder goes with its screen', async () => {
  const api = profileApi({ signedIn: true });
  // The promise executor runs at once, so the resolver is set before anything can call it, which
  // the "!" tells the compiler.
  let answerBob!: () => void;
  const bobAnswered = new Promise<void>((r) => (answerBob = r));
  // Only Bob's answer waits; Alice's page can finish while his is still open.
  api.getUser.mockImplementation(async (handle: string) => {
    if (handle === '@bob') await bobAnswered;
    return other(handle.replace('@', ''));
  });
  await show(
    api,
    <View>
      <View testID="first">
        <ProfilePage handle="@alice" />
      </View>
      <View testID="second">
        <ProfilePage handle="@bob" />
      </View>
    </View>,
  );
  // Functions rather than values, so each check looks the screen up afresh after a render.
  const first = () => within(screen.getByTestId('first'));
  const second = () => within(screen.getByTestId('second'));
  // Opened on top of Alice, Bob's screen waits for Bob instead of showing Alice.
  expect(first().getByRole('header', { name: '名字alice' })).toBeOnTheScreen();
  // The progress sign appears only after this delay, so the clock has to pass it before the sign
  // can be expected.
  await act(async () => {
    jest.advanceTimersByTime(progressDelayMs);
  });
  expect(second().getByLabelText('加载中')).toBeOnTheScreen();
  expect(second().queryByRole('header')).toBeNull();
  // Bob's answer fills his own screen only; Alice's header stays as it was.
  await act(async () => answerBob());
  expect(second().getByRole('header', { name: '名字bob' })).toBeOnTheScreen();
  expect(first().getByRole('header', { name: '名字alice' })).toBeOnTheScreen();
  screen.unmount();
  // Unmounting lets go of the holders, but they are removed a moment later, so time has to move
  // before the container is asked.
  await act(async () => {
    jest.advanceTimersByTime(5);
  });
  expect(container().has(profileProvider('@alice'))).toBe(false);
  expect(container().has(profileProvider('@bob'))).toBe(false);
});

describe('the details block', () => {
  test('shows bio and place when given, the join month without a leading zero and plain counts', async () => {
    const api = profileApi({ signedIn: true });
    // `verified` counts when given as the number 1, unlike "isFollowing", where only true does.
    // The 12345 must appear as it is, without grouping or shortening.
    api.getUser.mockResolvedValue(other('alice', { bio: '你好', location: '上海', followers: 12345, following: 7, verified: 1 }));
    await show(api, <ProfilePage handle="@alice" />);
    expect(screen.getByText('你好')).toBeOnTheScreen();
    expect(screen.getByText('上海')).toBeOnTheScreen();
    expect(screen.getByText('2024年3月加入')).toBeOnTheScreen();
    expect(screen.getByText('12345')).toBeOnTheScreen();
    expect(screen.getByLabelText('已认证')).toBeOnTheScreen();
  });

  test('an empty bio and place leave only the join date', async () => {
    // The default answer has neither bio nor place, and the default post list is empty, which
    // brings up the "还没有发布帖子" line.
    const api = profileApi({ signedIn: true });
    await show(api, <ProfilePage handle="@alice" />);
    expect(screen.queryByText('上海')).toBeNull();
    expect(screen.getByText('2024年3月加入')).toBeOnTheScreen();
    expect(screen.getByText('还没有发布帖子')).toBeOnTheScreen();
  });
});

describe('following', () => {
  test('the label and count change only after the answer', async () => {
    const api = profileApi({ signedIn: true });
    let answer!: (v: Record<string, unknown>) => void;
    // Stays open until the test answers, so the state between press and answer can be seen.
    api.followUser.mockReturnValue(new Promise((r) => (answer = r)));
    await show(api, <ProfilePage handle="@alice" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关注' })));
    // Still the loaded count: 10 turns into 11 only with the server's `following: true`.
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(api.followUser).toHaveBeenCalledWith('@alice');
    await act(async () => answer({ following: true }));
    expect(screen.getByRole('button', { name: '正在关注' })).toBeOnTheScreen();
    expect(screen.getByText('11')).toBeOnTheScreen();
  });

  test('a failed toggle says "操作失败，请重试" for 4 seconds and changes nothing', async () => {
    const api = profileApi({ signedIn: true });
    // An error without a server response: its own text is not shown, and the general wording takes
    // its place.
    api.followUser.mockRejectedValue(new Error('网络连接失败'));
    await show(api, <ProfilePage handle="@alice" />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '关注' }));
    });
    expect(toast()).toMatchObject({ message: '操作失败，请重试', durationMs: 4000 });
    expect(screen.getByRole('button', { name: '关注' })).toBeOnTheScreen();
    expect(screen.getByText('10')).toBeOnTheScreen();
  });
});

describe('a visitor and a blocked account', () => {
  // A visitor can still load another user's profile, so the button is there; pressing it leads to
  // sign-in before any request is made.
  test('signed out, "关注" opens the sign-in screen and sends nothing', async () => {
    const api = profileApi();
    await show(api, <ProfilePage handle="@alice" />);
    fireEvent.press(screen.getByRole('button', { name: '关注' }));
    expect(nav.push).toHaveBeenCalledWith('/login');
    expect(api.followUser).not.toHaveBeenCalled();
  });

  test('a blocked profile shows "已屏蔽" and "取消屏蔽" instead of "关注"; unblocking brings "关注" back once the server confirms', async () => {
    const api = profileApi({ signedIn: true });
    api.getUser.mockResolvedValue(other('alice', { blocked: true }));
    let answer!: (v: Record<string, unknown>) => void;
    // Left open to show that the block remains on screen while the request runs.
    api.unblockUser.mockReturnValue(new Promise((r) => (answer = r)));
    await show(api, <ProfilePage handle="@alice" />);
    expect(screen.getByText('已屏蔽')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消屏蔽' }));
    // The number 30 from the user record goes out as text; the handle is not used here.
    expect(api.unblockUser).toHaveBeenCalledWith('30');
    // The state drops "blocked" only after the call has resolved, so a failed unblock would leave
    // this label standing.
    expect(screen.getByText('已屏蔽')).toBeOnTheScreen();
    await act(async () => answer({ blocked: false }));
    expect(screen.getByRole('button', { name: '关注' })).toBeOnTheScreen();
    expect(toast()?.message).toBe('已取消屏蔽');
  });

  test('a follow refused across a block shows the server\'s reason', async () => {
    const api = profileApi({ signedIn: true });
    // Unlike the plain error in the failed toggle above, this one carries a 403 response whose
    // `error` text is meant for the user, so that text replaces the general message.
    api.followUser.mockRejectedValue(
      new ApiError({ kind: 'badResponse', message: '服务器返回错误（403）', method: 'POST', url: '/x', response: { status: 403, statusText: 'Forbidden', headers: {}, data: { error: '无法关注该用户' } } }),
    );
    await show(api, <ProfilePage handle="@alice" />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '关注' }));
    });
    expect(toast()?.message).toBe('无法关注该用户');
  });
});

describe('post rows', () => {
  test('show the first picture only, bare icons for zero counts and never a green repost', async () => {
    const api = profileApi({ signedIn: true });
    // The first post carries two pictures and a repost by the signed-in user; the second has zero
    // counts. Together they cover what a row leaves out.
    api.getUserPosts.mockResolvedValue({
      posts: [
        serverPost(1, { media: [{ url: '/uploads/a.jpg', type: 'image/jpeg' }, { url: '/uploads/b.jpg', type: 'image/jpeg' }], retweeted: true, retweets_count: 3 }),
        serverPost(2, { likes_count: 0, replies_count: 0 }),
      ],
    });
    await show(api, <ProfilePage handle="@alice" />);
    // The rows are not accessibility elements of their own: found by their role prop.
    const [withMedia, bare] = screen.UNSAFE_root.findAll((n) => n.props.role === 'article' && typeof n.type === 'string');
    // The rows come in the server's order, so the first one is the post with pictures; one picture
    // button stands for its two files.
    expect(within(withMedia!).getAllByRole('button', { name: '图片' })).toHaveLength(1);
    const repost = within(withMedia!).getByLabelText('转发 3');
    // The profile form drops the server's `retweeted: true`, so the 3 keeps the plain secondary
    // colour. The style is flattened because it may be a nested list.
    expect(StyleSheet.flatten(within(repost).getByText('3').props.style).color).toBe(AppColors.textSecondary);
    // A count above zero is part of the label, as in "转发 3"; at zero the label is the bare word
    // and no "0" is drawn.
    expect(within(bare!).getByLabelText('回复')).toBeOnTheScreen();
    expect(within(bare!).getByLabelText('喜欢')).toBeOnTheScreen();
    expect(within(bare!).queryByText('0')).toBeNull();
  });
});
