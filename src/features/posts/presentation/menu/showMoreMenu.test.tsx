/*
 * Opens the post menu over an empty screen and follows each row to its end: the request sent, the
 * message shown and what the host is told. `openMenu` prepares the fakes, the overlay and the
 * sheet in that order; `open` shows the sheet again on an overlay already rendered, and `tap`
 * presses a row and lets the pending promises run. Requests go to a fake API whose next answer a
 * test can replace, either with a value, a refusal or a promise it settles by hand. The last form
 * is used to look at the state between the press and the server's answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppColors } from '@/core/theme';
import { ApiError } from '@/core/network';
import { toTweet } from '@/core/network/decoders';
import { container } from '@/core/state';
import { entityStoreProvider } from '@/core/store';
import { fakeApi, renderWithOverlay, serverPost, toast, installFakes, type FakeApi } from '../testing/viewTestKit';
import { showMoreMenu } from './showMoreMenu';

// Set before anything is rendered, so a timer started during a test runs on the fake clock and not
// on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The API and `deleteTweet` are handed back so that a test can set their next answer after the
 * sheet is open but before the press that uses it. `copied` collects what was put on the
 * clipboard.
 */
async function openMenu(options: { signedIn: boolean; post?: Record<string, unknown>; stillShown?: () => boolean }) {
  const api = fakeApi({ signedIn: options.signedIn });
  const { copied } = await installFakes(api);
  const deleteTweet = jest.fn(async (_id: string) => true);
  const tweet = toTweet(options.post ?? serverPost(5));
  await renderWithOverlay(<View />);
  await open(tweet, api, options.stillShown, deleteTweet);
  return { api, deleteTweet, copied };
}

/**
 * Passing undefined for the post picks the default, post 5, which is how tests reopen the menu
 * with their own API. The menu's promise is deliberately not awaited: the helper returns with the
 * sheet open.
 */
async function open(tweet = toTweet(serverPost(5)), api: FakeApi, stillShown = () => true, deleteTweet = jest.fn(async (_id: string) => true)) {
  await act(async () => {
    void showMoreMenu(tweet, stillShown, { api: () => api, host: { deleteTweet } });
  });
}

/**
 * Keeps the order on screen, which the row tests compare. It throws when there are no rows, so a
 * closed sheet is checked with `queryAllByRole` instead.
 */
const rowLabels = () => screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel as string);

/**
 * The asynchronous `act` lets promises already settled run their follow-ups, so a request answered
 * at once has shown its message when this returns.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

describe('the post menu rows', () => {
  const others = ['取消关注 @author5', '屏蔽 @author5', '对帖子不感兴趣', '隐藏这条帖子', '举报帖子', '分享帖子'];
  // User 7 is the one signed in: a post of theirs gets the delete row in place of the follow and
  // block rows, but the same post counts as somebody else's when signed out.
  test.each([
    ['signed out, any post', false, serverPost(5, { user_id: 7 }), others],
    ['signed in, another user\'s post', true, serverPost(5), others],
    ['signed in, the user\'s own post', true, serverPost(5, { user_id: 7 }), ['删除帖子', '对帖子不感兴趣', '隐藏这条帖子', '举报帖子', '分享帖子']],
  ])('%s', async (_, signedIn, post, expected) => {
    await openMenu({ signedIn, post });
    expect(rowLabels()).toEqual(expected);
  });

  test('the sheet opens with its drag handle: 40 by 4, round, in the secondary text colour at 30 %', async () => {
    await openMenu({ signedIn: false });
    // The search meets both components and the host elements they draw, with the same props on
    // each; a string type keeps the host elements. The handle is the sheet's first child.
    const sheet = screen.UNSAFE_root.findAll((n) => n.props.accessibilityViewIsModal === true && typeof n.type === 'string')[0]!;
    const handle = StyleSheet.flatten((sheet.children[0] as ReactTestInstance).props.style);
    expect(handle).toMatchObject({ width: 40, height: 4, borderRadius: 2, opacity: 0.3, backgroundColor: AppColors.textSecondary });
  });

  test('every "@" of the handle is left out of the unfollow and block rows', async () => {
    await openMenu({ signedIn: false, post: serverPost(5, { handle: '@a@b' }) });
    expect(rowLabels().slice(0, 2)).toEqual(['取消关注 @ab', '屏蔽 @ab']);
  });
});

describe('the post menu actions', () => {
  // A refused request, as the HTTP client reports it.
  const failure = new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'POST', url: '/x' });
  // Columns: the row's label, the API method, its arguments, then the messages for success and
  // failure. Each case runs twice on one screen, as the first press closes the sheet and it must
  // be opened again for the refusal.
  test.each<[string, keyof FakeApi, unknown[], string, string]>([
    ['对帖子不感兴趣', 'markNotInterested', ['5'], '已标记，将减少类似推荐', '操作失败: 网络连接失败'],
    ['隐藏这条帖子', 'hidePost', ['5'], '已隐藏', '操作失败: 网络连接失败'],
  ])('%s closes the sheet, asks the server and reports the outcome', async (label, method, args, ok, failed) => {
    const { api } = await openMenu({ signedIn: true });
    await tap(label);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(api[method]).toHaveBeenCalledWith(...args);
    expect(toast()?.message).toBe(ok);

    await open(undefined, api);
    // Refuses one request only. The message is the fixed prefix followed by the error's own text.
    (api[method] as jest.Mock).mockRejectedValueOnce(failure);
    await tap(label);
    expect(toast()?.message).toBe(failed);
  });

  // The last column is the follow state both posts must hold afterwards. In the third case the
  // answer is empty, so the state asked for stands: following.
  test.each([
    ['follows the author', true, '取消关注 @author5', { following: false }, '已取消关注', false],
    ['does not follow the author', false, '关注 @author5', { following: true }, '已关注', true],
    ['does not follow, and the answer does not say', false, '关注 @author5', {}, '已关注', true],
  ])('a post that says the user %s offers the switch that fits; every post of the author learns the outcome, and the menu then offers the other', async (_, followed, label, answer, message, now) => {
    const api = fakeApi({ signedIn: true });
    await installFakes(api);
    await renderWithOverlay(<View />);
    const store = container().read(entityStoreProvider);
    // Two posts of one author, so that a change made through post 5 can be seen on post 6 as well.
    store.putPosts([5, 6].map((id) => toTweet(serverPost(id, { user_id: 25, handle: '@author5', author_followed: followed }))));
    const host = { deleteTweet: jest.fn(async () => true) };
    // Reads the post from the store at each opening. A post captured once would still carry the
    // old follow state, and the second opening would offer the same row again.
    const openHeld = () => act(async () => void showMoreMenu(store.post('5')!, () => true, { api: () => api, host }));
    await openHeld();
    expect(rowLabels()[0]).toBe(label);
    api.followUser.mockResolvedValueOnce(answer);
    await tap(label);
    // The same call with the same argument serves both directions, so the request does not show
    // which one was meant; the message and the stored state do.
    expect(api.followUser).toHaveBeenCalledWith('@author5');
    expect(toast()?.message).toBe(message);
    expect(['5', '6'].map((id) => store.post(id)?.authorFollowed)).toEqual([now, now]);
    await openHeld();
    expect(rowLabels()[0]).toBe(now ? '取消关注 @author5' : '关注 @author5');
  });

  // Three rounds on one screen: cancelled, confirmed and refused. The sheet is opened anew for
  // each, since picking the block row leads on to the dialog.
  test('block asks first: "取消" sends nothing; "屏蔽" blocks, and the posts leave the list only once the server confirmed', async () => {
    const api = fakeApi({ signedIn: true });
    await installFakes(api);
    await renderWithOverlay(<View />);
    const host = { deleteTweet: jest.fn(async () => true), removeAuthor: jest.fn() };
    const openOwnHost = () => act(async () => void showMoreMenu(toTweet(serverPost(5, { handle: '@a@b' })), () => true, { api: () => api, host }));
    await openOwnHost();
    await tap('屏蔽 @ab');
    expect(screen.getByText('屏蔽 @ab？')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(screen.queryByText('屏蔽 @ab？')).toBeNull();
    expect(api.blockUser).not.toHaveBeenCalled();

    await openOwnHost();
    await tap('屏蔽 @ab');
    let settle!: () => void;
    // The promise stays open until `settle` is called. `settle` can be declared without a value
    // because a promise runs its executor at once, so it is set before the press.
    api.blockUser.mockReturnValueOnce(new Promise((resolve) => (settle = () => resolve({ blocked: true }))));
    await act(async () => fireEvent.press(screen.getByText('屏蔽')));
    expect(api.blockUser).toHaveBeenCalledWith('25');
    // The request is out but unanswered here, so a list changed too early would be caught.
    expect(host.removeAuthor).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(toast()?.message).toBe('已屏蔽');
    expect(host.removeAuthor).toHaveBeenCalledWith('25');

    await openOwnHost();
    await tap('屏蔽 @ab');
    api.blockUser.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByText('屏蔽')));
    expect(toast()?.message).toBe('操作失败: 网络连接失败');
  });

  // Follow errors prefer the `error` text in the response body and show it without the prefix
  // other actions use. A body that is plain HTML has no such field and falls back to the fixed
  // text.
  test.each([
    ['the server\'s own reason when it gives one', { error: '你已屏蔽该用户，取消屏蔽后才能关注' }, '你已屏蔽该用户，取消屏蔽后才能关注'],
    ['the fixed text when it gives none', '<html>', '操作失败，请重试'],
  ])('a refused follow shows %s', async (_, body, message) => {
    const { api } = await openMenu({ signedIn: true });
    api.followUser.mockRejectedValueOnce(new ApiError({ kind: 'badResponse', response: { status: 403, statusText: 'Forbidden', data: body, headers: {} }, message: '服务器返回错误（403）', method: 'POST', url: '/x' }));
    await tap('取消关注 @author5');
    expect(toast()?.message).toBe(message);
  });

  test('unfollowing somebody the user did not follow says so: the answer tells the new state', async () => {
    const { api } = await openMenu({ signedIn: true });
    // The row asked to unfollow, yet the answer says following. The message is chosen from the
    // answer, so it reports a follow.
    api.followUser.mockResolvedValueOnce({ following: true });
    await tap('取消关注 @author5');
    expect(toast()?.message).toBe('已关注');
  });

  // The request itself succeeds; `stillShown` answering false is what holds the message back.
  test('no message once the card that opened the menu has left the screen', async () => {
    await openMenu({ signedIn: true, stillShown: () => false });
    await tap('隐藏这条帖子');
    expect(toast()).toBeNull();
  });

  test('a report is sent with the reason picked; closing the dialog otherwise sends nothing', async () => {
    const { api } = await openMenu({ signedIn: true });
    await tap('举报帖子');
    expect(screen.getByText('举报帖子')).toBeOnTheScreen();
    for (const reason of ['垃圾内容', '骚扰或欺凌', '暴力内容', '仇恨言论', '虚假信息', '其他']) expect(screen.getByText(reason)).toBeOnTheScreen();
    // Closes the dialog without picking a reason, which must leave the API untouched.
    await tap('关闭弹窗');
    expect(api.reportPost).not.toHaveBeenCalled();

    await open(undefined, api);
    await tap('举报帖子');
    await act(async () => {
      fireEvent.press(screen.getByText('虚假信息'));
    });
    expect(api.reportPost).toHaveBeenCalledWith('5', '虚假信息');
    expect(toast()?.message).toBe('举报已提交');
  });

  // Takes the delete path up to the answer: opens the menu on the signed-in user's own post,
  // confirms, checks that no message appears while the host's promise is open, then settles it
  // with `outcome`. The caller checks the final message.
  async function confirmDelete(outcome: Promise<boolean>) {
    const { deleteTweet } = await openMenu({ signedIn: true, post: serverPost(5, { user_id: 7 }) });
    await tap('删除帖子');
    expect(screen.getByText('确定要删除这条帖子吗？此操作不可撤销。')).toBeOnTheScreen();
    let settle!: (deleted: boolean) => void;
    deleteTweet.mockReturnValueOnce(new Promise<boolean>((resolve) => (settle = resolve)));
    await act(async () => {
      fireEvent.press(screen.getByText('删除'));
    });
    expect(deleteTweet).toHaveBeenCalledWith('5');
    // Nothing is claimed while the server has not answered.
    expect(toast()).toBeNull();
    await act(async () => settle(await outcome));
  }

  // A refusal and an unreachable server share one case, because the host reports both as false.
  test.each([
    ['the server confirmed', Promise.resolve(true), '帖子已删除'],
    ['the server refused or was not reached', Promise.resolve(false), '删除失败，请重试'],
  ])('deleting asks first and reports the outcome once %s', async (_, outcome, message) => {
    await confirmDelete(outcome);
    expect(toast()?.message).toBe(message);
  });

  test('share puts the public HTTPS link on the clipboard, then says so', async () => {
    const { copied } = await openMenu({ signedIn: false });
    await tap('分享帖子');
    // Comparing the whole list also proves that the link was copied exactly once.
    expect(copied).toEqual(['https://qiv.example.com/qiv/post/5']);
    expect(toast()?.message).toBe('链接已复制');
  });
});
