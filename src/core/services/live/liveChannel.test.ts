/*
 * Drives `LiveChannel` against a scripted server, with the session, lifecycle, token and clock all
 * under the test's control. `channel()` builds and starts a channel from the shared variables that
 * `beforeEach` resets, and every delivery lands in `heard`. Connecting awaits the token first, so
 * a test flushes promises before it touches `server.last`, then plays the server through the
 * captured handlers. The final table checks the backoff arithmetic by itself.
 */
import { ManualLifecycle } from '@/core/platform/appLifecycleTypes';
import type { LiveSocketHandlers } from '@/core/platform/liveSocketTypes';
import { ManualBadgeSession } from '@/core/services/notificationBadge';

import { backoffDelay } from './backoff';
import { LiveChannel } from './liveChannel';
import type { LiveDelivery } from './liveFeed';

/** Sockets the channel opened, each with what it was sent and a way to play the server. */
class FakeServer {
  readonly sockets: { url: string; sent: string[]; closed: boolean; handlers: LiveSocketHandlers }[] = [];
  readonly open = (url: string, handlers: LiveSocketHandlers) => {
    const socket = { url, sent: [] as string[], closed: false, handlers };
    this.sockets.push(socket);
    // Closing only sets a flag and never calls `onClose`, so a test decides if and when the close
    // callback arrives.
    return { send: (text: string) => socket.sent.push(text), close: () => (socket.closed = true) };
  };

  get last() {
    return this.sockets.at(-1)!;
  }

  /** Opens the last socket and answers its token with "ready". */
  accept(userId = 7): void {
    this.last.handlers.onOpen();
    // The id must be 1: each connect resets the channel's last id to 0, and any other first id
    // would count as a gap and reconnect.
    this.frame({ id: 1, type: 'ready', user_id: userId, unread_notifications: 2, unread_messages: 3 });
  }

  frame(f: object, socket = this.last): void {
    socket.handlers.onText(JSON.stringify(f));
  }
}

/**
 * Promise callbacks are not driven by the fake clock, so several turns are awaited to let the
 * token lookup and the steps after it finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let server: FakeServer;
let session: ManualBadgeSession;
let lifecycle: ManualLifecycle;
let token: string | undefined;
let heard: LiveDelivery[];

function channel(): LiveChannel {
  const c = new LiveChannel({
    url: 'wss://h.test/api/live',
    openSocket: server.open,
    // Reads the variable at each call, so assigning `token` in mid-test acts as a renewal.
    token: async () => token,
    session,
    lifecycle,
    random: () => 0,
    silenceMs: 60_000,
  });
  c.listen((d) => heard.push(d));
  c.start();
  return c;
}

beforeEach(() => {
  jest.useFakeTimers();
  server = new FakeServer();
  session = new ManualBadgeSession(true);
  lifecycle = new ManualLifecycle('resumed');
  token = 'token-1';
  heard = [];
});
afterEach(() => jest.useRealTimers());

test('sends the token as its first frame, never in the address, and delivers events with the account', async () => {
  const c = channel();
  await flush();
  expect(server.last.url).toBe('wss://h.test/api/live');
  server.accept(7);
  expect(server.last.sent).toEqual([JSON.stringify({ type: 'auth', token: 'token-1' })]);
  expect(c.state).toMatchObject({ status: 'connected', account: 7 });
  // The heartbeat is not delivered but still uses up id 2, so the next frame has to be 3.
  server.frame({ id: 2, type: 'heartbeat' });
  server.frame({ id: 3, type: 'unread', unread_notifications: 5, unread_messages: 0 });
  server.frame({ id: 4, type: 'no-such-kind' });
  expect(heard).toEqual([
    { id: 1, type: 'ready', userId: 7, unread: { notifications: 2, messages: 3 }, account: 7, resumed: false },
    { id: 3, type: 'unread', unread: { notifications: 5, messages: 0 }, account: 7 },
  ]);
  c.dispose();
});

test('reconnects after a drop with growing waits, and the next ready is a resume', async () => {
  const c = channel();
  await flush();
  server.accept();
  const waits: number[] = [];
  for (let drop = 0; drop < 3; drop++) {
    const before = server.sockets.length;
    server.last.handlers.onClose(1006);
    expect(c.state.status).toBe('waiting');
    let waited = 0;
    // The retry timer only starts a connect; the socket appears after the token promise settles,
    // hence a flush after each 100 ms step.
    while (server.sockets.length === before) {
      jest.advanceTimersByTime(100);
      waited += 100;
      await flush();
    }
    waits.push(waited);
  }
  // random() = 0: half of each doubled step.
  expect(waits).toEqual([500, 1000, 2000]);
  server.accept();
  expect(heard.at(-1)).toMatchObject({ type: 'ready', resumed: true });
  // A connection that got ready starts the steps again.
  server.last.handlers.onClose(1001);
  // Back at attempt 0 the wait is 1000 / 2 = 500 ms: at 499 ms there are still four sockets, and
  // one more millisecond brings the fifth.
  jest.advanceTimersByTime(499);
  await flush();
  expect(server.sockets).toHaveLength(4);
  jest.advanceTimersByTime(1);
  await flush();
  expect(server.sockets).toHaveLength(5);
  c.dispose();
});

test('a gap in the ids reconnects at once; a silent connection counts as dropped', async () => {
  const c = channel();
  await flush();
  server.accept();
  // Id 3 straight after 1 skips 2, so the frame is discarded and a new socket opens without any
  // backoff wait.
  server.frame({ id: 3, type: 'unread', unread_notifications: 1, unread_messages: 1 });
  await flush();
  expect(server.sockets).toHaveLength(2);
  expect(server.sockets[0]!.closed).toBe(true);
  expect(heard.filter((d) => d.type === 'unread')).toEqual([]);
  server.accept();
  expect(heard.at(-1)).toMatchObject({ type: 'ready', resumed: true });

  jest.advanceTimersByTime(59_999);
  expect(c.state.status).toBe('connected');
  jest.advanceTimersByTime(1);
  expect(c.state.status).toBe('waiting');
  c.dispose();
});

test('a change of account drops the old socket at once; its late frames are ignored', async () => {
  const c = channel();
  await flush();
  server.accept(7);
  const old = server.last;
  session.set(false);
  expect(old.closed).toBe(true);
  expect(c.state).toMatchObject({ status: 'off', account: 0 });
  // Id 2 is the one the old connection expected next, so only the generation check keeps this
  // frame out.
  server.frame({ id: 2, type: 'unread', unread_notifications: 9, unread_messages: 9 }, old);
  old.handlers.onClose(1000);
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(server.sockets).toHaveLength(1);

  token = 'token-2';
  session.set(true);
  await flush();
  server.accept(8);
  expect(JSON.parse(server.last.sent[0]!)).toEqual({ type: 'auth', token: 'token-2' });
  expect(heard.map((d) => [d.type, d.account])).toEqual([
    ['ready', 7],
    ['ready', 8],
  ]);
  // A new session's first connection is not a resume of the old one.
  expect(heard.at(-1)).toMatchObject({ resumed: false });
  c.dispose();
});

test('a refused token is not tried again until it changes or the app comes back to the front', async () => {
  const c = channel();
  await flush();
  server.last.handlers.onOpen();
  server.last.handlers.onClose(4401);
  await flush();
  expect(c.state.status).toBe('off');
  // Far beyond the 30 s backoff cap, so a scheduled retry would have shown up as a second socket.
  jest.advanceTimersByTime(10 * 60_000);
  await flush();
  expect(server.sockets).toHaveLength(1);
  lifecycle.enter('paused');
  lifecycle.enter('resumed');
  await flush();
  expect(server.sockets).toHaveLength(2);

  // Renewed meanwhile: the new token is tried at once.
  token = 'token-renewed';
  // This socket was opened with `token-1`; the refusal makes the channel read the token again, and
  // a different one connects without a timer.
  server.last.handlers.onClose(4401);
  await flush();
  expect(server.sockets).toHaveLength(3);
  server.accept();
  expect(server.last.sent).toEqual([JSON.stringify({ type: 'auth', token: 'token-renewed' })]);
  c.dispose();
});

// Attempt 3 doubles 1000 to 8000, so random 0.5 gives 4000 + 2000 = 6000. Attempt 10 would reach
// 1,024,000 but is capped at 30,000, leaving waits from 15,000 up to just under 30,000.
test.each([
  [0, 0, 500],
  [0, 1, 1000],
  [3, 0.5, 6000],
  [10, 0, 15_000],
  [10, 0.999, 29_985],
])('attempt %d with random %d waits %d ms', (attempt, random, expected) => {
  expect(backoffDelay({ baseMs: 1000, capMs: 30_000 }, attempt, () => random)).toBeCloseTo(expected, 0);
});
