/*
 * Renders the profile editor with a fake server and checks what the user sees, what is sent and
 * what the session holds afterwards. Each test builds its own fake with `editApi`, adjusts the
 * answers it needs, passes it to `show`, and then drives the page through its accessibility
 * labels. Answers must be set before the tap that uses them. Navigation and the media picker are
 * mocked, so closing the page and picking a picture show up as recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { nav } from '@/core/navigation';
import { pickMedia } from '@/core/platform/mediaPicker';
import { container } from '@/core/state';
import { AppColors } from '@/core/theme';
import { currentUserProvider } from '@/features/auth';
import { fakeApi, installFakes, renderWithOverlay, serverUser, toast } from '@/features/posts/testing';

import { EditProfilePage } from './EditProfilePage';

jest.mock('@/core/platform/mediaPicker', () => ({ pickMedia: jest.fn() }));
// Only `nav` is replaced. The rest of the module stays real, because the page also takes
// `useIsShown` from it.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn(), backOr: jest.fn() },
}));

const me = { ...serverUser, bio: '旧简介', location: '北京' };

/**
 * Builds new mocks on each call, so an answer changed in one test does not reach the next. The
 * spread comes first so that the functions listed here win over those of `fakeApi`.
 */
function editApi() {
  return {
    ...fakeApi({ signedIn: true }),
    getMe: jest.fn(async (): Promise<Record<string, unknown>> => me),
    updateProfile: jest.fn(async (..._: string[]): Promise<Record<string, unknown>> => ({})),
    uploadAvatar: jest.fn(async (): Promise<Record<string, unknown>> => ({})),
    geoLocate: jest.fn(async (): Promise<Record<string, unknown>> => ({ location: '杭州' })),
  };
}

/**
 * The fakes go in before the render: the page reads `ApiClient.instance` and the signed-in user in
 * state initialisers, which run once.
 */
async function show(api: ReturnType<typeof editApi>) {
  await installFakes(api as never);
  await renderWithOverlay(<EditProfilePage />);
}

// Fake timers: the message overlay's fade runs inside the test's own steps.
beforeEach(() => {
  // Clears the recorded calls, since `nav` and `pickMedia` are shared by the whole file and one
  // test expects exactly one `backOr` call.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the fields start from the signed-in user and stop at their limits', async () => {
  await show(editApi());
  expect(screen.getByLabelText('名字').props.value).toBe('我');
  expect(screen.getByLabelText('简介').props.value).toBe('旧简介');
  expect(screen.getByLabelText('位置').props.value).toBe('北京');
  for (const [label, limit] of [['名字', 50], ['简介', 160], ['位置', 100]] as const) {
    fireEvent.changeText(screen.getByLabelText(label), '字'.repeat(limit + 10));
    // This character is one UTF-16 unit, so the plain length is the character count: 60 typed into
    // the name leave 50.
    expect(screen.getByLabelText(label).props.value).toHaveLength(limit);
    // Characters are counted, not UTF-16 units: a name of emoji holds as many as one of letters.
    fireEvent.changeText(screen.getByLabelText(label), '😀'.repeat(limit + 10));
    // `Array.from` splits by code point. The 50 emoji left in the name count as 50 here, while
    // `.length` would give 100.
    expect(Array.from(screen.getByLabelText(label).props.value as string)).toHaveLength(limit);
  }
});

test('the field text keeps clear of its capsule\'s edge', async () => {
  await show(editApi());
  const style = StyleSheet.flatten(screen.getByLabelText('名字').props.style);
  expect(style.paddingHorizontal).toBeGreaterThanOrEqual(8);
  expect(style.borderRadius).toBeGreaterThan(0);
});

test('"保存" sends the trimmed texts, refreshes the session and closes with "资料已保存"', async () => {
  const api = editApi();
  api.getMe.mockResolvedValue({ ...me, name: '新名字' });
  await show(api);
  fireEvent.changeText(screen.getByLabelText('名字'), '  新名字  ');
  // The async `act` lets the promises started by the press settle before the checks run.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
  });
  // The arguments go in the order name, biography, location, and the two untouched fields are sent
  // as well.
  expect(api.updateProfile).toHaveBeenCalledWith('新名字', '旧简介', '北京');
  expect(container().read(currentUserProvider).state?.name).toBe('新名字');
  expect(toast()).toMatchObject({ message: '资料已保存', durationMs: 4000 });
  expect(nav.backOr).toHaveBeenCalledTimes(1);
});

test('a refused save keeps the screen and the typed text, with the failure after "保存失败: "', async () => {
  const api = editApi();
  const { ApiError } = jest.requireActual('@/core/network');
  api.updateProfile.mockRejectedValue(new ApiError({ kind: 'badResponse', message: '名字不能为空', method: 'POST', url: '/users/profile/update' }));
  await show(api);
  fireEvent.changeText(screen.getByLabelText('名字'), '');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
  });
  expect(toast()).toMatchObject({ message: '保存失败: 名字不能为空。填写的内容还在，请重试' });
  expect(nav.backOr).not.toHaveBeenCalled();
  expect(screen.getByLabelText('简介').props.value).toBe('旧简介');
  // An enabled button shows that `saving` went back to false after the failure, so the user can
  // try again.
  expect(screen.getByRole('button', { name: '保存' })).not.toBeDisabled();
});

test('the location button fills the field and says so on bg3, with its busy label meanwhile', async () => {
  const api = editApi();
  let answer!: (v: Record<string, unknown>) => void;
  // The promise stays open until `answer` is called, which leaves time to check the busy label. A
  // promise runs its executor at once, so `answer` is set before the page renders.
  api.geoLocate.mockReturnValue(new Promise((r) => (answer = r)));
  await show(api);
  fireEvent.press(screen.getByRole('button', { name: '自动获取位置' }));
  expect(screen.getByRole('button', { name: '定位中...' })).toBeDisabled();
  await act(async () => answer({ location: '杭州' }));
  expect(screen.getByLabelText('位置').props.value).toBe('杭州');
  expect(toast()).toMatchObject({ message: '已定位：杭州' });
  expect(toast()?.backgroundColor).toBe(AppColors.bg3);
  expect(screen.getByRole('button', { name: '自动获取位置' })).toBeOnTheScreen();
});

test('a tap on the avatar picks one picture at quality 80, uploads it and hands the new avatar to the session', async () => {
  const api = editApi();
  const picked = { uri: 'blob:face', name: 'face.png' };
  // The picker resolves to a list, and the page hands on its first entry, so the upload below
  // receives this same object.
  jest.mocked(pickMedia).mockResolvedValue([picked]);
  api.getMe.mockResolvedValue({ ...me, avatar_url: '/uploads/avatars/new.png' });
  await show(api);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '点击修改头像' }));
  });
  expect(pickMedia).toHaveBeenCalledWith({ kind: 'images', quality: 0.8 });
  expect(api.uploadAvatar).toHaveBeenCalledWith(picked);
  expect(toast()).toMatchObject({ message: '头像已更新' });
  // The server's path arrives with `/qiv` in front. The pattern is tied only to the end, so the
  // host may be anything.
  expect(container().read(currentUserProvider).state?.avatarUrl).toMatch(/\/qiv\/uploads\/avatars\/new\.png$/);
  // The typed texts stay as they were.
  expect(screen.getByLabelText('简介').props.value).toBe('旧简介');
});
