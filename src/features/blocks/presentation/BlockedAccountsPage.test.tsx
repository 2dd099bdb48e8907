/*
 * Renders the blocked-accounts page over a fake API and checks what a visitor and a signed-in user
 * get to see. `show` installs the fake, renders the page together with the overlay that carries
 * toasts, and lets the first load settle. The tests then press buttons by their accessible names
 * and read the screen, the toast or the calls made to the fake.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/network';
import { fakeApi, installFakes, renderWithOverlay, toast } from '@/features/posts/testing';
import { BlockedAccountsPage } from './BlockedAccountsPage';

// Only `nav` is replaced; the page also takes `useIsShown` from this module, so the rest has to
// stay real.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn(), backOr: jest.fn() },
}));

const person = (id: number, name: string) => ({ id, handle: `@p${id}`, name, avatar_url: '', created_at: '2024-05-01 08:30:00' });
const refused = new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'GET', url: '/x' });

function blocksApi(signedIn: boolean) {
  // The list comes after the spread so that it wins over an entry of the same name in the general
  // fake.
  return {
    ...fakeApi({ signedIn }),
    getBlockedUsers: jest.fn(async (): Promise<unknown[]> => [person(3, '三号'), person(2, '二号')]),
  };
}

async function show(api: ReturnType<typeof blocksApi>) {
  await installFakes(api as never);
  await renderWithOverlay(<BlockedAccountsPage />);
  // The load starts in an effect and answers in a promise; this empty `act` lets both finish
  // before a test looks at the screen.
  await act(async () => {});
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a visitor is asked to sign in, and nothing is loaded', async () => {
  const api = blocksApi(false);
  await show(api);
  expect(screen.getByText('请先登录')).toBeOnTheScreen();
  expect(api.getBlockedUsers).not.toHaveBeenCalled();
});

test('lists the blocked accounts; "取消屏蔽" takes one off once the server confirms, the last one leaves "没有屏蔽任何账号"', async () => {
  const api = blocksApi(true);
  await show(api);
  expect(screen.getByText('@p3')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消屏蔽 三号' })));
  expect(api.unblockUser).toHaveBeenCalledWith('3');
  expect(screen.queryByText('三号')).toBeNull();
  expect(toast()?.message).toBe('已取消屏蔽');

  // Only the next call is refused, so the third press below succeeds and empties the list.
  api.unblockUser.mockRejectedValueOnce(new ApiError({ kind: 'connectionError', message: '网络连接失败', method: 'DELETE', url: '/x' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消屏蔽 二号' })));
  expect(toast()?.message).toBe('操作失败: 网络连接失败');
  expect(screen.getByText('二号')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消屏蔽 二号' })));
  expect(screen.getByText('没有屏蔽任何账号')).toBeOnTheScreen();
});

test('a failed load says so with "重试", never as an empty list; "重试" loads again', async () => {
  const api = blocksApi(true);
  // The load on opening takes this refusal, and the retry gets the normal list of two.
  api.getBlockedUsers.mockRejectedValueOnce(refused);
  await show(api);
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  expect(screen.getByText('网络连接失败')).toBeOnTheScreen();
  expect(screen.queryByText('没有屏蔽任何账号')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  expect(screen.getByText('二号')).toBeOnTheScreen();
});
