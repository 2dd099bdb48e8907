/*
 * Exercises the test-only routes and the faults they arm, against servers started with and without
 * the `testHooks` setting. The first two tests cover the routes: who has them, which bodies they
 * refuse and how their effect is undone. The other two arm faults directly on the server object,
 * send posts over real connections, and compare what the client saw with what was stored. Each
 * armed fault has a count and stops acting once that count is used up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, multipart, register, startServer, tinyPng } from './helpers';

test('fault routes exist only with the test hooks setting', async () => {
  const plain = await startServer();
  const hooked = await startServer({ testHooks: true });
  try {
    assert.equal((await call(plain.app, 'POST', '/api/test/faults', { json: { name: 'x' } })).status, 404);
    // An accepted name with a count is answered 200. A name with path characters, a negative count
    // and a fractional count are each answered 400.
    for (const [json, status] of [
      [{ name: 'dropPost', count: 2 }, 200],
      [{ name: '../x' }, 400],
      [{ name: 'x', count: -1 }, 400],
      [{ name: 'x', count: 1.5 }, 400],
    ] as const) {
      assert.equal((await call(hooked.app, 'POST', '/api/test/faults', { json })).status, status, JSON.stringify(json));
    }
    const faults = hooked.app.qiv.faults;
    // Each `take` uses up one of the two armed drops, so the third call returns false.
    assert.deepEqual([faults.take('dropPost'), faults.take('dropPost'), faults.take('dropPost')], [true, true, false]);
    faults.arm('other', 1);
    assert.equal((await call(hooked.app, 'DELETE', '/api/test/faults')).status, 200);
    // `other` was armed once and never taken, so false here shows that the DELETE cleared it.
    assert.equal(faults.take('other'), false);
  } finally {
    await plain.close();
    await hooked.close();
  }
});

test('the version switch announces another release and goes back to the configured one', async () => {
  const plain = await startServer({ version: '1.0.0', build: 1, changelog: '' });
  // The package file does not exist. That is enough here, because the test only reads the
  // announced address and never downloads the package.
  const hooked = await startServer({ testHooks: true, version: '1.0.0', build: 1, changelog: '首发', apkFile: '/nowhere/qiv.apk', publicOrigin: 'http://127.0.0.1:9' });
  try {
    assert.equal((await call(plain.app, 'PUT', '/api/test/version', { json: { version: '9.9.9' } })).status, 404);
    // Refused in turn: an empty version, a version with a space, a negative build, a build given
    // as a string, and a body with no version at all.
    for (const json of [{ version: '' }, { version: 'a b' }, { version: '2.0.0', build: -1 }, { version: '2.0.0', build: '2' }, { changelog: 'x' }]) {
      assert.equal((await call(hooked.app, 'PUT', '/api/test/version', { json })).status, 400, JSON.stringify(json));
    }
    const put = await call(hooked.app, 'PUT', '/api/test/version', { json: { version: '1.2.0', build: 5, changelog: '新功能' } });
    assert.equal(put.status, 200);
    const switched = (await call(hooked.app, 'GET', '/api/version')).body;
    // The package address is still derived from the configured package file.
    assert.deepEqual(switched, { version: '1.2.0', build: 5, url: 'http://127.0.0.1:9/qiv/download/qiv-latest.apk', changelog: '新功能' });
    assert.equal((await call(hooked.app, 'DELETE', '/api/test/version')).status, 200);
    const restored = (await call(hooked.app, 'GET', '/api/version')).body;
    assert.deepEqual([restored.version, restored.build, restored.changelog], ['1.0.0', 1, '首发']);
  } finally {
    await plain.close();
    await hooked.close();
  }
});

test('an armed dropAfterPost stores the post and closes the connection without an answer, once per use', async () => {
  const server = await startServer({ testHooks: true });
  try {
    const user = await register(server.app);
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const form = multipart({ content: '断线的帖子' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]);
    // The answer breaks off after its head: reading it fails.
    const post = (key?: string) =>
      fetch(`${base}/api/posts/`, {
        method: 'POST',
        headers: { ...form.headers, authorization: `Bearer ${user.token}`, ...(key ? { 'idempotency-key': key } : {}) },
        body: form.payload,
      }).then(async (answer) => ({ status: answer.status, body: (await answer.json()) as { content?: string } }));
    // Lists the posts by injection, not over the network, so the check does not depend on the
    // connections the fault breaks.
    const mine = async () =>
      (await call(server.app, 'GET', `/api/users/${user.handle}/posts`, { token: user.token })).body.posts as unknown[];
    // Two uses cover both `k1` requests below. The second one finds the post already stored, so
    // the count stays at 1, yet it still uses up a drop.
    server.app.qiv.faults.arm('dropAfterPost', 2);
    await assert.rejects(post('k1'));
    assert.equal((await mine()).length, 1, 'the dropped request still stored its post');
    // A copy of the same request (a browser's own resend) finds the post stored and loses its answer too.
    await assert.rejects(post('k1'));
    assert.equal((await mine()).length, 1);
    // Sent without a key, so it creates a new post and the count goes from 1 to 2. With `k1` it
    // would have matched the first one.
    const answered = await post();
    assert.equal(answered.status, 201, 'the fault is spent after two uses');
    assert.equal(answered.body.content, '断线的帖子');
    assert.equal((await mine()).length, 2);
  } finally {
    await server.close();
  }
});

test('each lost-answer fault stores the write, then loses its answer in its own way, once', async () => {
  const server = await startServer({ testHooks: true });
  try {
    const user = await register(server.app);
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const mine = async () =>
      ((await call(server.app, 'GET', `/api/users/${user.handle}/posts`, { token: user.token })).body.posts as unknown[]).length;
    // `connection: close` gives every post its own connection, so one broken by a fault is not
    // reused by the next post. The 1500 ms limit ends a request that never gets an answer and
    // makes it fail with `TimeoutError`.
    const post = (content: string) =>
      fetch(`${base}/api/posts/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}`, connection: 'close' },
        body: JSON.stringify({ content }),
        signal: AbortSignal.timeout(1500),
      }).then(async (answer) => ({ status: answer.status, text: await answer.text() }));
    // `seen` states what the client notices for each fault: a failed request, a timeout, or a
    // complete 500 answer. The hang is matched by error name, so that a plain connection error
    // does not pass for it.
    const cases = [
      { fault: 'resetAfterStore', seen: (p: Promise<unknown>) => assert.rejects(p) },
      { fault: 'hangAfterStore', seen: (p: Promise<unknown>) => assert.rejects(p, { name: 'TimeoutError' }) },
      { fault: 'cutAfterStore', seen: (p: Promise<unknown>) => assert.rejects(p) },
      { fault: 'failAfterStore', seen: async (p: Promise<unknown>) => assert.deepEqual(await p, { status: 500, text: 'Internal Server Error' }) },
    ];
    let stored = await mine();
    for (const { fault, seen } of cases) {
      server.app.qiv.faults.arm(fault, 1);
      await seen(post(fault));
      // The count grows by two per case, once for the post whose answer was lost and once for the
      // follow-up. Starting from 0, the first case expects 1 here and leaves `stored` at 2.
      assert.equal(await mine(), ++stored, `${fault}: the post is stored`);
      assert.equal((await post('之后')).status, 201, `${fault}: spent after one use`);
      stored += 1;
    }
  } finally {
    await server.close();
  }
});
