/*
 * Drives a server-ended session from the API callback through the session holder to the dialog,
 * and checks that the dialog appears once and leads to sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nav } from '@/core/navigation';
import { container } from '@/core/state';
import { fakeApi, installFakes, renderWithOverlay } from '@/features/posts/testing';

import { authProvider } from '../domain/authNotifier';
import { AuthStatus } from '../domain/authState';
import { SessionEndedNotice } from './SessionEndedNotice';

test('a session the server ended is said once, with the way to sign in again', async () => {
  let endSession = () => {};
  // The notifier's constructor hands over its listener here; until then `endSession` does nothing.
  const api = {
    ...fakeApi({ signedIn: true }),
    onSessionEnded: jest.fn((listener: () => void) => ((endSession = listener), () => {})),
  };
  await installFakes(api);
  const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
  await renderWithOverlay(<SessionEndedNotice />);
  // An end reported in any other status is ignored.
  expect(container().read(authProvider).state.status).toBe(AuthStatus.loggedIn);

  // Both calls find `loggedIn`, since the state changes only after the awaited removals; the
  // second raises `choice`, so the first writes nothing.
  await act(async () => {
    endSession();
    endSession();
  });
  expect(container().read(authProvider).state).toMatchObject({ status: AuthStatus.guest, user: undefined });
  expect(screen.getAllByText('登录已过期，请重新登录')).toHaveLength(1);
  fireEvent.press(screen.getByText('登录'));
  expect(push).toHaveBeenCalledWith('/login');
  expect(screen.queryByText('登录已过期，请重新登录')).toBeNull();
  push.mockRestore();
});
