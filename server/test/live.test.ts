/*
 * Follows the live channel, a WebSocket at /api/live, from its first frame to its close. The tests
 * connect as one or more accounts, cause events through ordinary HTTP calls and wait with until
 * for the frames that should arrive. The first suite shares one server, three accounts and a
 * conversation, and unread counts carry over from test to test, so their order matters. The second
 * suite moves the server's clock by hand to let a token expire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, createPost, register, startServer, type Account, type TestServer } from './helpers';
import { listen, Listener, settle } from './liveClient';

describe('the live channel', () => {
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  let carol: Account;
  let conversation: number;

  before(async () => {
    server = await startServer();
    alice = await register(server.app, '爱丽丝', 'alice@example.com');
    bob = await register(server.app, '鲍勃', 'bob@example.com');
    carol = await register(server.app, '卡罗尔', 'carol@example.com');
    // The first message's delivery is over before the tests connect: both ends had it.
    const ends = await Promise.all([listen(server.app, alice.token), listen(server.app, bob.token)]);
    // Alice does not read this message, so she enters the first test with one unread. The
    // conversation id is kept for the message test.
    conversation = (await call(server.app, 'POST', '/api/messages/create', { token: bob.token, json: { username: 'alice', content: '第一条' } })).body
      .conversation_id;
    for (const end of ends) {
      await end.until('the first message', () => end.events.some((f) => f.type === 'message'));
      end.socket.close();
    }
  });
  after(() => server.close());

  test('starts with the unread counts, then numbers every event', async () => {
    const a = await listen(server.app, alice.token);
    // Ids belong to the connection: each new one begins at 1 with the ready frame. The one unread
    // message is the one sent in the before hook.
    assert.deepEqual(a.frames[0], { id: 1, type: 'ready', user_id: alice.id, unread_notifications: 0, unread_messages: 1 });
    a.socket.close();
  });

  test('a message reaches both participants and nobody else, with the rows their lists show', async () => {
    // All three are connected before the message is sent. Carol is the outsider who should see
    // nothing beyond ready.
    const [a, b, c] = await Promise.all([listen(server.app, alice.token), listen(server.app, bob.token), listen(server.app, carol.token)]);
    const sent = await call(server.app, 'POST', `/api/messages/${conversation}`, { token: bob.token, json: { content: '在吗' } });
    assert.equal(sent.status, 201);
    // The counts follow the message, so once they are here both frames are in a.events.
    await a.until('the unread counts', () => a.events.some((f) => f.type === 'unread'));
    await b.until('the message', () => b.events.some((f) => f.type === 'message'));
    // After ready come the message and the counts, ids 2 and 3. The conversation row is made for
    // its reader: alice sees bob as the other user and 2 unread, the one left over plus this one.
    const [toAlice, aliceCounts] = a.events.slice(1);
    assert.equal(toAlice!.type, 'message');
    assert.equal(toAlice!.conversation_id, conversation);
    assert.equal(toAlice!.message.id, sent.body.id);
    assert.deepEqual(
      { partner: toAlice!.conversation.other_user.name, last: toAlice!.conversation.last_message, unread: toAlice!.conversation.unread_count },
      { partner: '鲍勃', last: '在吗', unread: 2 },
    );
    assert.deepEqual(aliceCounts, { id: 3, type: 'unread', unread_notifications: 0, unread_messages: 2 });
    // The sender's other devices see it too, with the row as the sender's list shows it; their counts did not move.
    assert.deepEqual(b.events.slice(1).map((f) => f.type), ['message']);
    assert.equal(b.events[1]!.conversation.other_user.name, '爱丽丝');
    assert.equal(b.events[1]!.conversation.unread_count, 0);
    // Nothing can be awaited to prove that a frame does not come, so the check on carol runs after
    // a pause.
    await settle();
    assert.deepEqual(c.events.map((f) => f.type), ['ready']);

    // Reading the thread clears the reader's pill and count.
    await call(server.app, 'GET', `/api/messages/${conversation}?limit=30`, { token: alice.token });
    await a.until('the read', () => a.events.some((f) => f.type === 'read'));
    // The first unread frame came with the message; the second is the one caused by reading.
    await a.until('the new counts', () => a.events.filter((f) => f.type === 'unread').length === 2);
    const read = a.events.find((f) => f.type === 'read')!;
    assert.equal(read.conversation.unread_count, 0);
    assert.equal(a.events.at(-1)!.unread_messages, 0);
    // Ids run on without a gap.
    assert.deepEqual(a.frames.map((f) => f.id), a.frames.map((_, i) => i + 1));
    await settle();
    // Alice's reading is reported on her own connection only, so bob still has just the two
    // frames.
    assert.deepEqual(b.events.map((f) => f.type), ['ready', 'message']);
    for (const l of [a, b, c]) l.socket.close();
  });

  test('a notification reaches its owner with its row, and marking all read moves the count', async () => {
    const post = await createPost(server.app, alice, '爱丽丝的帖子');
    const a = await listen(server.app, alice.token);
    // This request is a toggle: sent again further down, it takes the like back.
    await call(server.app, 'POST', `/api/posts/${post.id}/like`, { token: carol.token });
    // Waits for the count and not for the notification, because the checks below need both and
    // expect the count to be the newest event.
    await a.until('the notification', () => a.events.some((f) => f.type === 'unread'));
    const notification = a.events.find((f) => f.type === 'notification')!;
    assert.equal(notification.notification.type, 'like');
    assert.equal(notification.notification.from_name, '卡罗尔');
    assert.equal(a.events.at(-1)!.unread_notifications, 1);
    // Taking the like back withdraws the unread notification: only the count moves.
    await call(server.app, 'POST', `/api/posts/${post.id}/like`, { token: carol.token });
    await a.until('the lower count', () => a.events.at(-1)!.unread_notifications === 0);
    // The withdrawn like left nothing unread, so the follow supplies a new notification for the
    // mark-all-read call to clear.
    await call(server.app, 'POST', `/api/users/alice/follow`, { token: carol.token });
    await a.until('the follow', () => a.events.at(-1)!.unread_notifications === 1);
    await call(server.app, 'POST', '/api/notifications/read', { token: alice.token });
    await a.until('the count after reading', () => a.events.at(-1)!.unread_notifications === 0);
    a.socket.close();
  });

  test('an account that blocked someone gets nothing of theirs', async () => {
    const post = await createPost(server.app, carol, '卡罗尔的帖子');
    // That first message's own delivery (late on PostgreSQL, through NOTIFY) is over before the block:
    // a connection open before it was sent has had it.
    const before = await listen(server.app, carol.token);
    // Sent while bob is still allowed to write, so that one of his later tries can go into an
    // existing conversation.
    const toCarol = (await call(server.app, 'POST', '/api/messages/create', { token: bob.token, json: { username: 'carol', content: '你好' } })).body
      .conversation_id;
    await before.until('bob\'s first message', () => before.events.some((f) => f.type === 'message'));
    before.socket.close();
    await call(server.app, 'POST', `/api/user-actions/${bob.id}/block`, { token: carol.token });
    // Opened after the block, so its events start afresh with ready and do not include the message
    // that was allowed.
    const c = await listen(server.app, carol.token);
    // Bob tries to reach carol in five ways: a like, a reply, a mention, a follow and a message.
    const tries = await Promise.all([
      call(server.app, 'POST', `/api/posts/${post.id}/like`, { token: bob.token }),
      call(server.app, 'POST', `/api/posts/${post.id}/reply`, { token: bob.token, json: { content: '回复' } }),
      call(server.app, 'POST', '/api/posts/', { token: bob.token, json: { content: '@carol 看这里' } }),
      call(server.app, 'POST', '/api/users/carol/follow', { token: bob.token }),
      call(server.app, 'POST', `/api/messages/${toCarol}`, { token: bob.token, json: { content: '还在吗' } }),
    ]);
    // Either answer will do, as long as nothing shows up on carol's connection.
    assert.ok(tries.every((t) => t.status === 403 || t.status === 201), JSON.stringify(tries.map((t) => t.status)));
    // Someone else's message still comes, and it is the first thing after "ready".
    await call(server.app, 'POST', '/api/messages/create', { token: alice.token, json: { username: 'carol', content: '嗨' } });
    // Alice's message marks the end of the wait. Had one of bob's tries been delivered first, it
    // would stand at events[1] in its place.
    await c.until('alice\'s message', () => c.events.some((f) => f.type === 'message'));
    assert.equal(c.events[1]!.message.content, '嗨');
    c.socket.close();
  });

  test('a logout ends the connections of that session only', async () => {
    // A second session for alice beside the one from her registration; both tokens work at the
    // same time.
    const second = (await call(server.app, 'POST', '/api/auth/login', { json: { email: 'alice@example.com', password: 'secret123' } })).body.token;
    const [ending, staying] = await Promise.all([listen(server.app, second), listen(server.app, alice.token)]);
    assert.equal((await call(server.app, 'POST', '/api/auth/logout', { token: second })).status, 200);
    // Codes from 4000 to 4999 are left to applications by the WebSocket protocol. This one is
    // expected after a logout, for a refused token and on expiry.
    assert.equal(await ending.closed(), 4401);
    await settle();
    // closeCode stays undefined while the socket is open; the pause before gives an unwanted close
    // time to arrive.
    assert.equal(staying.closeCode, undefined);
    staying.socket.close();
  });

  test('a token that is not (or no longer) a session is refused', async () => {
    // An unknown token, an auth frame without a token and text that is not JSON must all end the
    // same way.
    for (const frame of [{ type: 'auth', token: 'no-such-token' }, { type: 'auth' }, 'not json']) {
      const socket = await (server.app as any).injectWS('/api/live');
      // Attached before the frame is sent, so that a quick answer or close is not missed.
      const l = new Listener(socket);
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      assert.equal(await l.closed(), 4401);
      // Not even ready may be sent, since it carries the user id and unread counts.
      assert.deepEqual(l.frames, []);
    }
  });
});

describe('a live connection whose token expires', () => {
  let server: TestServer;
  // Date.UTC counts months from 0, so this is 14 March 2026, 06:00 UTC.
  let clock = Date.UTC(2026, 2, 14, 6, 0);
  after(() => server.close());
  before(async () => {
    // The token's hour is measured on the clock moved by hand, while heartbeats come every 40 ms
    // of real time, so the test has no long wait.
    server = await startServer({ now: () => new Date(clock), tokenTtlHours: 1, liveHeartbeatMs: 40 });
  });

  test('is closed at the next heartbeat after the expiry', async () => {
    const alice = await register(server.app, '爱丽丝');
    const a = await listen(server.app, alice.token);
    // A heartbeat with the connection still open shows that heartbeats do not disturb a valid
    // token.
    await a.until('a heartbeat', () => a.frames.some((f) => f.type === 'heartbeat'));
    assert.equal(a.closeCode, undefined);
    // One millisecond past the token's hour. The client sends nothing afterwards, so the server
    // has to notice the expiry by itself.
    clock += 3600 * 1000 + 1;
    assert.equal(await a.closed(), 4401);
  });
});
