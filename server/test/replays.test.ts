/*
 * Tests that repeating a write with the same Idempotency-Key returns the first answer and stores
 * nothing new. Three kinds of write share one test body through a table that pairs a sender with a
 * row counter, so the answer and the stored rows are checked together. Time comes from a variable
 * the server reads through its now option, which lets a test pass the 24-hour limit without
 * waiting. Refused writes and messages with pictures have tests of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, multipart, register, send, startServer, tinyPng, type Account, type TestServer } from './helpers';

describe('Idempotency-Key on replies and messages', () => {
  // Shared by all tests here and moved forward only, so each test starts at the time the previous
  // one left.
  let now = Date.parse('2026-03-01T08:00:00Z');
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  let carol: Account;
  let parent: number;
  let conversation: number;
  before(async () => {
    server = await startServer({ now: () => new Date(now) });
    [alice, bob, carol] = [await register(server.app), await register(server.app), await register(server.app)];
    parent = (await call(server.app, 'POST', '/api/posts/', { token: carol.token, json: { content: '原帖' } })).body.id;
    conversation = (await call(server.app, 'POST', '/api/messages/create', { token: alice.token, json: { username: bob.handle, content: '嗨' } })).body.conversation_id;
  });
  after(() => server.close());

  const writes = {
    reply: {
      send: (who: Account, key: string, content: string) =>
        call(server.app, 'POST', `/api/posts/${parent}/reply`, { token: who.token, json: { content }, headers: { 'idempotency-key': key } }),
      rows: async () => (await call(server.app, 'GET', `/api/posts/${parent}`)).body.replies.length as number,
    },
    message: {
      send: (who: Account, key: string, content: string) =>
        call(server.app, 'POST', `/api/messages/${conversation}`, { token: who.token, json: { content }, headers: { 'idempotency-key': key } }),
      // Read as alice, who takes part in the conversation. The count comes from one page of 100,
      // so it stays exact only while the conversation holds no more than that.
      rows: async () => (await call(server.app, 'GET', `/api/messages/${conversation}?limit=100`, { token: alice.token })).body.messages.length as number,
    },
    'first-message': {
      send: (who: Account, key: string, content: string) =>
        call(server.app, 'POST', '/api/messages/create', { token: who.token, json: { username: carol.handle, content }, headers: { 'idempotency-key': key } }),
      // Each sender gets a conversation of their own with carol, so the messages are summed over
      // all of hers.
      rows: async () => {
        const list = (await call(server.app, 'GET', '/api/messages/', { token: carol.token })).body.conversations as { id: number }[];
        let n = 0;
        for (const c of list) n += (await call(server.app, 'GET', `/api/messages/${c.id}?limit=100`, { token: carol.token })).body.messages.length;
        return n;
      },
    },
  };

  for (const [name, write] of Object.entries(writes)) {
    test(`${name}: one row per key and sender within 24 hours, the first answer again with its status`, async () => {
      const start = await write.rows();
      const first = await write.send(alice, `${name}-1`, '第一次');
      assert.equal(first.status, 201, JSON.stringify(first.body));
      // The order matters because the expected count carries over. From 0 rows it runs 1 after the
      // first write, 1 after the replay, 2 after bob's, 3 after the new key, and 4 once a day has
      // passed.
      const cases = [
        { label: 'same key twice', who: alice, key: `${name}-1`, replayed: true },
        { label: 'same key, another sender', who: bob, key: `${name}-1`, replayed: false },
        { label: 'another key', who: alice, key: `${name}-2`, replayed: false },
      ];
      let rows = start + 1;
      for (const c of cases) {
        // The text differs from the first write on purpose: an equal body then shows that the
        // earlier answer came back and the new content was not used.
        const again = await write.send(c.who, c.key, '第二次');
        assert.equal(again.status, 201, c.label);
        if (c.replayed) assert.deepEqual(again.body, first.body, c.label);
        else {
          rows += 1;
          assert.notDeepEqual(again.body, first.body, c.label);
        }
        assert.equal(await write.rows(), rows, c.label);
      }
      // One millisecond past 24 hours, so the first key has expired and the same sender can use it
      // for a new row.
      now += 24 * 3600 * 1000 + 1;
      const later = await write.send(alice, `${name}-1`, '一天以后');
      assert.equal(later.status, 201);
      assert.notDeepEqual(later.body, first.body, 'after 24 hours the key is new again');
      assert.equal(await write.rows(), rows + 1);
    });
  }

  test('a refused write keeps its key free: the same key succeeds once the request is valid', async () => {
    const empty = await writes.reply.send(alice, 'refused-1', '');
    // Had this 400 been kept under the key, the next send would get it back instead of a 201.
    assert.equal(empty.status, 400);
    const good = await writes.reply.send(alice, 'refused-1', '这次有内容');
    assert.equal(good.status, 201);
    assert.equal(good.body.content, '这次有内容');
  });

  test('a message with pictures sent twice with one key is stored once, with one set of pictures', async () => {
    // Builds a new form for each send while the key stays the same, as a client retrying an upload
    // would.
    const form = () => {
      const f = multipart({ content: '看图' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]);
      return { payload: f.payload, headers: { ...f.headers, 'idempotency-key': 'pictures-1' } };
    };
    const before = await writes.message.rows();
    const first = await send(server.app, `/api/messages/${conversation}`, alice.token, form());
    const second = await send(server.app, `/api/messages/${conversation}`, alice.token, form());
    assert.equal(first.status, 201);
    assert.equal(second.status, 201);
    // The bodies have to match in full, so the second answer names the pictures of the first
    // upload, not of its own.
    assert.deepEqual(second.body, first.body);
    assert.equal(await writes.message.rows(), before + 1);
  });
});
