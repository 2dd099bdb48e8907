/*
 * Drives the chat page as a user would, by labels, placeholders and presses, over a fake messages
 * API, and checks what is drawn and what the API was asked. `show` installs the fakes and then
 * renders; tests that open the page again render it alone, so that what an earlier visit left
 * behind can be looked at. Answers that must stay out are held in `deferred` promises and settled
 * inside `act`, so the page has redrawn before the next check. Scrolling is judged by the calls to
 * a spied `ScrollController`, with layout sizes reported by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ApiError } from '@/core/network';
import { pickMedia } from '@/core/platform/mediaPicker';
import { container } from '@/core/state';
import { toChatMessage } from '@/core/network/decoders';
import { chatProvider } from '../domain/providers';
import { ScrollController } from './chat/ScrollController';
import { ChatDetailPage } from './ChatDetailPage';
import { deferred, fakeMessagesApi, installFakes, me, renderWithOverlay, settleToast, toast, type FakeMessagesApi } from './testing/messagesTestKit';

// Jest's Babel transform lifts this call above the imports, so the page gets the fake picker too,
// and `picked` below is that same function under its mock type.
jest.mock('@/core/platform/mediaPicker', () => ({ pickMedia: jest.fn() }));
const picked = pickMedia as jest.MockedFunction<typeof pickMedia>;

/** A server message of today at `hh:mm` UTC (the tests run in UTC). */
function message(senderId: number, content: string, extra: Record<string, unknown> = {}) {
  // The first ten characters of the ISO text are the UTC date, "2024-05-01" for example; being
  // today's, it makes the day separator read "今天".
  const day = new Date().toISOString().slice(0, 10);
  return { sender_id: senderId, sender_name: senderId === me.id ? me.name : `用户${senderId}`, sender_handle: `@u${senderId}`, content, media: '[]', created_at: `${day} 08:30:00`, ...extra };
}

async function show(api: FakeMessagesApi, id = '3') {
  await installFakes(api);
  return renderWithOverlay(<ChatDetailPage id={id} />);
}

const field = () => screen.getByPlaceholderText('输入消息...');
const sendButton = () => screen.getByRole('button', { name: '发送' });
/**
 * Raises when no image is drawn at all, so it serves only where at least one picture is expected.
 */
const pictureUris = () => screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);

/**
 * The body goes in as `response.data`, where the server's "error" text is found. A status not
 * given is 503, a failure that leaves open whether the message was stored.
 */
function refusal(body: unknown, status = 503) {
  return new ApiError({ kind: 'badResponse', message: '请求失败', method: 'POST', url: '/messages/3', response: { status, statusText: '', headers: {}, data: body } });
}

beforeAll(() => setServerConfigForTests({ apiBaseUrl: 'http://h.test/api', webOrigin: 'http://h.test', webOriginHttps: 'https://h.test', webAppPath: '/qiv' }));
afterAll(() => setServerConfigForTests(undefined));
beforeEach(() => jest.clearAllMocks());
afterEach(async () => {
  await settleToast();
  jest.restoreAllMocks();
});

describe('the thread', () => {
  test('shows the ring while the first load runs, then the empty view', async () => {
    const api = fakeMessagesApi();
    const answer = deferred<unknown[]>();
    api.getMessages.mockReturnValue(answer.promise);
    await show(api);
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.getByText('聊天')).toBeOnTheScreen();
    await act(async () => answer.resolve([]));
    expect(screen.getByText('暂无消息')).toBeOnTheScreen();
    expect(screen.getByText('发送第一条消息吧')).toBeOnTheScreen();
  });

  test('the title names the other person; a bubble of "[图片]" alone is never shown, the time is', async () => {
    const api = fakeMessagesApi();
    // The three messages of user 9 form one run, so `buildMessageList` puts the avatar beside the
    // third, which has no avatar address: the first one's `sender_avatar_url` adds no image to the
    // addresses expected below.
    api.getMessages.mockResolvedValue([
      message(9, '[图片]', { media: '[{"url":"bare.png"}]', sender_avatar_url: 'bare.png' }),
      message(9, '[图片]', { media: 'unreadable' }),
      message(9, '[图片] 和文字'),
      message(me.id, '看看', { media: '[{"url":"/uploads/m/1.jpg"},{"url":"https://cdn.test/2.jpg"}]' }),
    ]);
    await show(api);
    expect(screen.getByText('用户9')).toBeOnTheScreen();
    expect(screen.getByText('@u9')).toBeOnTheScreen();
    // The picture address is completed when drawn: a bare file name goes below the web origin.
    expect(pictureUris()).toEqual(['http://h.test/bare.png', 'http://h.test/qiv/uploads/m/1.jpg', 'https://cdn.test/2.jpg']);
    // The stand-in is no text anybody wrote: not shown, with or without a readable picture.
    expect(screen.queryByText('[图片]')).toBeNull();
    expect(screen.getByText('[图片] 和文字')).toBeOnTheScreen();
    expect(screen.getByText('看看')).toBeOnTheScreen();
    // One time for each message, even the second, which has neither text nor a readable picture to
    // show.
    expect(screen.getAllByText('08:30')).toHaveLength(4);
    expect(screen.getByText('今天')).toBeOnTheScreen();
  });

  test('a route id that is not a number opens conversation 0', async () => {
    const api = fakeMessagesApi();
    await show(api, 'abc');
    expect(api.getMessages).toHaveBeenCalledWith('0');
  });

  test('leaving the screen releases its holder; coming back loads afresh', async () => {
    const api = fakeMessagesApi();
    api.getMessages.mockResolvedValue([message(9, '嗨')]);
    const view = await show(api);
    const first = container().read(chatProvider(3));
    view.unmount();
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(container().has(chatProvider(3))).toBe(false);
    expect(first.mounted).toBe(false);
    await renderWithOverlay(<ChatDetailPage id="3" />);
    expect(container().read(chatProvider(3))).not.toBe(first);
    expect(api.getMessages).toHaveBeenCalledTimes(2);
  });
});

describe('the unsent text', () => {
  test("is back in the field when the thread opens again, in that thread only; a good send clears it for good", async () => {
    const api = fakeMessagesApi();
    const view = await show(api);
    act(() => fireEvent.changeText(field(), '明天几点？'));
    view.unmount();
    // Rendered without `show`, so the fakes are not installed a second time between the visits.
    const again = await renderWithOverlay(<ChatDetailPage id="3" />);
    expect(field().props.value).toBe('明天几点？');
    again.unmount();
    // Thread 4 must open empty: the text is kept per conversation, not for the page as a whole.
    const other = await renderWithOverlay(<ChatDetailPage id="4" />);
    expect(field().props.value).toBe('');
    other.unmount();
    await renderWithOverlay(<ChatDetailPage id="3" />);
    await act(async () => fireEvent.press(sendButton()));
    expect(api.sendMessage.mock.calls[0]!.slice(0, 3)).toEqual(['3', '明天几点？', []]);
    expect(field().props.value).toBe('');
    // The field on screen is already empty after the send; opening the thread once more shows that
    // the kept text is gone too.
    screen.unmount();
    await renderWithOverlay(<ChatDetailPage id="3" />);
    expect(field().props.value).toBe('');
  });
});

describe('sending', () => {
  // The sizes below are 1600 of content in a view of 600, so the furthest offset is 1600 - 600 =
  // 1000. The first case stands exactly there; the second, at 300, is 700 above it and must not be
  // pulled down.
  test.each([
    ['at the end: the thread follows it', 1000, [300]],
    ['reading further up: the thread stays', 300, []],
  ])('a message arriving while the reader is %s', async (_, offset, expected) => {
    const api = fakeMessagesApi();
    api.getMessages.mockResolvedValue([message(9, '一'), message(me.id, '二')]);
    const scrolled = jest.spyOn(ScrollController.prototype, 'animateToEnd');
    await show(api);
    const list = screen.getByLabelText('聊天记录');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 400, 1600);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 1600 }, layoutMeasurement: { width: 400, height: 600 } } });
    // Moves to the end made while the page opened are forgotten, so the calls counted are those
    // after the arrival.
    scrolled.mockClear();
    await act(async () => {
      container().read(chatProvider(3)).messageArrived(toChatMessage({ ...message(9, '新来的'), id: 5 }));
    });
    expect(screen.getByText('新来的')).toBeOnTheScreen();
    // There is no real layout here, so the growth from 1600 to 1700 is reported by hand, and the
    // scroll is checked after it.
    fireEvent(list, 'contentSizeChange', 400, 1700);
    expect(scrolled.mock.calls.map(([ms]) => ms)).toEqual(expected);
  });

  test('a good send clears the field and moves to the newest message 100 ms later, in 300 ms', async () => {
    // The clock is the test's: a busy machine cannot make "not yet" come true late.
    jest.useFakeTimers();
    try {
      const api = fakeMessagesApi();
      const scrolled = jest.spyOn(ScrollController.prototype, 'animateToEnd');
      await show(api);
      // The first frame's move to the end is not the one after the send.
      act(() => jest.advanceTimersByTime(20));
      scrolled.mockClear();
      fireEvent.changeText(field(), '  你好  ');
      // The async `act` lets the send and the reload after it settle while the fake clock stands
      // still, so the 100 ms are counted from here.
      await act(async () => fireEvent.press(sendButton()));
      expect(api.sendMessage).toHaveBeenCalledWith('3', '你好', [], { idempotencyKey: expect.any(String) });
      expect(api.getMessages).toHaveBeenCalledTimes(2);
      expect(field().props.value).toBe('');
      // 99 ms and then 1 more pin the delay to exactly 100.
      act(() => jest.advanceTimersByTime(99));
      expect(scrolled).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrolled).toHaveBeenCalledWith(300);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  // The first case is a 503 as well, so it shows the order of choice: the server's own text wins
  // over the interrupted one. The 403 differs from the second case by its status alone, and that
  // is enough to choose the fixed text.
  test.each([
    ['the server\'s error text', refusal({ error: '对方已将你屏蔽，无法发送消息' }), '对方已将你屏蔽，无法发送消息'],
    ['the interrupted text for a 5xx without "error": the message may be stored', refusal({ message: 'x' }), '发送中断了，消息和图片都还在。点发送重试即可，不会重复发出'],
    ['the interrupted text for a lost answer', new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'POST', url: '/messages/3' }), '发送中断了，消息和图片都还在。点发送重试即可，不会重复发出'],
    ['the fixed text for a refusal without "error"', refusal({ message: 'x' }, 403), '发送失败，消息和图片都还在，请重试'],
    ['the fixed text for any other failure', new TypeError('boom'), '发送失败，消息和图片都还在，请重试'],
  ])('a failed send keeps text and pictures and shows %s', async (_, error, shown) => {
    const api = fakeMessagesApi();
    api.sendMessage.mockRejectedValue(error);
    picked.mockResolvedValue([{ uri: 'file:///a.jpg' }]);
    await show(api);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '选择图片' })));
    fireEvent.changeText(field(), '留着');
    await act(async () => fireEvent.press(sendButton()));
    await settleToast();
    expect(toast()?.message).toBe(shown);
    expect(field().props.value).toBe('留着');
    expect(screen.getByRole('button', { name: '移除第1张图片' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(sendButton()));
    const keys = api.sendMessage.mock.calls.map((call) => ((call as unknown[])[3] as { idempotencyKey?: string } | undefined)?.idempotencyKey);
    // The retry carries the key of the first try, which lets the server recognise the same
    // message. The first entry must be a text, so two missing keys would not pass.
    expect(keys).toEqual([expect.any(String), keys[0]]);
  });

  test('a second tap while the send is on its way does nothing, and the button shows it is busy', async () => {
    const api = fakeMessagesApi();
    const answer = deferred<Record<string, unknown>>();
    api.sendMessage.mockReturnValue(answer.promise);
    await show(api);
    fireEvent.changeText(field(), '只发一次');
    // Both presses share one `act`, with no wait for a redraw between them, so the second is not
    // held back merely by a button already drawn as busy.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
    // Submitting from the keyboard is another way in and has to be stopped by the same send under
    // way; the count of one covers all three tries.
    fireEvent(field(), 'submitEditing');
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({}));
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false });
    // Once it has ended, the next send goes out.
    fireEvent.changeText(field(), '第二条');
    await act(async () => fireEvent.press(sendButton()));
    expect(api.sendMessage).toHaveBeenCalledTimes(2);
  });

  test('nothing typed and nothing picked: nothing is sent', async () => {
    const api = fakeMessagesApi();
    await show(api);
    fireEvent.changeText(field(), ' \n ');
    await act(async () => fireEvent.press(sendButton()));
    expect(api.sendMessage).not.toHaveBeenCalled();
  });
});

describe('pictures to send', () => {
  test('a second pick replaces the first, one can be removed, and the rest go with the message', async () => {
    const api = fakeMessagesApi();
    await show(api);
    const pick = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '选择图片' })));
    // One answer per pick, used up in order: one picture, then two, then an empty list for the
    // cancelled pick.
    picked.mockResolvedValueOnce([{ uri: 'file:///1.jpg' }]).mockResolvedValueOnce([{ uri: 'file:///2.jpg' }, { uri: 'file:///3.jpg' }]).mockResolvedValueOnce([]);
    await pick();
    await pick();
    // A cancelled pick keeps the selection.
    await pick();
    expect(picked).toHaveBeenCalledWith({ kind: 'images', multiple: true, quality: 0.8 });
    expect(pictureUris()).toEqual(['file:///2.jpg', 'file:///3.jpg']);
    fireEvent.press(screen.getByRole('button', { name: '移除第1张图片' }));
    expect(pictureUris()).toEqual(['file:///3.jpg']);
    await act(async () => fireEvent.press(sendButton()));
    expect(api.sendMessage).toHaveBeenCalledWith('3', '', [{ uri: 'file:///3.jpg' }], { idempotencyKey: expect.any(String) });
    expect(screen.queryByRole('button', { name: '移除第1张图片' })).toBeNull();
  });

  test('a picture removed while the send is on its way: exactly the pictures sent leave the strip', async () => {
    const api = fakeMessagesApi();
    const answer = deferred<Record<string, unknown>>();
    api.sendMessage.mockReturnValue(answer.promise);
    await show(api);
    picked.mockResolvedValueOnce([{ uri: 'file:///1.jpg' }, { uri: 'file:///2.jpg' }, { uri: 'file:///3.jpg' }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '选择图片' })));
    await act(async () => fireEvent.press(sendButton()));
    // The message went out with three pictures, and the strip now holds 1 and 3. When the answer
    // comes both must go, though the strip no longer matches the list that was sent.
    fireEvent.press(screen.getByRole('button', { name: '移除第2张图片' }));
    await act(async () => answer.resolve({}));
    expect(screen.queryByRole('button', { name: '移除第1张图片' })).toBeNull();
    // Nothing is left to send a second time.
    await act(async () => fireEvent.press(sendButton()));
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
  });

  test('a picker failure shows nothing and keeps the selection', async () => {
    const api = fakeMessagesApi();
    await show(api);
    // The first pick gives a picture and the second rejects; picture 1 must survive that.
    picked.mockResolvedValueOnce([{ uri: 'file:///1.jpg' }]).mockRejectedValueOnce(new Error('denied'));
    const pick = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '选择图片' })));
    await pick();
    await pick();
    expect(pictureUris()).toEqual(['file:///1.jpg']);
    expect(toast()).toBeNull();
  });
});
