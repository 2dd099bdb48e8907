/*
 * Checks how live deliveries change the notification list, using a real NotificationsNotifier
 * against a fixture server and a feed fired by hand. `shown` loads the first list and connects the
 * feed; each test then emits deliveries and compares ids. Insertions are checked straight after
 * the emit, while reloads go through the server and are awaited with `until`.
 */
import { ApiFixture, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';
import { ManualLiveFeed, type LiveDelivery } from '@/core/services/live';

import { NotificationsNotifier } from './notificationsNotifier';
import { followNotificationsLive } from './notificationsLive';

const me = 7;
function entry(id: number) {
  return { id, type: 'like', from_name: '小明', from_handle: 'xm', content: `帖子 ${id}`, created_at: '2024-05-01 08:30:00', is_read: 0, post_id: id * 10 };
}
const list = (...entries: unknown[]): FixtureAnswer => ({ body: { notifications: entries } });
/**
 * `id` belongs to the notification; the delivery's own id is 5 throughout. `account` is the one
 * the delivery is addressed to.
 */
const arrived = (id: number, account = me): LiveDelivery => ({ id: 5, type: 'notification', notification: entry(id), account });
const ids = (n: NotificationsNotifier) => n.state.notifications.map((x) => x.id);

let api: ApiFixture;
let feed: ManualLiveFeed;
let account: number;
beforeAll(async () => {
  api = await ApiFixture.start();
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  feed = new ManualLiveFeed();
  account = me;
});

async function shown(...entries: unknown[]) {
  api.on('GET', '/notifications/', list(...entries));
  const n = new NotificationsNotifier(api.client());
  // The account is passed as a function over the shared variable, so a test can sign out or back
  // in midway without connecting again.
  n.onDispose(followNotificationsLive(n, feed, () => account));
  // The first answer must be in before anything is emitted, or it could arrive later and replace
  // the list under test.
  await until(() => !n.state.isLoading && api.calls('/notifications/').length === 1, 'first load');
  return n;
}

test('a new notification shows at the top at once, and only once', async () => {
  const n = await shown(entry(2), entry(1));
  feed.emit(arrived(3));
  feed.emit(arrived(3));
  expect(ids(n)).toEqual([3, 2, 1]);
  expect(n.state.notifications[0]!.isRead).toBe(false);
});

test('another account\'s notification, or one after a sign-out, is not shown; a reconnect reloads', async () => {
  const n = await shown(entry(1));
  feed.emit(arrived(3, 8));
  account = 0;
  // Account 0 is the signed-out state here; a delivery that also carries 0 matches it, yet must
  // still be ignored.
  feed.emit(arrived(4, 0));
  feed.emit(arrived(5));
  expect(ids(n)).toEqual([1]);
  account = me;
  // The new answer is set before the reconnect, so that the reload it triggers returns entry 6.
  api.on('GET', '/notifications/', list(entry(6), entry(1)));
  feed.emit({ id: 1, type: 'ready', userId: me, unread: { notifications: 1, messages: 0 }, account: me, resumed: true });
  await until(() => ids(n).length === 2, 'the catch-up reload');
  expect(ids(n)).toEqual([6, 1]);
  // Disposing runs the stop function registered in `shown`, which takes the listener off the feed.
  n.dispose();
  expect(feed.listenerCount).toBe(0);
});

test('a notification the app cannot read reloads the list instead', async () => {
  const n = await shown(entry(1));
  api.on('GET', '/notifications/', list(entry(2), entry(1)));
  // Decoding this entry throws, so the list is fetched again; reaching two entries proves it,
  // since the delivery itself adds none.
  feed.emit({ id: 5, type: 'notification', notification: { id: 'x' }, account: me });
  await until(() => ids(n).length === 2, 'the reload');
});
