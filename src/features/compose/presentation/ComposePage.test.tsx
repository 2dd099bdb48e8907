/*
 * Drives the compose screen through a real router, with the API, picker and compressor replaced by
 * fakes, and checks what the user sees, what is sent and which route is left at the end. `open`
 * installs the fakes and pushes the screen over a plain home route; `press` and `type` then act on
 * it by its visible labels. Messages are read from the overlay store, because their duration
 * cannot be seen in the rendered text. The draft tests go further: they unmount everything and
 * render again over the same storage.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { ApiError } from '@/core/network';
import { draftSaveDelayMs } from '@/core/drafts';
import { pickMedia } from '@/core/platform/mediaPicker';
import { preferences, setPreferences } from '@/core/platform/preferences';
import { AppColors } from '@/core/theme';
import { defaultToastMs, OverlayHost, overlayStore } from '@/core/widgets/overlay';
import { fakeApi, installFakes, serverPost, type FakeApi } from '@/features/posts/testing';

import { counterAmber } from '../domain/composeRules';
import { ComposePage } from './ComposePage';

// Jest hoists this above the imports, so the screen and this test both get the same mock function.
jest.mock('@/core/platform/mediaPicker', () => ({ pickMedia: jest.fn() }));
// Compression never ends here: the picked file is what is sent.
jest.mock('@/core/platform/videoCompressor', () => ({ videoCompressor: { compress: () => new Promise(() => {}) } }));

const pick = pickMedia as jest.Mock;

type ComposeApi = FakeApi & { createPost: jest.Mock; createPostWithMedia: jest.Mock; geoLocate: jest.Mock };

/**
 * The members after the spread replace those of `fakeApi`. Each call builds new mocks, so call
 * counts start at zero, and by default every request succeeds.
 */
function composeApi(signedIn = true): ComposeApi {
  return {
    ...fakeApi({ signedIn }),
    createPost: jest.fn(async () => serverPost(90)),
    createPostWithMedia: jest.fn(async () => serverPost(91)),
    geoLocate: jest.fn(async () => ({ location: '杭州' })),
  };
}

/**
 * The overlay host is mounted next to the stack, as dialogs and messages are drawn outside the
 * compose screen. Home and login are bare texts, enough to tell where navigation ended.
 */
const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <OverlayHost />
    </>
  ),
  home: () => <Text>时间线页</Text>,
  login: () => <Text>登录页</Text>,
  compose: ComposePage,
};

/** The compose screen pushed over the timeline, as the floating button does. */
async function open(api: ComposeApi) {
  // The fakes must be in place before the first render, since the screen uses them as soon as it
  // mounts.
  await installFakes(api);
  // Starting at home leaves a route below the composer, so closing it has somewhere to return to.
  const result = renderRouter(routes, { initialUrl: '/home' });
  act(() => router.push('/compose'));
  // An empty async `act` lets the promises started on mount settle, such as the look for a stored
  // draft.
  await act(async () => {});
  return result;
}

const field = () => screen.getByLabelText('帖子内容');
const type = (text: string) => act(() => fireEvent.changeText(field(), text));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async `act` also waits for promise callbacks the press sets off, so a picker or request that
 * settles at once has updated the screen when this returns.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
const toast = () => overlayStore.getState().toast;
const flat = (name: string) => StyleSheet.flatten(button(name).props.style) as Record<string, unknown>;

// A reset also drops queued `Once` results; an unused picker answer would otherwise reach the next
// test.
beforeEach(() => pick.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('signed out', () => {
  test('asks to sign in, and "去登录" replaces the screen by the login screen', async () => {
    const { getPathname } = await open(composeApi(false));
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    await press('去登录');
    expect(getPathname()).toBe('/login');
    // Nothing to go back to means login took the composer's place instead of being pushed on top
    // of it.
    expect(testRouter.canGoBack()).toBe(false);
  });
});

describe('writing', () => {
  test('the counter ring appears with the text and turns amber, then red past the limit', async () => {
    await open(composeApi());
    // An empty text would have 500 units left, so the absence of that number shows the ring is
    // hidden.
    expect(screen.queryByText('500')).toBeNull();
    // The cases sit on the edges of the rules: 450 units leave exactly 50, which is not yet below
    // the warning limit, while 451 leave 49. Each emoji counts 2 units, so 251 of them make 502
    // and leave -2.
    const cases: [string, string, string][] = [
      ['a'.repeat(450), '50', 'textSecondary'],
      ['a'.repeat(451), '49', 'amber'],
      ['😀'.repeat(251), '-2', 'danger'],
    ];
    for (const [text, shown, tone] of cases) {
      type(text);
      const color = StyleSheet.flatten(screen.getByText(shown).props.style).color;
      expect({ shown, tone, color }).toEqual({ shown, tone, color: { textSecondary: AppColors.textSecondary, amber: counterAmber, danger: AppColors.dangerColor }[tone] });
    }
    // The last text typed in the loop is still in the field, two units over the limit, and that is
    // what disables the button.
    expect(button('发帖')).toBeDisabled();
  });

  test('blanks keep "发帖" disabled and faded; a picture enables it', async () => {
    await open(composeApi());
    type('   ');
    expect(button('发帖')).toBeDisabled();
    expect(flat('发帖').backgroundColor).toBe('rgba(113,118,123,0.3)');
    // The blanks stay in the field, so the picture alone has to make the draft postable.
    pick.mockResolvedValueOnce([{ uri: 'file:///p.jpg' }]);
    await press('图片');
    expect(pick).toHaveBeenCalledWith({ kind: 'images', quality: 0.8 });
    expect(button('发帖')).toBeEnabled();
  });
});

describe('posting', () => {
  test('a spinner, then the progress ring while the upload reports; success returns to the timeline', async () => {
    const api = composeApi();
    // Both start as empty functions and are filled in when the request is made, which lets the
    // test hold the upload open and move it step by step.
    let report: (f: number) => void = () => {};
    let finish: () => void = () => {};
    api.createPostWithMedia.mockImplementation(
      (_c: string, _m: unknown, _l: unknown, options: { onProgress: (f: number) => void }) =>
        new Promise((resolve) => {
          report = options.onProgress;
          finish = () => resolve(serverPost(91));
        }),
    );
    const { getPathname } = await open(api);
    // The answers are used in order: the first press gets the video, the second the picture. The
    // post still lists the picture first, because pictures are sent before videos whatever the
    // order of picking, and the text goes out trimmed.
    pick.mockResolvedValueOnce([{ uri: 'file:///v.mp4' }]).mockResolvedValueOnce([{ uri: 'file:///p.jpg' }]);
    await press('视频');
    await press('图片');
    type('  带视频  ');
    await press('发帖');
    expect(screen.getByLabelText('正在发帖')).toBeOnTheScreen();
    expect(api.createPostWithMedia.mock.calls[0]!.slice(0, 3)).toEqual(['带视频', [{ uri: 'file:///p.jpg' }, { uri: 'file:///v.mp4' }], undefined]);
    // The fraction is rounded down to whole percents: 0.42 becomes 42.
    act(() => report(0.42));
    expect(screen.getByLabelText('正在发帖 42%')).toBeOnTheScreen();
    await act(async () => finish());
    expect(getPathname()).toBe('/home');
    expect(toast()).toBeNull();
  });

  test('a failure shows its message for 5 s and keeps the post for another tap', async () => {
    const api = composeApi();
    // Only the first try is refused; the second falls through to the default mock and succeeds.
    // The 400 answer carries an `error` text, so that text is the message.
    api.createPost.mockRejectedValueOnce(
      new ApiError({ kind: 'badResponse', message: 'x', method: 'POST', url: '/posts/', response: { status: 400, statusText: '', headers: {}, data: { error: '内容违规' } } }),
    );
    const { getPathname } = await open(api);
    type('再来');
    await press('发帖');
    expect(toast()).toMatchObject({ message: '内容违规', durationMs: 5000 });
    expect(field().props.value).toBe('再来');
    await press('发帖');
    expect(api.createPost).toHaveBeenCalledTimes(2);
    expect(getPathname()).toBe('/home');
  });
});

describe('pickers', () => {
  // The last two rows cover errors without a usable message: a blank one gives way to a fixed
  // text, and a thrown string is shown as it is.
  test.each([
    ['图片', new Error('没有访问相册的权限'), '选择图片失败: 没有访问相册的权限'],
    ['视频', new Error('视频文件已损坏'), '选择视频失败: 视频文件已损坏'],
    ['图片', new Error('  '), '选择图片失败: 无法打开相册'],
    ['视频', '相册不可用', '选择视频失败: 相册不可用'],
  ])('a failing %s picker shows the failure\'s own text', async (tool, error, shown) => {
    await open(composeApi());
    pick.mockRejectedValueOnce(error);
    await press(tool);
    expect(toast()?.message).toBe(shown);
  });

  test('the poll dialog offers up to six options; the created poll shows as a preview and as text', async () => {
    await open(composeApi());
    type('选哪个');
    await press('投票');
    // Two fields are there from the start, so four more reach the limit of six and the add button
    // goes away.
    for (let i = 0; i < 4; i++) await press('添加选项');
    expect(screen.queryByRole('button', { name: '添加选项' })).toBeNull();
    expect(screen.getByPlaceholderText('选项 6')).toBeOnTheScreen();
    // The fields stand out from the dialog's own background; focus shows as a border inside the field.
    const option = () => StyleSheet.flatten(screen.getByPlaceholderText('选项 2').props.style);
    expect(option().backgroundColor).not.toBe(AppColors.bg2);
    act(() => fireEvent(screen.getByPlaceholderText('选项 2'), 'focus'));
    expect(option()).toMatchObject({ borderColor: AppColors.accent, outlineWidth: 0 });
    act(() => fireEvent.changeText(screen.getByPlaceholderText('选项 1'), 'A'));
    // Field 2 stays empty and is dropped, so the trimmed "B" from field 3 is numbered 2 in the
    // block.
    act(() => fireEvent.changeText(screen.getByPlaceholderText('选项 3'), ' B '));
    await press('创建');
    expect(field().props.value).toBe('选哪个\n📊 投票:\n  1. A\n  2. B');
    expect(screen.getByText('A')).toBeOnTheScreen();
    await press('移除投票');
    expect(screen.queryByText('A')).toBeNull();
    // Removing the poll clears only the preview; the block is ordinary post text by now and stays.
    expect(field().props.value).toContain('  2. B');
  });

  test('the location dialog: a chip then "确定" sets the place; an emptied field removes it', async () => {
    await open(composeApi());
    await press('位置');
    await press('上海');
    await press('确定');
    expect(screen.getByText('上海')).toBeOnTheScreen();
    await press('位置');
    expect(screen.getByPlaceholderText('或输入位置，如：北京').props.value).toBe('上海');
    // Blanks trim to nothing, which counts as no place, so the button that clears the place must
    // disappear with it.
    act(() => fireEvent.changeText(screen.getByPlaceholderText('或输入位置，如：北京'), '  '));
    await press('确定');
    expect(screen.queryByRole('button', { name: '清除位置' })).toBeNull();
  });

  // The third column is the field's value afterwards, the fourth the message's duration, with
  // undefined for no message. Answers are functions so that the rejection is created only when the
  // lookup runs, not while the table is built.
  test.each([
    ['a place fills the field', async () => ({ location: '杭州' }), '杭州', undefined],
    ['an empty answer asks to type one, for 4 s', async () => ({}), '', 4000],
    ['a failed lookup asks the same, for the default time', async () => Promise.reject(new Error('offline')), '', defaultToastMs],
  ])('automatic lookup: %s', async (_name, answer, value, durationMs) => {
    const api = composeApi();
    let release: () => void = () => {};
    // The lookup waits for `release` before it answers, which keeps the busy button on screen long
    // enough to be checked.
    api.geoLocate.mockImplementation(() => new Promise<void>((r) => (release = r)).then(answer));
    await open(api);
    await press('位置');
    await press('自动获取当前位置');
    expect(button('正在自动定位...')).toBeDisabled();
    await act(async () => release());
    expect(screen.getByPlaceholderText('或输入位置，如：北京').props.value).toBe(value);
    expect(button('自动获取当前位置')).toBeEnabled();
    if (durationMs === undefined) expect(toast()).toBeNull();
    else expect(toast()).toMatchObject({ message: '自动定位失败，请手动输入', durationMs, backgroundColor: AppColors.bg3 });
  });

  test('closing with text asks once: "继续编辑" stays, "放弃" leaves', async () => {
    const { getPathname } = await open(composeApi());
    type('草稿');
    await press('关闭');
    expect(screen.getByText('放弃这条帖子？')).toBeOnTheScreen();
    await press('继续编辑');
    expect(getPathname()).toBe('/compose');
    await press('关闭');
    await press('放弃');
    expect(getPathname()).toBe('/home');
  });
});

describe('the draft', () => {
  /** The app started again on the same device: a new container and screens, the same storage. */
  async function restart(api: ComposeApi) {
    // Read before the new fakes are installed and set back after them, but before the screen
    // opens, since the offer to continue depends on what this storage holds.
    const kept = preferences();
    screen.unmount();
    await installFakes(api);
    setPreferences(kept);
    renderRouter(routes, { initialUrl: '/home' });
    act(() => router.push('/compose'));
    await act(async () => {});
  }
  // Saving is delayed, so a restart meant to find the draft in storage first has to let that delay
  // pass. The async variant also runs promise callbacks between timers.
  const keep = () => act(() => jest.advanceTimersByTimeAsync(draftSaveDelayMs));

  test('text, pictures and place come back after a restart when "继续编辑" is chosen; a sent post leaves no draft', async () => {
    const api = composeApi();
    await open(api);
    pick.mockResolvedValueOnce([{ uri: 'file:///p.jpg' }]);
    await press('图片');
    type('写到一半');
    await keep();
    await restart(api);
    expect(screen.getByText('继续编辑草稿？')).toBeOnTheScreen();
    await press('继续编辑');
    expect(field().props.value).toBe('写到一半');
    expect(screen.getByRole('button', { name: '移除图片' })).toBeOnTheScreen();
    await press('发帖');
    expect(api.createPostWithMedia.mock.calls[0]!.slice(0, 2)).toEqual(['写到一半', [{ uri: 'file:///p.jpg' }]]);
    // Success clears the stored draft and stops further saving, so the state changes that follow
    // the post cannot write it again.
    await restart(api);
    expect(screen.queryByText('继续编辑草稿？')).toBeNull();
    expect(field().props.value).toBe('');
  });

  test('"放弃" at the offer throws the draft away for good', async () => {
    const api = composeApi();
    await open(api);
    type('不要了');
    await keep();
    await restart(api);
    await press('放弃');
    expect(field().props.value).toBe('');
    // Waiting out a full save delay gives any late write its chance to bring the draft back before
    // the second restart looks for it.
    await keep();
    await restart(api);
    expect(screen.queryByText('继续编辑草稿？')).toBeNull();
  });
});
