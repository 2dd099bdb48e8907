import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '@/core/network';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { resetContainer } from '@/core/state';
import { hideToast, OverlayHost, overlayStore } from '@/core/widgets/overlay';
import { authProvider } from '@/features/auth';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The signed-in user of the view tests. */
export const me = { id: 7, email: 'me@qiv.test', handle: '@me', name: '我', created_at: '2024-05-01 08:30:00' };

/** Every server call the message screens make (and the session's), as jest functions; signed in as `me`. */
export function fakeMessagesApi() {
  return {
    getToken: jest.fn(async () => 'token' as string | undefined),
    setToken: jest.fn(async () => {}),
    clearToken: jest.fn(async () => {}),
    getMe: jest.fn(async () => me as Record<string, unknown>),
    login: jest.fn(),
    register: jest.fn(),
    setCurrentUserIdProvider: jest.fn(),
    getConversations: jest.fn(async (): Promise<unknown[]> => []),
    createConversation: jest.fn(async (_u: string, _c: string): Promise<Record<string, unknown>> => ({ conversation_id: 8 })),
    getMessages: jest.fn(async (_id: string): Promise<unknown[]> => []),
    sendMessage: jest.fn(async (_id: string, _c: string, _i?: unknown): Promise<Record<string, unknown>> => ({})),
    searchUsers: jest.fn(async (_q: string): Promise<unknown[]> => []),
  };
}

export type FakeMessagesApi = ReturnType<typeof fakeMessagesApi>;

/** Puts `api` behind `ApiClient.instance`, starts from an empty container and waits for the session. */
export async function installFakes(api: FakeMessagesApi) {
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  setPreferences(new MemoryPreferences());
  hideToast();
  overlayStore.setState({ layers: [] });
  const c = resetContainer();
  await c.read(authProvider).restored;
  return c;
}

export const toast = () => overlayStore.getState().toast;

/** Renders `ui` with the overlay host (dialogs, brief messages) inside a safe area, and lets first effects settle. */
export async function renderWithOverlay(ui: ReactElement) {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return result;
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets a brief message finish fading in, so that its animation does not outlive the test. */
export async function settleToast(): Promise<void> {
  if (toast()) await act(async () => new Promise((r) => setTimeout(r, 200)));
}
