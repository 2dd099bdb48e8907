/*
 * Checks when the badge notifier polls, what it publishes and what it drops, by driving a
 * lifecycle, a session, a live feed and a server by hand under a fake clock. A poll asks for
 * notifications and then for conversations; `flush` carries it across those two awaits, while
 * `jest.advanceTimersByTime` moves the polling period. The lifecycle, the session and the list of
 * published counts are module variables rebuilt before each test, so a test that needs another
 * starting state must replace them before it builds its notifier.
 */
import { ManualLifecycle } from '@/core/platform/appLifecycleTypes';
import { ManualLiveFeed } from '@/core/services/live/liveFeed';

import { ManualBadgeSession } from './badgeSession';
import { NotificationBadgeNotifier, type BadgeApi } from './notificationBadgeNotifier';

type Counts = { unreadNotifications: number; unreadMessages: number };

/** A server whose answers the test releases one by one, oldest first unless told otherwise. */
class HeldServer {
  readonly notifications: { resolve: (v: unknown[]) => void; reject: (e: Error) => void }[] = [];
  /**
   * An entry appears here only once a poll has processed its notification answer, so the index
   * follows the order of those answers, not the order in which the polls began.
   */
  readonly conversations: { resolve: (v: unknown[]) => void; reject: (e: Error) => void }[] = [];
  readonly api = {
    getNotifications: () => new Promise<unknown[]>((resolve, reject) => this.notifications.push({ resolve, reject })),
    getConversations: () => new Promise<unknown[]>((resolve, reject) => this.conversations.push({ resolve, reject })),
  };
}

/** A server that answers every poll at once with `unread` notifications and `messages` in one conversation. */
function answeringServer(counts: { unread: number; messages: number }) {
  const calls = { notifications: 0, conversations: 0 };
  const api = {
    getNotifications: async () => {
      // Counted before anything is awaited, so a poll shows in `calls` as soon as it starts, even
      // without a flush.
      calls.notifications += 1;
      return Array.from({ length: counts.unread }, () => ({ is_read: 0 }));
    },
    getConversations: async () => {
      calls.conversations += 1;
      return [{ unread_count: counts.messages }];
    },
  };
  // `counts` is the caller's own object and is read again for each answer, so changing it in
  // mid-test changes what the next poll gets.
  return { api, calls, counts };
}

/**
 * Runs pending promise callbacks without moving the fake clock. A poll has two awaits in a row, so
 * a single turn could leave it halfway; five turns are enough to reach its publish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let lifecycle: ManualLifecycle;
let session: ManualBadgeSession;
let published: Counts[];

beforeEach(() => {
  jest.useFakeTimers();
  lifecycle = new ManualLifecycle('resumed');
  session = new ManualBadgeSession(true);
  published = [];
});
afterEach(() => jest.useRealTimers());

/** A notifier whose every published record lands in `published`. */
function poller(api: BadgeApi) {
  // With no `periodMs` the default of 60 s applies, and with no `live` feed a foreground tick is
  // never skipped.
  const notifier = new NotificationBadgeNotifier({ api, lifecycle, session });
  // `publishCounts` ignores counts equal to the current ones, so `published` lists changes, not
  // polls: a poll that finds the same numbers, or zeros at the start, adds nothing.
  notifier.subscribe(({ unreadNotifications, unreadMessages }) => published.push({ unreadNotifications, unreadMessages }));
  return notifier;
}

describe('timing', () => {
  test('ten minutes away give exactly one poll at the resume, then one every 60 s', async () => {
    const server = answeringServer({ unread: 1, messages: 0 });
    const p = poller(server.api);
    p.startPolling();
    await flush();
    expect(server.calls.notifications).toBe(1);

    jest.advanceTimersByTime(20_000);
    lifecycle.enter('paused');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10 * 60_000);
    await flush();
    expect(server.calls.notifications).toBe(1);

    lifecycle.enter('resumed');
    await flush();
    expect(server.calls.notifications).toBe(2);
    // The resume restarted the period, so the next tick is due a full 60,000 ms after it: nothing
    // at 59,999 ms, the third poll one millisecond later.
    jest.advanceTimersByTime(59_999);
    await flush();
    expect(server.calls.notifications).toBe(2);
    jest.advanceTimersByTime(1);
    await flush();
    expect(server.calls.notifications).toBe(3);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(server.calls.notifications).toBe(4);
    p.dispose();
  });

  test('a brief inactive state cancels the timer, and the resume restarts the period', async () => {
    const server = answeringServer({ unread: 0, messages: 0 });
    const p = poller(server.api);
    p.startPolling();
    jest.advanceTimersByTime(30_000);
    // Any state other than 'resumed' drops the timer, so even this short interruption costs the 30
    // s already waited.
    lifecycle.enter('inactive');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5_000);
    lifecycle.enter('resumed');
    await flush();
    expect(server.calls.notifications).toBe(2);
    // The old period would have ticked at 60 s; the new one ticks 60 s after the resume (95 s).
    jest.advanceTimersByTime(59_000);
    await flush();
    expect(server.calls.notifications).toBe(2);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(server.calls.notifications).toBe(3);
    p.dispose();
  });

  test('a tick that finds the app away does not poll', async () => {
    const server = answeringServer({ unread: 0, messages: 0 });
    // Replaced before `poller` runs, because the notifier takes whichever lifecycle the variable
    // holds at that moment. No change is announced afterwards, so the timer set by `startPolling`
    // stays alive and its ticks at 60, 120 and 180 s each have to check the state themselves.
    lifecycle = new ManualLifecycle('hidden');
    const p = poller(server.api);
    p.startPolling(); // the first poll happens at creation whatever the state
    jest.advanceTimersByTime(3 * 60_000);
    await flush();
    expect(server.calls.notifications).toBe(1);
    p.dispose();
  });

  test('two overlapping polls publish in the order they end', async () => {
    const server = new HeldServer();
    const p = poller(server.api);
    p.startPolling(); // poll A
    lifecycle.enter('paused');
    lifecycle.enter('resumed'); // poll B
    expect(server.notifications).toHaveLength(2);
    const [a, b] = server.notifications;
    b!.resolve([{ is_read: 0 }, { is_read: 0 }]);
    await flush();
    // Poll B got its notification answer first, so it was the first to ask for conversations:
    // index 0 is B's request and index 1 is A's.
    server.conversations[0]!.resolve([]);
    await flush();
    a!.resolve([{ is_read: 0 }]);
    await flush();
    server.conversations[1]!.resolve([{ unread_count: 4 }]);
    await flush();
    // B ends first and publishes 2 and 0; A, although asked earlier, ends last and its 1 and 4
    // stay. Neither the session nor the live feed changed in between, so nothing makes either poll
    // stale.
    expect(published).toEqual([
      { unreadNotifications: 2, unreadMessages: 0 },
      { unreadNotifications: 1, unreadMessages: 4 },
    ]);
    p.dispose();
  });
});

describe('partial failures', () => {
  test('a failed conversation request still publishes the notification count, with 0 messages', async () => {
    const server = new HeldServer();
    const p = poller(server.api);
    // Called without `startPolling`, so there is one poll with no timer and no observers to clean
    // up.
    void p.checkUnread();
    // An entry without `is_read` counts as unread, which gives 2 of the 3.
    server.notifications[0]!.resolve([{ is_read: 0 }, {}, { is_read: 1 }]);
    await flush();
    server.conversations[0]!.reject(new Error('offline'));
    await flush();
    expect(published).toEqual([{ unreadNotifications: 2, unreadMessages: 0 }]);
  });

  // Both cases end in the same catch: counting happens inside the `try` with the request, so a
  // list with an unreadable entry is dropped whole instead of being counted in part.
  test.each<[string, (s: HeldServer) => void]>([
    ['the request fails', (s) => s.notifications[0]!.reject(new Error('offline'))],
    ['an entry cannot be read', (s) => s.notifications[0]!.resolve([{ is_read: 0 }, 'x'])],
  ])('when the notification %s, nothing is published and the conversations are not asked', async (_, fail) => {
    const server = new HeldServer();
    const p = poller(server.api);
    const poll = p.checkUnread();
    fail(server);
    // Also shows that `checkUnread` resolves when its request fails; a rejection would fail the
    // test here.
    await poll;
    expect(published).toEqual([]);
    expect(server.conversations).toHaveLength(0);
  });
});

describe('session', () => {
  test('signing out clears both counts at once and keeps them 0; signing in polls at once', async () => {
    const server = answeringServer({ unread: 3, messages: 2 });
    const p = poller(server.api);
    p.startPolling();
    await flush();
    expect(published.at(-1)).toEqual({ unreadNotifications: 3, unreadMessages: 2 });

    session.set(false);
    // No flush before this check: the sign-out publishes zeros synchronously, without waiting for
    // a poll.
    expect(published.at(-1)).toEqual({ unreadNotifications: 0, unreadMessages: 0 });
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(published.at(-1)).toEqual({ unreadNotifications: 0, unreadMessages: 0 });
    expect(server.calls.notifications).toBe(1); // nobody to ask for

    server.counts.unread = 5;
    session.set(true);
    await flush();
    expect(server.calls.notifications).toBe(2);
    expect(published.at(-1)).toEqual({ unreadNotifications: 5, unreadMessages: 2 });
    p.dispose();
  });

  test('a poll that began before the sign-out does not bring the old counts back', async () => {
    const server = new HeldServer();
    const p = poller(server.api);
    p.startPolling();
    server.notifications[0]!.resolve([{ is_read: 0 }, { is_read: 0 }]);
    await flush();
    server.conversations[0]!.resolve([]);
    await flush();
    lifecycle.enter('paused');
    lifecycle.enter('resumed'); // a second poll, still for the account signed in
    server.notifications[1]!.resolve([{ is_read: 0 }]);
    await flush();
    // The sign-out falls between the second poll's two requests. That poll already holds 1
    // notification, but the generation it noted at its start no longer matches, so neither the 1
    // nor the 9 messages that follow are published.
    session.set(false);
    server.conversations[1]!.resolve([{ unread_count: 9 }]);
    await flush();
    expect(published).toEqual([
      { unreadNotifications: 2, unreadMessages: 0 },
      { unreadNotifications: 0, unreadMessages: 0 },
    ]);
    expect(p.state).toMatchObject({ unreadNotifications: 0, unreadMessages: 0 });
    p.dispose();
  });
});

test('dispose leaves no timer, no observer and publishes nothing more', async () => {
  const server = new HeldServer();
  const p = poller(server.api);
  p.startPolling();
  p.dispose();
  expect(jest.getTimerCount()).toBe(0);
  expect(lifecycle.observerCount).toBe(0);
  // The answer to the poll begun before `dispose` arrives late; the poll sees that the notifier is
  // no longer mounted and stops before asking for conversations.
  server.notifications[0]!.resolve([{ is_read: 0 }]);
  await flush();
  session.set(false);
  session.set(true);
  lifecycle.enter('resumed');
  jest.advanceTimersByTime(5 * 60_000);
  expect(published).toEqual([]);
  // Still only the first request: the sign-in, the resume and five minutes of clock started no
  // other poll.
  expect(server.notifications).toHaveLength(1);
  expect(server.conversations).toHaveLength(0);
});

describe('live channel', () => {
  class FakeLive extends ManualLiveFeed {
    state = { connected: true };
  }
  // `as const` keeps `type` as the literal 'unread', which the delivery union needs to tell the
  // frames apart.
  const unread = (notifications: number, messages: number) =>
    ({ id: 2, type: 'unread', unread: { notifications, messages }, account: 7 }) as const;

  test('pushed counts show at once; while connected the period does not poll, a resume still does', async () => {
    const server = answeringServer({ unread: 1, messages: 1 });
    const live = new FakeLive();
    const p = new NotificationBadgeNotifier({ api: server.api, lifecycle, session, live });
    p.startPolling();
    await flush();
    expect(p.state).toMatchObject({ unreadNotifications: 1, unreadMessages: 1 });
    live.emit(unread(4, 2));
    expect(p.state).toMatchObject({ unreadNotifications: 4, unreadMessages: 2 });
    // Five ticks pass, and each one skips its poll because the feed reports itself connected.
    jest.advanceTimersByTime(5 * 60_000);
    await flush();
    expect(server.calls.notifications).toBe(1);
    lifecycle.enter('paused');
    lifecycle.enter('resumed');
    await flush();
    expect(server.calls.notifications).toBe(2);
    // Disconnected: the period polls again.
    live.state = { connected: false };
    // The connection is read at each tick, so swapping `state` is enough and no event is needed.
    // The period counts from the resume above.
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(server.calls.notifications).toBe(3);
    p.dispose();
    expect(live.listenerCount).toBe(0);
  });

  test('a poll asked before pushed counts does not put its older answer back', async () => {
    const server = new HeldServer();
    const live = new FakeLive();
    const p = new NotificationBadgeNotifier({ api: server.api, lifecycle, session, live });
    p.startPolling();
    live.emit(unread(3, 1));
    // The poll noted the live counter before the push raised it from 0 to 1. It still asks for
    // conversations, and only at the end finds the mismatch and drops its 0 and 0.
    server.notifications[0]!.resolve([]);
    await flush();
    server.conversations[0]!.resolve([]);
    await flush();
    expect(p.state).toMatchObject({ unreadNotifications: 3, unreadMessages: 1 });
    p.dispose();
  });

  test('counts arriving while nobody is signed in are not shown', () => {
    const live = new FakeLive();
    session = new ManualBadgeSession(false);
    const p = new NotificationBadgeNotifier({ api: answeringServer({ unread: 0, messages: 0 }).api, lifecycle, session, live });
    p.startPolling();
    // The listener checks the session before it touches the counts, so the pushed 3 and 1 are
    // ignored.
    live.emit(unread(3, 1));
    expect(p.state).toMatchObject({ unreadNotifications: 0, unreadMessages: 0 });
    p.dispose();
  });
});
