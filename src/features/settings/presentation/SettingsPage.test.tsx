/*
 * Drives the settings page through its roles and labels, with real settings and auth notifiers but
 * a fake API, fake navigation and an in-memory store. The overlay host is rendered next to the
 * page so that dialogs opened through the overlay store can be found and pressed. Two operations
 * are held open on purpose, theme writes and the clearing of the token, so the tests can look at
 * the screen while each is still pending. The setup before each test replaces the store and the
 * container, in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { nav } from '@/core/navigation';
import { ApiClient } from '@/core/network';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { container, resetContainer } from '@/core/state';
import { AppColors, AppThemeType } from '@/core/theme';
import { OverlayHost, overlayStore } from '@/core/widgets/overlay';
import { authProvider, AuthStatus } from '@/features/auth';

import { settingsProvider, themeKey } from '../domain/settingsNotifier';
import { SettingsPage } from './SettingsPage';

// The rest of the navigation module stays real; only `nav` is replaced. The fake has no `backOr`,
// so a test that presses the back button must add it first.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
// Gives undefined until a test sets an answer, so each test that opens the about dialog chooses
// its own.
jest.mock('@/core/platform/packageInfo', () => ({ readPackageInfo: jest.fn() }));

const packageInfo = readPackageInfo as jest.Mock;
const serverUser = { id: 3, email: 'a@b.test', handle: 'amy', name: '艾米', created_at: '2024-05-01 08:30:00' };

/** A store whose theme writes wait until the test lets them through. */
class HeldPreferences extends MemoryPreferences {
  /**
   * One function per waiting theme write, in call order; calling it performs the write.
   */
  readonly held: (() => void)[] = [];
  /**
   * Other keys are written straight away. For the theme key, neither the write nor the returned
   * promise completes until the held function is called.
   */
  override setItem(key: string, value: string) {
    if (key !== themeKey) return super.setItem(key, value);
    return new Promise<void>((resolve) => this.held.push(() => void super.setItem(key, value).then(resolve)));
  }
}

/**
 * Set when `clearToken` is called, so it can be used only after a sign-out has begun.
 */
let finishClear: () => void;
const api = {
  getToken: jest.fn(async () => 'token'),
  getMe: jest.fn(async () => serverUser),
  clearToken: jest.fn(() => new Promise<void>((resolve) => (finishClear = resolve))),
  setToken: jest.fn(async () => {}),
  logout: jest.fn(async () => ({})),
  setCurrentUserIdProvider: jest.fn(),
};

let prefs: HeldPreferences;
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  // The store must be in place before the container is reset, because a settings notifier picks up
  // the current preferences when it is constructed.
  prefs = new HeldPreferences();
  setPreferences(prefs);
  overlayStore.setState({ layers: [], toast: null });
  const c = resetContainer();
  // Waits until the session is restored from the fake token and user, so every test starts signed
  // in.
  await c.read(authProvider).restored;
  // Resetting the container does not touch this global, so it is put back by hand.
  AppColors.themeType = AppThemeType.dark;
});
afterEach(() => jest.restoreAllMocks());

async function show() {
  const view = render(
    <>
      <SettingsPage />
      <OverlayHost />
    </>,
  );
  // The empty act lets work started on mount, such as the theme load, settle before a test looks
  // at the screen.
  await act(async () => {});
  return view;
}

/**
 * Asks for the checked state in the query itself, so an unchecked row and a missing one both give
 * false.
 */
const checked = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;

/**
 * The async act also lets promise callbacks started by the press run before the caller continues.
 */
async function press(role: 'button' | 'radio', name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

test('the check mark follows a chosen theme at once, before the choice is stored', async () => {
  await show();
  expect(['深色', '浅色', '深灰', '金色'].map(checked)).toEqual([true, false, false, false]);
  await press('radio', '浅色');
  expect(['深色', '浅色', '深灰', '金色'].map(checked)).toEqual([false, true, false, false]);
  expect(AppColors.themeType).toBe(AppThemeType.light);
  // The row and the palette have already changed while the store still has no theme, which shows
  // that the page does not wait for the write.
  expect(prefs.values.has(themeKey)).toBe(false);
  await act(async () => prefs.held.forEach((write) => write()));
  expect(prefs.values.get(themeKey)).toBe('light');
});

test('the account rows lead to their screens, and the inert one does nothing', async () => {
  await show();
  // Five rows are pressed but four routes are expected: '通知偏好' has no handler, and the order of
  // the calls shows that nothing was pushed between privacy and upgrade.
  for (const label of ['编辑资料', '隐私与安全', '通知偏好', '版本升级', '会员中心']) await press('button', label);
  expect((nav.push as jest.Mock).mock.calls).toEqual([['/edit-profile'], ['/privacy'], ['/upgrade'], ['/membership']]);
  expect(overlayStore.getState().layers).toEqual([]);
  expect(nav.go).not.toHaveBeenCalled();
});

describe('sign-out', () => {
  test('"取消" closes the question and keeps the session', async () => {
    await show();
    await press('button', '退出登录');
    expect(screen.getByText('确定要退出当前账号吗？')).toBeTruthy();
    await press('button', '取消');
    expect(overlayStore.getState().layers).toEqual([]);
    expect(api.clearToken).not.toHaveBeenCalled();
  });

  test('"退出" goes to the sign-in screen while the session is still being removed', async () => {
    await show();
    await press('button', '退出登录');
    await press('button', '退出');
    expect(nav.go).toHaveBeenCalledWith('/login');
    expect(overlayStore.getState().layers).toEqual([]);
    // Read from the current container, so this is the same notifier that the page signed out.
    const auth = container().read(authProvider);
    expect(api.clearToken).toHaveBeenCalledTimes(1);
    // `clearToken` is still pending, so the status remains signed in although navigation has
    // already happened. It becomes guest only after `finishClear`.
    expect(auth.state.status).toBe(AuthStatus.loggedIn);
    await act(async () => finishClear());
    expect(auth.state.status).toBe(AuthStatus.guest);
    // Signing out leaves the theme alone.
    expect(container().read(settingsProvider).state.themeType).toBe(AppThemeType.dark);
  });
});

describe('about', () => {
  test('shows the package version line once the package information is read', async () => {
    packageInfo.mockResolvedValue({ version: '1.4.2', buildNumber: '37' });
    await show();
    await press('button', '关于');
    expect(screen.getByText('v1.4.2 (build 37)')).toBeTruthy();
    await press('button', '关闭');
    expect(overlayStore.getState().layers).toEqual([]);
  });

  test('does not open when the screen has gone before the answer', async () => {
    // The `!` is needed because the compiler cannot see that the promise callback assigns this
    // when the mock is set up, before the test uses it.
    let answer!: (info: object) => void;
    packageInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await show();
    await press('button', '关于');
    // Unmounting comes between the tap and the answer, the one order in which the page's check
    // after its await matters.
    view.unmount();
    await act(async () => answer({ version: '1.4.2', buildNumber: '37' }));
    expect(overlayStore.getState().layers).toEqual([]);
  });
});
