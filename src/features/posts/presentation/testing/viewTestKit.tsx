/*
 * Sets up view tests with a fake server, fresh app state and a tree that can show overlays. A test
 * builds the calls with fakeApi, passes them to installFakes and awaits it, and only then renders,
 * so that views start from the new container. Overlay state lives in a store outside the tree,
 * which is why toast can read it without the render result.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '@/core/network';
import { setClipboard } from '@/core/platform/clipboard';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { resetContainer } from '@/core/state';
import { hideToast, OverlayHost, overlayStore } from '@/core/widgets/overlay';
import { authProvider } from '@/features/auth';

/**
 * SafeAreaProvider holds its children back until it has insets; fixed values let the tree render
 * without a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export const serverUser = { id: 7, email: 'me@qiv.test', handle: 'me', name: '我', created_at: '2024-05-01 08:30:00' };

/** A server post as the timeline answers it. */
export function serverPost(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Authors are numbered from the post, so post 1 belongs to user 21 and not to serverUser, who is
  // 7. Pass `user_id: 7` in `fields` for an own post; the spread comes last and therefore wins.
  return {
    id,
    user_id: 20 + id,
    name: `作者${id}`,
    handle: `@author${id}`,
    content: `帖子正文 ${id}`,
    created_at: '2024-05-01 08:30:00',
    likes_count: 0,
    replies_count: 0,
    ...fields,
  };
}

/**
 * Every server call the timeline screens make, as jest functions; the
 * session starts signed out unless `signedIn` is given.
 */
export function fakeApi(options: { signedIn?: boolean } = {}) {
  return {
    getToken: jest.fn(async () => (options.signedIn ? 'token' : undefined)),
    setToken: jest.fn(async () => {}),
    clearToken: jest.fn(async () => {}),
    getMe: jest.fn(async () => serverUser as Record<string, unknown>),
    login: jest.fn(),
    register: jest.fn(),
    setCurrentUserIdProvider: jest.fn(),
    getPosts: jest.fn<Promise<Record<string, unknown>>, [number, number, boolean?]>(async () => ({ posts: [], hasMore: false })),
    getPost: jest.fn(async (): Promise<Record<string, unknown>> => ({ replies: [] })),
    likePost: jest.fn(async () => ({})),
    repost: jest.fn(async () => ({})),
    unrepost: jest.fn(async () => ({})),
    toggleBookmark: jest.fn(async () => ({})),
    deletePost: jest.fn(async () => {}),
    replyToPost: jest.fn(async (): Promise<Record<string, unknown>> => ({})),
    reportPost: jest.fn(async () => ({})),
    hidePost: jest.fn(async () => ({})),
    markNotInterested: jest.fn(async () => ({})),
    blockUser: jest.fn(async () => ({})),
    unblockUser: jest.fn(async (): Promise<Record<string, unknown>> => ({ blocked: false })),
    followUser: jest.fn(async (): Promise<Record<string, unknown>> => ({ following: false })),
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

/** Puts `api` behind `ApiClient.instance`, starts from an empty container and waits for the session. */
export async function installFakes(api: FakeApi): Promise<{ copied: string[] }> {
  // The getter itself is replaced, so code that reads `ApiClient.instance` at call time, as the
  // post menu does, receives the fake.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(api as unknown as ApiClient);
  setPreferences(new MemoryPreferences());
  // The caller gets this same array, so texts copied later in the test appear in it.
  const copied: string[] = [];
  setClipboard({ setText: async (text) => void copied.push(text) });
  hideToast();
  // Sheets left open by an earlier test would otherwise be drawn again by the next OverlayHost.
  overlayStore.setState({ layers: [] });
  const c = resetContainer();
  await c.read(authProvider).restored;
  return { copied };
}

/**
 * A function rather than a value: each call reads the message current at that moment.
 */
export const toast = () => overlayStore.getState().toast;

/** Renders `ui` with the overlay host (sheets, dialogs, messages) inside a safe area. */
export async function renderWithOverlay(ui: ReactElement) {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // Let icon fonts and first effects settle.
  await act(async () => {});
  return result;
}
