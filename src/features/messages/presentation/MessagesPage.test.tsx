/*
 * Drives the whole messages page through a fake server API and checks what is on screen, what was
 * requested and where navigation went. Answers needed at the start are set before rendering, since
 * the first load begins with the page. Deferred answers hold a request open so that the state in
 * between can be inspected. Navigation is replaced by recorders and the conversation row is
 * wrapped in a render counter; both live at module level, so their calls are cleared before a test
 * runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { nav } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { deferred, fakeMessagesApi, installFakes, renderWithOverlay, settleToast, toast, type FakeMessagesApi } from './testing/messagesTestKit';
import { MessagesPage } from './MessagesPage';

// The rest of the navigation module stays real; replacing nav alone lets the tests read the
// requested routes without a navigator.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
/**
 * Jest lifts mock factories above the imports and lets them refer to an outside variable like this
 * one because its name begins with "mock", so the prefix has to stay.
 */
const mockItemRenders = jest.fn();
jest.mock('./conversations/ConversationItem', () => {
  const actual = jest.requireActual('./conversations/ConversationItem');
  return {
    // The wrapper is not memoised, so a call is logged whenever its parent redraws it, while the
    // real row still draws the content.
    ConversationItem: (props: { conversation: { id: number } }) => {
      mockItemRenders(props.conversation.id);
      return <actual.ConversationItem {...props} />;
    },
  };
});

/**
 * A conversation in the server's snake_case shape, with texts derived from the id so that rows can
 * be told apart. The extra fields are spread last and override the defaults: row(2, {
 * unread_count: 1 }) differs from row(2) in the count alone.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return { id, other_user: { name: `用户${id}`, avatar_url: '', avatar_bg: '' }, last_message: `最后一条 ${id}`, last_message_at: '14:05', unread_count: 0, ...extra };
}

async function show(api: FakeMessagesApi) {
  await installFakes(api);
  await renderWithOverlay(<MessagesPage />);
}

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

// Clearing drops recorded calls but keeps implementations; without it a nav.push from one test
// would break a later check that nothing was pushed.
beforeEach(() => jest.clearAllMocks());
afterEach(async () => {
  await settleToast();
  jest.restoreAllMocks();
});

describe('the conversation list body', () => {
  test('the ring stands alone while nothing is shown; an empty answer reads "暂无消息" without a list', async () => {
    const api = fakeMessagesApi();
    const answer = deferred<unknown[]>();
    api.getConversations.mockReturnValue(answer.promise);
    await show(api);
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    await act(async () => answer.resolve([]));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('暂无消息')).toBeOnTheScreen();
    expect(screen.queryByLabelText('会话列表')).toBeNull();
  });

  test('rows stay on screen through a reload, which redraws only the row that changed', async () => {
    const api = fakeMessagesApi();
    // The Once answer serves the first load; the reload then gets the deferred promise set below.
    api.getConversations.mockResolvedValueOnce([row(1), row(2), row(3)]);
    await show(api);
    expect(screen.getByText('用户2')).toBeOnTheScreen();
    const reload = deferred<unknown[]>();
    api.getConversations.mockReturnValue(reload.promise);
    const list = screen.getByLabelText('会话列表');
    // Drops the renders of the first load, so the count below belongs to the reload.
    mockItemRenders.mockClear();
    // The refresh handler is called straight from the list's props, in place of a pull gesture.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByLabelText('会话列表').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('用户1')).toBeOnTheScreen();
    // All three rows arrive as new objects, but 1 and 3 have the same content as before. A
    // comparison by identity alone would redraw them too, and the log would hold more than the
    // expected [[2]].
    await act(async () => reload.resolve([row(1), row(2, { last_message: '新的', unread_count: 1 }), row(3)]));
    expect(screen.getByText('新的')).toBeOnTheScreen();
    expect(mockItemRenders.mock.calls).toEqual([[2]]);
    expect(screen.getByLabelText('会话列表').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a tap on a row opens its thread', async () => {
    const api = fakeMessagesApi();
    api.getConversations.mockResolvedValue([row(41)]);
    await show(api);
    fireEvent.press(screen.getByText('用户41'));
    expect(nav.push).toHaveBeenCalledWith('/chat/41');
  });
});

describe('a visitor', () => {
  test('is asked to sign in rather than told there is nothing; nothing is loaded and no new message offered', async () => {
    const api = fakeMessagesApi();
    // With no token the user counts as a visitor.
    api.getToken.mockResolvedValue(undefined);
    await show(api);
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(screen.queryByRole('button', { name: '新消息' })).toBeNull();
    expect(api.getConversations).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(nav.go).toHaveBeenCalledWith('/login');
  });
});

describe('a conversation row', () => {
  test.each([
    [0, '500', 'textSecondary', false],
    [3, '600', 'text', true],
  ] as const)('with %p unread: name weight %p, last message in %p, pill %p', async (unread, weight, colour, pill) => {
    const api = fakeMessagesApi();
    api.getConversations.mockResolvedValue([row(1, { unread_count: unread, last_message_at: '昨天' })]);
    await show(api);
    expect(flat(screen.getByText('用户1')).fontWeight).toBe(weight);
    expect(flat(screen.getByText('最后一条 1')).color).toBe(AppColors[colour]);
    // The time is the server's text as it came.
    expect(screen.getByText('昨天')).toBeOnTheScreen();
    // The pill's text is the count itself: with 3 unread "3" must be found, and with 0 a stray "0"
    // would fail the test.
    expect(screen.queryByText(String(unread)) !== null).toBe(pill);
  });
});

describe('the new-message dialog', () => {
  async function openDialog(api: FakeMessagesApi) {
    await show(api);
    fireEvent.press(screen.getByRole('button', { name: '新消息' }));
    // The helpers look up the fields and the button when called, so they still work after the
    // dialog has redrawn.
    return {
      fill: (username: string, content: string) => {
        fireEvent.changeText(screen.getByPlaceholderText('用户名'), username);
        fireEvent.changeText(screen.getByPlaceholderText('消息内容'), content);
      },
      send: () => fireEvent.press(screen.getByRole('button', { name: '发送' })),
    };
  }
  const dialogOpen = () => screen.queryByPlaceholderText('用户名') !== null;

  // Spaces and a line break count as blank, and one blank field is enough to hold the message back
  // even when the other is filled.
  test.each([
    ['a blank user name', '   ', '你好'],
    ['a blank message', 'bob', ' \n '],
  ])('%s sends nothing and keeps the dialog', async (_, username, content) => {
    const api = fakeMessagesApi();
    const dialog = await openDialog(api);
    dialog.fill(username, content);
    await act(async () => dialog.send());
    expect(api.createConversation).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
  });

  test.each([
    ['an id came back: the thread opens', { conversation_id: 8 }, '/chat/8'],
    ['no id: the list stays', {}, undefined],
  ])('%s', async (_, answer, pushed) => {
    const api = fakeMessagesApi();
    api.createConversation.mockResolvedValue(answer);
    const dialog = await openDialog(api);
    dialog.fill('  bob ', ' 你好 ');
    await act(async () => dialog.send());
    // Both texts arrive trimmed: '  bob ' is sent as 'bob' and ' 你好 ' as '你好'.
    expect(api.createConversation).toHaveBeenCalledWith('bob', '你好', { idempotencyKey: expect.any(String) });
    expect(dialogOpen()).toBe(false);
    // One load came with the page and one follows the send, whether or not the answer held an id.
    expect(api.getConversations).toHaveBeenCalledTimes(2);
    if (pushed) expect(nav.push).toHaveBeenCalledWith(pushed);
    else expect(nav.push).not.toHaveBeenCalled();
  });

  test('a failure keeps the dialog and its texts and says so for 4 seconds; a double tap asks once, a retry with the same key', async () => {
    const api = fakeMessagesApi();
    const answer = deferred<Record<string, unknown>>();
    api.createConversation.mockReturnValue(answer.promise);
    const dialog = await openDialog(api);
    dialog.fill('nobody', '在吗');
    // Both taps fall in one act, so no redraw comes between them; a button disabled by the next
    // render would be too late to stop the second.
    await act(async () => {
      dialog.send();
      dialog.send();
    });
    expect(api.createConversation).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error('用户不存在')));
    await settleToast();
    expect(dialogOpen()).toBe(true);
    expect(screen.getByPlaceholderText('用户名').props.value).toBe('nobody');
    expect(toast()).toMatchObject({ message: '发送失败，消息还在输入框里，请重试', durationMs: 4000 });
    // After a failure the next tap tries again, as the same message.
    api.createConversation.mockResolvedValue({ conversation_id: 3 });
    await act(async () => dialog.send());
    expect(api.createConversation).toHaveBeenCalledTimes(2);
    const keys = api.createConversation.mock.calls.map((call) => ((call as unknown[])[2] as { idempotencyKey?: string } | undefined)?.idempotencyKey);
    // The first key may be any string, and the second must equal it, so a retry under a new key
    // fails here.
    expect(keys).toEqual([expect.any(String), keys[0]]);
    expect(nav.push).toHaveBeenCalledWith('/chat/3');
  });

  test('typing a name offers the people it matches after the pause; picking one fills the field with the handle', async () => {
    // Fake timers go in before rendering, so the pause before a search is under the test's
    // control.
    jest.useFakeTimers();
    const api = fakeMessagesApi();
    const person = (id: number, handle: string, name: string) => ({ id, handle: `@${handle}`, name, avatar_url: '', created_at: '2024-05-01 08:30:00' });
    api.searchUsers.mockResolvedValue([person(7, 'me', '我'), person(12, 'linxiaoyu', '林小雨'), { id: 'bad' }, person(13, 'lina', '李娜')]);
    const dialog = await openDialog(api);
    const nameField = () => screen.getByPlaceholderText('用户名');
    fireEvent.changeText(nameField(), 'l');
    // Typing again within the pause replaces the earlier text: 'l' is not searched, and ' li ' is
    // sent as 'li'. At 399 ms nothing has been asked; one more millisecond completes the 400.
    fireEvent.changeText(nameField(), ' li ');
    await act(async () => jest.advanceTimersByTime(399));
    expect(api.searchUsers).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(api.searchUsers).toHaveBeenCalledTimes(1);
    expect(api.searchUsers).toHaveBeenCalledWith('li');
    // The signed-in user is not offered; a record that is no user is left out.
    const offered = screen.queryAllByText(/^@(me|linxiaoyu|lina)$/).map((handle) => handle.props.children);
    expect(offered).toEqual(['@linxiaoyu', '@lina']);
    expect(screen.getByText('林小雨')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('林小雨'));
    // The field takes the handle without its @, which is also the form the conversation is created
    // with below.
    expect(nameField().props.value).toBe('linxiaoyu');
    expect(screen.queryByText('@lina')).toBeNull();
    dialog.fill('linxiaoyu', '你好');
    await act(async () => dialog.send());
    expect(api.createConversation).toHaveBeenCalledWith('linxiaoyu', '你好', { idempotencyKey: expect.any(String) });
    jest.useRealTimers();
  });

  test('a blank name offers nobody, and a failed search offers nobody without a word', async () => {
    jest.useFakeTimers();
    const api = fakeMessagesApi();
    api.searchUsers.mockRejectedValue(new Error('网络连接失败'));
    await openDialog(api);
    // The count before typing is the baseline for the comparison after the failed search.
    const buttons = screen.getAllByRole('button').length;
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), '   ');
    await act(async () => jest.advanceTimersByTime(400));
    expect(api.searchUsers).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'bo');
    await act(async () => jest.advanceTimersByTime(400));
    expect(api.searchUsers).toHaveBeenCalledWith('bo');
    expect(screen.getAllByRole('button')).toHaveLength(buttons);
    expect(toast()).toBeNull();
    jest.useRealTimers();
  });

  test('"取消" closes it', async () => {
    await openDialog(fakeMessagesApi());
    // Checked first, so that the last assertion cannot pass on a dialog that did not open.
    expect(dialogOpen()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(dialogOpen()).toBe(false);
  });
});
