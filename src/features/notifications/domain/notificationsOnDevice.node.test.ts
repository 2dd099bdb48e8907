/*
 * Checks that a notification survives being written for the device and read again, and that a list
 * seen in one launch is shown by a later one. Each launch builds a new notifier, store and
 * persistence, so the `MemoryPreferences` object handed from launch to launch is the only thing
 * that carries the list over.
 */
import { MemoryPreferences } from '@/core/platform/preferences';
import { EntityStore, StorePersistence } from '@/core/store';

import { appNotificationJson, toAppNotification } from '@/core/network/decoders';
import { NotificationsNotifier, type NotificationsApi } from './notificationsNotifier';
import { keepNotificationsOnDevice } from './notificationsOnDevice';

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'like',
  from_name: '小明',
  from_handle: 'ming',
  from_avatar_bg: '#334455',
  from_avatar_url: 'https://h.test/a.png',
  content: '赞了你的帖子',
  created_at: '2024-05-01 08:30:15',
  is_read: 1,
  post_id: 12,
  ...extra,
});

/**
 * The account never changes, so `observe` ignores its listener. '7' must stay the account that
 * `launch` opens.
 */
const account = { account: () => '7', observe: () => () => undefined };
const offline: NotificationsApi = { getNotifications: () => Promise.reject(new Error('offline')), markNotificationsRead: () => Promise.resolve() };
const fresh = (list: unknown[]): NotificationsApi => ({ getNotifications: () => Promise.resolve(list as never), markNotificationsRead: () => Promise.resolve() });

async function launch(device: MemoryPreferences, api: NotificationsApi) {
  // The fake timer never fires, so nothing scheduled on it is written; the test calls `flush`
  // itself.
  const persistence = new StorePersistence(new EntityStore(), device, { setTimer: () => 0, clearTimer: () => undefined });
  const notifier = new NotificationsNotifier(api, account);
  keepNotificationsOnDevice(notifier, persistence);
  // `setImmediate` runs after the pending promise callbacks, so the load begun in the constructor
  // has settled, or failed, before the kept records are opened.
  await new Promise((done) => setImmediate(done));
  await persistence.open('7');
  return { persistence, notifier };
}

describe('notifications kept on the device', () => {
  test.each([
    ['a read like on a post', entry(1)],
    ['an unread follow without post or picture', entry(2, { type: 'follow', is_read: 0, post_id: null, from_avatar_url: null })],
  ])('%s reads back as it was', (_, server) => {
    // Compares two decoded records, so the stored JSON need not match the server's field for
    // field.
    const n = toAppNotification(server);
    expect(toAppNotification(appNotificationJson(n))).toEqual(n);
  });

  test('the list seen last is shown offline at launch; a loaded one replaces it', async () => {
    const device = new MemoryPreferences();
    const first = await launch(device, fresh([entry(1), entry(2)]));
    await first.persistence.flush();
    const offlineStart = await launch(device, offline);
    expect(offlineStart.notifier.state.notifications.map((n) => n.id)).toEqual([1, 2]);
    const onlineStart = await launch(device, fresh([entry(3)]));
    expect(onlineStart.notifier.state.notifications.map((n) => n.id)).toEqual([3]);
  });
});
