/*
 * Runs NotificationsNotifier against a local fixture server and checks which answers reach its
 * state. Tests hold an answer back with a gate, change something meanwhile (a second reload, a
 * marking, another account), then open the gate and look at the list. The notifier starts its
 * first load in its constructor, so a test sets the GET answer before making one and waits for
 * that load to end before going on. The session is played by a small hand-switched class.
 */
import { ApiFixture, gate, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';

import { NotificationsNotifier, type AccountWatch } from './notificationsNotifier';

/** A session switched by hand. */
class Accounts implements AccountWatch {
  private readonly listeners = new Set<(account: string | undefined) => void>();
  constructor(private current?: string) {}
  account() {
    return this.current;
  }
  observe(listener: (account: string | undefined) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The new account is stored before the listeners run, and they run synchronously, so a test can
   * check the effect on the very next line.
   */
  set(account: string | undefined) {
    this.current = account;
    this.listeners.forEach((l) => l(account));
  }
}

/**
 * Unread and tied to post id * 10 unless `extra` says otherwise; `extra` is spread last, so it can
 * also replace a member with a wrongly typed value.
 */
function entry(id: number, extra: Record<string, unknown> = {}) {
  return { id, type: 'like', from_name: '小明', from_handle: 'xm', content: `帖子 ${id}`, created_at: '2024-05-01 08:30:00', is_read: 0, post_id: id * 10, ...extra };
}
const list = (...entries: unknown[]): FixtureAnswer => ({ body: { notifications: entries } });
const ids = (n: NotificationsNotifier) => n.state.notifications.map((x) => x.id);
const readFlags = (n: NotificationsNotifier) => n.state.notifications.map((x) => x.isRead);

let api: ApiFixture;
beforeAll(async () => {
  api = await ApiFixture.start();
});
afterAll(() => api.close());
// Tests count requests from the start of their own run, so no call or answer may carry over from
// the one before.
beforeEach(() => api.reset());

/** A holder whose first load has ended with `entries`. */
async function loaded(...entries: unknown[]) {
  api.on('GET', '/notifications/', list(...entries));
  const n = new NotificationsNotifier(api.client());
  // The flag alone could not tell that the request really reached the server; the call count makes
  // later counts start from exactly 1.
  await until(() => !n.state.isLoading && api.calls('/notifications/').length === 1, 'first load');
  return n;
}

describe('loadNotifications', () => {
  test('loads when made, in the server order, with the loading flag while it runs', async () => {
    const answer = gate<FixtureAnswer>();
    api.on('GET', '/notifications/', () => answer.promise);
    const n = new NotificationsNotifier(api.client());
    // The constructor runs the load up to its first await, so the flag is already up when it
    // returns.
    expect(n.state.isLoading).toBe(true);
    expect(n.state.notifications).toEqual([]);
    answer.open(list(entry(3), entry(1), entry(2)));
    await until(() => !n.state.isLoading, 'load');
    expect(ids(n)).toEqual([3, 1, 2]);
  });

  // The bad entry follows a good one (7), so a result of [1, 2] proves that one bad entry rejects
  // the whole answer instead of being skipped.
  test.each<[string, FixtureAnswer | 'drop']>([
    ['a failed request', { status: 500, body: { error: 'boom' } }],
    ['no connection', 'drop'],
    ['a "post_id" sent as text', list(entry(7), entry(8, { post_id: '80' }))],
    ['an entry that is not an object', list(entry(7), 'x')],
    ['a body that is not an object', { body: [entry(7)] }],
  ])('%s keeps the previous list', async (_, answer) => {
    const n = await loaded(entry(1), entry(2));
    api.on('GET', '/notifications/', () => answer);
    // Awaiting without a catch also checks that the failure never reaches the caller.
    await n.loadNotifications();
    expect(ids(n)).toEqual([1, 2]);
    expect(n.state.isLoading).toBe(false);
  });

  test('of two overlapping reloads the later one wins, whichever ends last', async () => {
    const n = await loaded(entry(1));
    const slow = gate<FixtureAnswer>();
    api.on('GET', '/notifications/', () => slow.promise);
    const first = n.loadNotifications();
    // The first reload must have reached the server before the answer is replaced below; otherwise
    // it could receive 5 and 4 itself and the gate would hold nothing.
    await until(() => api.calls('/notifications/').length === 2, 'first reload sent');
    api.on('GET', '/notifications/', list(entry(5), entry(4)));
    await n.loadNotifications();
    expect(ids(n)).toEqual([5, 4]);
    expect(n.state.isLoading).toBe(false);
    // The first load was generation 1, this held reload is 2 and the one that ended is 3, so entry
    // 9 arrives with an outdated number and is dropped.
    slow.open(list(entry(9)));
    await first;
    expect(ids(n)).toEqual([5, 4]);
  });
});

describe('markAllRead', () => {
  test('marks every entry read once the server has, leaving the rest alone', async () => {
    const n = await loaded(entry(1), entry(2, { is_read: 1 }), entry(3, { type: 'follow', post_id: null }));
    const before = n.state.notifications;
    api.on('POST', '/notifications/read', { body: { ok: true } });
    await n.markAllRead();
    expect(api.calls('/notifications/read', 'POST')).toHaveLength(1);
    expect(readFlags(n)).toEqual([true, true, true]);
    // Setting isRead to true on both sides takes the flag out of the comparison, so every other
    // field must be equal, including the missing post of entry 3.
    expect(n.state.notifications.map((x) => ({ ...x, isRead: true }))).toEqual(before.map((x) => ({ ...x, isRead: true })));
    expect(n.state.isLoading).toBe(false);
  });

  test('a refused marking changes nothing', async () => {
    const n = await loaded(entry(1), entry(2));
    const before = n.state;
    api.on('POST', '/notifications/read', { status: 500, body: { error: 'boom' } });
    await n.markAllRead();
    // Identity, not equality: a refused marking must not even publish an equal copy, which would
    // notify watchers for nothing.
    expect(n.state).toBe(before);
  });

  test('a reload that ends after the marking brings back what the server answered it', async () => {
    const n = await loaded(entry(1), entry(2));
    const reload = gate<FixtureAnswer>();
    api.on('GET', '/notifications/', () => reload.promise);
    api.on('POST', '/notifications/read', { body: { ok: true } });
    const reloading = n.loadNotifications();
    await n.markAllRead();
    expect(readFlags(n)).toEqual([true, true]);
    // Marking does not raise the generation, so this reload is still the latest and its unread
    // entries replace the marked ones.
    reload.open(list(entry(1), entry(2)));
    await reloading;
    expect(readFlags(n)).toEqual([false, false]);
  });
});

describe('following the session', () => {
  test('signing out empties the list at once, and a load still running for that account is dropped', async () => {
    api.on('GET', '/notifications/', list(entry(1)));
    const accounts = new Accounts('7');
    const n = new NotificationsNotifier(api.client(), accounts);
    await until(() => !n.state.isLoading, 'first load');
    const slow = gate<FixtureAnswer>();
    api.on('GET', '/notifications/', () => slow.promise);
    const reloading = n.loadNotifications();
    // Signing out raises the generation from 2 to 3 and publishes a fresh state, which empties the
    // list and ends the loading flag without waiting for the held answer.
    accounts.set(undefined);
    expect(n.state.notifications).toEqual([]);
    expect(n.state.isLoading).toBe(false);
    slow.open(list(entry(1), entry(2)));
    await reloading;
    expect(n.state.notifications).toEqual([]);
  });

  test('signing in loads that account\'s list; another account replaces the old list at once', async () => {
    api.on('GET', '/notifications/', { status: 401, body: { error: '未登录' } });
    const accounts = new Accounts();
    const n = new NotificationsNotifier(api.client(), accounts);
    // The refused guest load must be over before the answer changes, or it could pick up the list
    // meant for account 7.
    await until(() => !n.state.isLoading && api.requests.length === 1, 'guest load');
    api.on('GET', '/notifications/', list(entry(1)));
    accounts.set('7');
    await until(() => ids(n).length === 1, 'signed-in load');
    const slow = gate<FixtureAnswer>();
    api.on('GET', '/notifications/', () => slow.promise);
    accounts.set('8');
    // Checked while the answer for account 8 is still held: the old entry goes at the switch, not
    // when the new list arrives.
    expect(n.state.notifications).toEqual([]);
    slow.open(list(entry(5)));
    await until(() => !n.state.isLoading, 'second account load');
    expect(ids(n)).toEqual([5]);
    // The same account again (the user record was updated): no reload.
    accounts.set('8');
    // Three calls in all: one as guest, one for account 7 and one for account 8.
    expect(api.calls('/notifications/')).toHaveLength(3);
    n.dispose();
    // After dispose the notifier no longer listens, so this sign-out leaves its list as it was.
    accounts.set(undefined);
    expect(ids(n)).toEqual([5]);
  });

  test('a marking asked for one account does not mark the next account\'s list', async () => {
    api.on('GET', '/notifications/', list(entry(1)));
    const accounts = new Accounts('7');
    const n = new NotificationsNotifier(api.client(), accounts);
    await until(() => !n.state.isLoading, 'first load');
    const marking = gate<FixtureAnswer>();
    api.on('POST', '/notifications/read', () => marking.promise);
    const marked = n.markAllRead();
    await until(() => api.calls('/notifications/read').length === 1, 'marking sent');
    api.on('GET', '/notifications/', list(entry(5)));
    accounts.set('8');
    await until(() => ids(n).length === 1 && !n.state.isLoading, 'second account load');
    // The marking was asked for account 7, but the notifier now holds 8. It compares the two after
    // the await and returns without touching entry 5.
    marking.open({ body: { ok: true } });
    await marked;
    expect(readFlags(n)).toEqual([false]);
  });
});
