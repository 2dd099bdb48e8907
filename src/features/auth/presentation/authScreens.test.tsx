/*
 * Renders the real sign-in pages on the real session holder, with only the API client, the
 * preferences and the navigation moves replaced. A test types through `fill`, taps through
 * `press`, then looks at the toast, the calls recorded on `fakeApi` and the recorded navigation.
 * The session lives in a container that is renewed before each test, so state carries over between
 * screens within a test but not between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { nav } from '@/core/navigation';
import { ApiClient, ApiError } from '@/core/network';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { resetContainer } from '@/core/state';
import { hideToast, overlayStore } from '@/core/widgets/overlay';
import { authProvider } from '@/features/auth/domain/authNotifier';

import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';

// Jest lifts this call above the imports, so the pages get the replaced module too. The three
// recorders stand last in the spread; placed earlier, the real functions would overwrite them and
// the tests would really navigate.
jest.mock('@/core/navigation', () => {
  const actual = jest.requireActual('@/core/navigation');
  // The real backOr, moving through the recorded go and pop.
  return { ...actual, nav: { ...actual.nav, go: jest.fn(), push: jest.fn(), pop: jest.fn() } };
});
/**
 * The same recorder the pages call, typed as a mock.
 */
const go = nav.go as jest.Mock;

const serverUser = { id: 3, email: 'a@b.test', handle: 'amy', name: '艾米', created_at: '2024-05-01 08:30:00' };

/** The session's server calls; each test decides how sign-in answers. */
const fakeApi = {
  getToken: jest.fn(async () => undefined),
  setToken: jest.fn(async () => {}),
  clearToken: jest.fn(async () => {}),
  getMe: jest.fn(),
  login: jest.fn(),
  register: jest.fn(),
  setCurrentUserIdProvider: jest.fn(),
};

function answer() {
  return Promise.resolve({ token: 't', user: serverUser });
}

// The order matters: the fake client and empty preferences must be in place before the new
// container's session is first read, because that read starts the restoring of a session. Waiting
// for `restored` lets it settle before a page is rendered.
beforeEach(async () => {
  // Forgets the recorded calls, which the "not called" and "called once" checks depend on, but
  // keeps implementations; a test that needs an answer from the server sets its own.
  jest.clearAllMocks();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(fakeApi as unknown as ApiClient);
  setPreferences(new MemoryPreferences());
  hideToast();
  const c = resetContainer();
  await c.read(authProvider).restored;
});
// Undoes the spies on `ApiClient.instance` and `router.canGoBack`.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that the store is read at the moment of the check.
 */
const toast = () => overlayStore.getState().toast?.message;

/**
 * Keys are placeholder texts, matched in full, so 密码 does not also find 确认密码. Fields that are not
 * listed keep what they hold.
 */
function fill(fields: Record<string, string>) {
  for (const [hint, text] of Object.entries(fields)) fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

/**
 * The page does not return the promise of `submit`, so the async `act` is what lets the work
 * started by the tap run on before the checks.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('RegisterPage checks', () => {
  // The rows also fix the order of the checks: a blank name wins although the other fields are
  // empty too, and "abcde" against "abcdf" breaks two rules but reports the difference. Five emoji
  // are 10 UTF-16 units yet count as 5 characters, which is below the minimum of 6.
  test.each([
    ['an empty name', '请输入名字', { 名字: '', 邮箱: 'a@b.test', 密码: 'secret1', 确认密码: 'secret1' }],
    ['a name of blanks', '请输入名字', { 名字: '   ', 邮箱: '', 密码: '', 确认密码: '' }],
    ['an email of blanks', '请输入邮箱', { 名字: '艾米', 邮箱: '  ', 密码: 'secret1', 确认密码: 'secret1' }],
    ['an empty password', '请输入密码', { 名字: '艾米', 邮箱: 'a@b.test', 密码: '', 确认密码: 'x' }],
    ['five characters with a different confirmation', '两次密码输入不一致', { 名字: '艾米', 邮箱: 'a@b.test', 密码: 'abcde', 确认密码: 'abcdf' }],
    ['five matching characters', '密码至少需要6位', { 名字: '艾米', 邮箱: 'a@b.test', 密码: 'abcde', 确认密码: 'abcde' }],
    ['five characters outside the basic plane', '密码至少需要6位', { 名字: '艾米', 邮箱: 'a@b.test', 密码: '😀😀😀😀😀', 确认密码: '😀😀😀😀😀' }],
  ])('%s shows "%s" and sends nothing', async (_, message, fields) => {
    render(<RegisterPage />);
    fill(fields);
    await press('注册');
    expect(toast()).toBe(message);
    expect(fakeApi.register).not.toHaveBeenCalled();
  });

  test('a valid form registers with the trimmed name and email and the password as typed, then goes home', async () => {
    fakeApi.register.mockImplementation(answer);
    render(<RegisterPage />);
    // " pass  " has 7 characters with its blanks and passes the minimum of 6; trimmed to 4 it
    // would be refused.
    fill({ 名字: ' 艾米 ', 邮箱: ' a@b.test ', 密码: ' pass  ', 确认密码: ' pass  ' });
    await press('注册');
    expect(fakeApi.register).toHaveBeenCalledWith('艾米', 'a@b.test', ' pass  ');
    expect(go).toHaveBeenCalledWith('/home');
  });
});

describe('LoginPage', () => {
  test.each([
    ['an email of blanks', '请输入邮箱', { 邮箱: '  ', 密码: 'x' }],
    ['an empty password', '请输入密码', { 邮箱: 'a@b.test', 密码: '' }],
  ])('%s shows "%s" and sends nothing', async (_, message, fields) => {
    render(<LoginPage />);
    fill(fields);
    await press('登录');
    expect(toast()).toBe(message);
    expect(fakeApi.login).not.toHaveBeenCalled();
  });

  test('while signing in the button is disabled and shows the progress circle, so a second tap sends nothing', async () => {
    // Set when `login` is called, since a promise runs its function at once; it may be used only
    // after the first tap.
    let finish!: (v: unknown) => void;
    fakeApi.login.mockImplementation(() => new Promise((r) => (finish = r)));
    render(<LoginPage />);
    fill({ 邮箱: 'a@b.test', 密码: '   ' });
    await press('登录');
    // Found by its accessibility label, which stays while the visible text gives way to the
    // circle.
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('auth-submit-progress')).toBeTruthy();
    expect(screen.queryByText('登录')).toBeNull();
    // Two guards stop this tap: the button is disabled, and `submit` returns at once while the
    // session is loading.
    await press('登录');
    expect(fakeApi.login).toHaveBeenCalledTimes(1);
    // A password of blanks is accepted and sent unchanged.
    expect(fakeApi.login).toHaveBeenCalledWith('a@b.test', '   ');
    await act(async () => finish({ token: 't', user: serverUser }));
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
    expect(go).toHaveBeenCalledWith('/home');
  });

  test('a failed login stays on the screen with the error in red, which belongs to the session', async () => {
    fakeApi.login.mockRejectedValue(
      new ApiError({ kind: 'badResponse', message: '服务器拒绝', method: 'POST', url: '/auth/login', response: { status: 401, statusText: '', headers: {}, data: { error: '服务器拒绝' } } }),
    );
    render(<LoginPage />);
    fill({ 邮箱: 'a@b.test', 密码: 'wrong' });
    await press('登录');
    const line = screen.getByText('服务器拒绝');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: '#F4212E', fontSize: 13 });
    expect(go).not.toHaveBeenCalled();
    // The error belongs to the session: a new screen still shows it.
    screen.unmount();
    // The container is still the same, and the new screen has no quieted state of its own, so the
    // hook passes the session's error on.
    render(<RegisterPage />);
    expect(screen.getByText('服务器拒绝')).toBeTruthy();
  });

  test('one place reports at a time: the check\'s message or the red line, not both', async () => {
    fakeApi.login.mockRejectedValue(
      new ApiError({ kind: 'badResponse', message: '密码错误', method: 'POST', url: '/auth/login', response: { status: 401, statusText: '', headers: {}, data: { error: '密码错误' } } }),
    );
    render(<LoginPage />);
    // Nothing is typed yet, so the check stops at the e-mail and no request is made.
    await press('登录');
    expect(toast()).toBe('请输入邮箱');
    fill({ 邮箱: 'a@b.test', 密码: 'wrong' });
    await press('登录');
    expect(screen.getByText('密码错误')).toBeTruthy();
    // The earlier toast was taken down by its id before the request started.
    expect(toast()).toBeUndefined();

    // The password is still "wrong"; only the e-mail fails. The check then quiets the current
    // session state, and the red line stays empty as long as that state does not change.
    fill({ 邮箱: ' ' });
    await press('登录');
    expect(toast()).toBe('请输入邮箱');
    expect(screen.queryByText('密码错误')).toBeNull();
  });

  test('a login that ends after the screen has closed does not navigate', async () => {
    let finish!: (v: unknown) => void;
    fakeApi.login.mockImplementation(() => new Promise((r) => (finish = r)));
    render(<LoginPage />);
    fill({ 邮箱: 'a@b.test', 密码: 'secret1' });
    await press('登录');
    screen.unmount();
    await act(async () => finish({ token: 't', user: serverUser }));
    // Proves that the login went on to store its token, so the missing navigation comes from the
    // closed screen and not from work that never ran.
    await waitFor(() => expect(fakeApi.setToken).toHaveBeenCalled());
    expect(go).not.toHaveBeenCalled();
  });

  test('the eye button shows and hides the password', () => {
    render(<LoginPage />);
    const field = screen.getByPlaceholderText('密码');
    expect(field.props.secureTextEntry).toBe(true);
    // The button's label names what the next tap will do, so it changes with each tap.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(true);
  });

  test('the register link pushes the registration screen', () => {
    render(<LoginPage />);
    fireEvent.press(screen.getByText('没有账号？注册'));
    expect(nav.push).toHaveBeenCalledWith('/register');
  });
});

describe('leaving the screens', () => {
  // `below` says whether there is a screen underneath; `expected` is either "pop" or the path to
  // go to. Without a screen underneath, the arrow leads to "/home" but the login link to "/login".
  test.each([
    ['the login back arrow', LoginPage, '返回', true, 'pop'],
    ['the login back arrow as the only page', LoginPage, '返回', false, '/home'],
    ['the registration back arrow as the only page', RegisterPage, '返回', false, '/home'],
    ['"已有账号？登录" over the login screen', RegisterPage, '已有账号？登录', true, 'pop'],
    ['"已有账号？登录" as the only page', RegisterPage, '已有账号？登录', false, '/login'],
  ] as const)('%s', (_, Page, control, below, expected) => {
    jest.spyOn(router, 'canGoBack').mockReturnValue(below);
    render(<Page />);
    fireEvent.press(screen.getByRole('button', { name: control }));
    if (expected === 'pop') {
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(go).not.toHaveBeenCalled();
    } else {
      expect(go).toHaveBeenCalledWith(expected);
      expect(nav.pop).not.toHaveBeenCalled();
    }
  });
});
