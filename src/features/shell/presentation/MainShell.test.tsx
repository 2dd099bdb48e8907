/*
 * Renders the shell around placeholder screens, with navigation mocked and the API client faked,
 * and checks the highlighted tab, the target of each tap and the unread badges. Every test starts
 * with empty preferences and a new container, so no session or count carries over. The badge tests
 * run the real auth and badge providers: the session restored from the fake server sets the poller
 * going, and the counts it publishes reach the tab bar through the shell. Tests that need a
 * signed-in user swap the server before they reset the container and render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { nav } from '@/core/navigation';
import { ApiClient } from '@/core/network';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { notificationBadgeProvider } from '@/core/services/notificationBadge';
import { resetContainer } from '@/core/state';
import { authProvider } from '@/features/auth';
import { MainShell } from './MainShell';
import { badgeLabel } from './tabs';

// Jest hoists this above the imports, so the shell gets these functions too. `go` moves nothing:
// after a tap the `location` prop stays as rendered, which lets a test see the highlight that
// comes from the tap alone.
jest.mock('@/core/navigation', () => ({ nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() } }));
const go = nav.go as jest.Mock;

const labels = ['主页', '探索', '通知', '消息'];
function selectedTabs() {
  // A tab that is not selected gives null and drops out. The result is an array so that comparing
  // it with a single label also proves that no second tab is lit.
  return labels.filter((name) => screen.queryByRole('tab', { name, selected: true }));
}

/** A server that finds `signedIn` restored, with unread notifications and messages. */
function fakeServer(signedIn: boolean) {
  // The lists fix the numbers expected below: two of the three notifications are unread, giving 2,
  // and the conversations hold 4 + 1 = 5 unread messages.
  return {
    getToken: jest.fn(async () => (signedIn ? 'token' : undefined)),
    getMe: jest.fn(async () => ({ id: 7, email: 'me@qiv.test', handle: 'me', name: '我' })),
    clearToken: jest.fn(async () => {}),
    logout: jest.fn(async () => ({})),
    setCurrentUserIdProvider: jest.fn(),
    getNotifications: jest.fn(async () => [{ is_read: 0 }, { is_read: 0 }, { is_read: 1 }]),
    getConversations: jest.fn(async () => [{ unread_count: 4 }, { unread_count: 1 }]),
  };
}

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  go.mockClear();
  server = fakeServer(false);
  // The getter reads `server` at every access, so a test that assigns another fake later is served
  // by that one without a new spy.
  jest.spyOn(ApiClient, 'instance', 'get').mockImplementation(() => server as unknown as ApiClient);
  // No user stored by an earlier test.
  setPreferences(new MemoryPreferences());
  // Comes last, so that whatever the new container builds finds the fake client and the empty
  // preferences in place.
  resetContainer();
});
// Releases the poller with its timer.
afterEach(() => {
  resetContainer();
  // Restored only after the container is gone, so that teardown still meets the fake client and
  // not the real one.
  jest.restoreAllMocks();
});

describe('main shell', () => {
  test.each([
    ['/home', '主页'],
    ['/explore', '探索'],
    ['/notifications', '通知'],
    ['/messages', '消息'],
  ])('a reload at %s highlights %s', (location, label) => {
    render(
      <MainShell location={location}>
        <Text>screen</Text>
      </MainShell>,
    );
    expect(selectedTabs()).toEqual([label]);
  });

  test('the highlight follows the location; a tap highlights its tab before the location moves', () => {
    const { rerender } = render(
      <MainShell location="/explore">
        <Text>explore</Text>
      </MainShell>,
    );
    rerender(
      <MainShell location="/messages">
        <Text>messages</Text>
      </MainShell>,
    );
    expect(selectedTabs()).toEqual(['消息']);
    // Without a location `tabAt` gives -1 and the shell falls back to the last tapped tab, which
    // starts at 0 (主页). The press below moves that to 2, the index of 通知.
    rerender(
      <MainShell>
        <Text>not a tab</Text>
      </MainShell>,
    );
    fireEvent.press(screen.getByRole('tab', { name: '通知' }));
    expect(selectedTabs()).toEqual(['通知']);
    expect(go).toHaveBeenLastCalledWith('/notifications');
  });

  test('each tab goes to its location, the selected one again', () => {
    render(
      <MainShell>
        <Text>home</Text>
      </MainShell>,
    );
    // 主页 is pressed twice on purpose: the second press hits the tab already selected and must
    // still navigate, so '/home' is expected twice.
    for (const label of ['探索', '消息', '主页', '主页']) fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/explore', '/messages', '/home', '/home']);
  });
});

describe('tab badges', () => {
  test('the first build starts the poller: a restored session shows its counts, on the selected icon too, until sign-out', async () => {
    // Replaces the signed-out server from `beforeEach`. The container is reset after it, so that
    // its auth provider restores the session from this server.
    server = fakeServer(true);
    const c = resetContainer();
    render(
      <MainShell>
        <Text>home</Text>
      </MainShell>,
    );
    await act(() => c.read(authProvider).restored);
    // The restored session sets off the poll, whose answers arrive in later promise callbacks.
    // This empty act lets them run and the badges render before the checks.
    await act(async () => {});
    expect(server.getNotifications).toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '通知' })).toHaveTextContent('2', { exact: false });
    expect(screen.getByRole('tab', { name: '消息' })).toHaveTextContent('5', { exact: false });
    fireEvent.press(screen.getByRole('tab', { name: '通知' }));
    expect(screen.getByRole('tab', { name: '通知', selected: true })).toHaveTextContent('2', { exact: false });

    // Signing out takes both badges away at once, without waiting for a poll.
    await act(() => c.read(authProvider).logout());
    // Logging out changes the signed-in account, which `authBadgeSession` reports to the poller as
    // false; both counts drop on that report.
    expect(c.read(notificationBadgeProvider).state).toMatchObject({ unreadNotifications: 0, unreadMessages: 0 });
    expect(screen.getByRole('tab', { name: '通知' })).not.toHaveTextContent('2', { exact: false });
  });

  test('signed out, the poller asks nobody and shows nothing', async () => {
    const c = resetContainer();
    render(
      <MainShell>
        <Text>home</Text>
      </MainShell>,
    );
    // `getToken` answers undefined here, so the restore ends without an account. Waiting for it
    // matters: checked earlier, the missing request would prove nothing.
    await act(() => c.read(authProvider).restored);
    expect(server.getNotifications).not.toHaveBeenCalled();
    expect(c.read(notificationBadgeProvider).state).toMatchObject({ unreadNotifications: 0, unreadMessages: 0 });
  });

  test('counts that arrive after the shell is drawn show on their tabs, and leave at 0', () => {
    const c = resetContainer();
    render(
      <MainShell>
        <Text>home</Text>
      </MainShell>,
    );
    expect(screen.queryByText('3')).toBeNull();
    // Publishes straight to the provider, with no session or poll involved. 3 shows as it is,
    // while 120 is over the limit and shows as "99+".
    act(() => c.read(notificationBadgeProvider).publishCounts(3, 120));
    // A screen reader hears the count with the tab's name.
    expect(screen.getByRole('tab', { name: '通知，3' })).toHaveTextContent('3', { exact: false });
    expect(screen.getByRole('tab', { name: '消息，99+' })).toHaveTextContent('99+', { exact: false });
    act(() => c.read(notificationBadgeProvider).publishCounts(0, 0));
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByText('99+')).toBeNull();
    expect(screen.getByRole('tab', { name: '通知' })).toBeOnTheScreen();
  });
});

describe('badge label', () => {
  // The rows sit on both edges of the label: 0 and below give none, 99 is the last exact number
  // and 100 the first "99+".
  test.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread shows %p', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});
