/*
 * Exercises the limits the server puts on its clients: sign-in and registration attempts, the
 * password hashing queue, per-user caps on diagnostics records, reports and open uploads, and view
 * counting. Three of the four suites hand the server a clock that reads a local variable, so a
 * test skips a minute or a day by adding to it. Such a clock only moves forward and is shared by
 * the suite's tests, and in two suites the server is shared as well, so tests pick fresh
 * addresses, accounts or ids to stay out of each other's counts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { WorkQueue } from '../src/domain/workQueue';
import { ApiError } from '../src/http/errors';
import { call, createPost, mp4Of, multipart, register, rowCount, send, startServer, type Account, type TestServer } from './helpers';

// Long enough that no window passes while a test runs on a busy machine; the account lock's clock is moved by hand.
const windowMs = 60_000;

/**
 * Checks a refusal as a whole, for 429 and 503 alike: the status, an error text with at least one
 * Chinese character, and a Retry-After of whole seconds. A missing header turns into NaN and
 * fails, and so does 0, which would tell the client to retry at once.
 */
function assertRefused(answer: { status: number; body: any; headers: Record<string, unknown> }, status: number) {
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  assert.match(answer.body.error, /[\u4e00-\u9fff]/);
  const wait = Number(answer.headers['retry-after']);
  assert.ok(Number.isInteger(wait) && wait >= 1, `Retry-After: ${answer.headers['retry-after']}`);
}

describe('sign-in and registration limits', () => {
  let server: TestServer;
  let alice: Account;
  let now = Date.parse('2026-12-20T08:00:00Z');
  before(async () => {
    // With 4 tries per address and 2 per account, each limit can be reached alone: one account
    // from several addresses, or several accounts from one address.
    server = await startServer({ now: () => new Date(now), authLimits: { windowMs, perAddress: 4, perAccount: 2, trackedAccounts: 10_000 } });
    alice = await register(server.app, '爱丽丝', 'alice@example.com');
  });
  after(() => server.close());

  // The address is a parameter because attempts count against it as well as against the account.
  // Each test keeps to its own 10.0.x range so that the address counts do not mix.
  const login = (email: string, password: string, remoteAddress: string) =>
    call(server.app, 'POST', '/api/auth/login', { json: { email, password }, remoteAddress });

  test('failed sign-ins lock the account for the window, from every address; successful ones do not count', async () => {
    // Three exceed perAccount = 2, so if good sign-ins counted, the third would be refused. They
    // stay below the 4 allowed per address.
    for (let i = 0; i < 3; i++) assert.equal((await login(alice.email, 'secret123', '10.0.1.1')).status, 200, 'right password');
    assert.equal((await login(alice.email, 'wrong-1', '10.0.1.2')).status, 401);
    assert.equal((await login(alice.email, 'wrong-2', '10.0.1.3')).status, 401);
    // The right password from an address not used before, so only the two failures on the account
    // can be the cause of the refusal.
    const locked = await login(alice.email, 'secret123', '10.0.1.4');
    assertRefused(locked, 429);
    assert.equal(locked.body.error, '尝试次数过多，请稍后再试');
    assert.equal(locked.body.token, undefined);
    // The clock is not set back afterwards; the tests below start from this later time.
    now += windowMs + 100;
    assert.equal((await login(alice.email, 'secret123', '10.0.1.4')).status, 200, 'the window has passed');
  });

  test('one address is limited across accounts, each route counting for itself; other addresses are not', async () => {
    // Four different accounts use up perAddress = 4 while each stays at one failure, below
    // perAccount = 2. Unknown accounts get the same 401 as a wrong password.
    for (let i = 0; i < 4; i++) assert.equal((await login(`nobody${i}@example.com`, 'whatever', '10.0.2.1')).status, 401);
    assertRefused(await login(alice.email, 'secret123', '10.0.2.1'), 429);
    // Shows that the refusal just above came from the address and not from a lock on alice's
    // account.
    assert.equal((await login(alice.email, 'secret123', '10.0.2.2')).status, 200);
    const registration = await call(server.app, 'POST', '/api/auth/register', {
      json: { name: '新人', email: 'new@example.com', password: 'secret123' },
      remoteAddress: '10.0.2.1',
    });
    assert.equal(registration.status, 201);
  });

  test('registrations of one e-mail address are limited too', async () => {
    // Each try has another address, so only the limit per e-mail can refuse it. Unlike a good
    // sign-in, the successful registration counts too: 201 and 409 use up perAccount = 2, and the
    // third try gets 429 instead of another 409.
    const attempt = (i: number) =>
      call(server.app, 'POST', '/api/auth/register', { json: { name: '重复', email: 'twice@example.com', password: 'secret123' }, remoteAddress: `10.0.3.${i}` });
    assert.equal((await attempt(1)).status, 201);
    assert.equal((await attempt(2)).status, 409);
    assertRefused(await attempt(3), 429);
  });
});

describe('the per-account lock', () => {
  let now = Date.parse('2026-12-20T08:00:00Z');
  // perAddress is out of reach because thousands of tries come from one place here. The 6,000
  // tracked accounts leave room for alice and the 5,100 others of the first test.
  const limits = { windowMs: 60_000, perAddress: 1_000_000, perAccount: 2, trackedAccounts: 6_000 };

  /** Wrong passwords at other addresses, without the cost of hashing each: none of them could match. */
  async function floodOtherAddresses(server: TestServer, count: number): Promise<number[]> {
    const queue = server.app.qiv.hashing;
    const run = queue.run;
    // The replacement never runs the job it is given and answers false at once, which the sign-in
    // route takes for a wrong password.
    queue.run = (async () => false) as typeof queue.run;
    // Thousands of equal answers collapse into one entry, so a caller that compares with [401]
    // also learns that no try was refused on the way.
    const statuses = new Set<number>();
    try {
      for (let i = 0; i < count; i++) {
        const answer = await call(server.app, 'POST', '/api/auth/login', { json: { email: `other${i}@example.com`, password: 'guess' } });
        statuses.add(answer.status);
      }
    } finally {
      // Restored even when a call throws, because sign-ins that follow on this server must check
      // the password for real.
      queue.run = run;
    }
    return [...statuses];
  }

  test('holds for its whole window however many other addresses are tried', async () => {
    const server = await startServer({ now: () => new Date(now), authLimits: limits });
    try {
      const alice = await register(server.app, '爱丽丝', 'alice@example.com');
      const login = (password: string) => call(server.app, 'POST', '/api/auth/login', { json: { email: alice.email, password } });
      for (const password of ['wrong-1', 'wrong-2']) assert.equal((await login(password)).status, 401);
      assert.equal((await login('wrong-3')).status, 429);
      // Alice's lock is older than all of these entries. If newcomers pushed it out, the next
      // sign-in would answer 200.
      assert.deepEqual(await floodOtherAddresses(server, 5_100), [401]);
      assert.equal((await login('secret123')).status, 429, 'still locked');
      // The clock stood still during the tries, so this lands exactly one window after the
      // failures: the lock is over at that instant, not just after it.
      now += limits.windowMs;
      assert.equal((await login('secret123')).status, 200, 'the window has passed');
    } finally {
      await server.close();
    }
  });

  test('keeps memory bounded by refusing new addresses with 503 while every counted one is live', async () => {
    const server = await startServer({ now: () => new Date(now), authLimits: { ...limits, trackedAccounts: 100 } });
    try {
      // One failure for each of 100 e-mail addresses fills the 100 places exactly, still without a
      // refusal.
      assert.deepEqual(await floodOtherAddresses(server, 100), [401]);
      const refused = await call(server.app, 'POST', '/api/auth/login', { json: { email: 'one-more@example.com', password: 'guess' } });
      // 503 and not 429, because this e-mail has had no try before: the server has no place left
      // to count it.
      assertRefused(refused, 503);
      assert.equal(refused.body.error, '服务器繁忙，请稍后重试');
      now += limits.windowMs;
      assert.deepEqual(await floodOtherAddresses(server, 1), [401], 'passed windows make room');
    } finally {
      await server.close();
    }
  });
});

describe('password hashing has its own bounded queue', () => {
  test('never more than its concurrency at once; beyond the waiting list a 503', async () => {
    // Two slots and one waiting place take three jobs; a fourth must be refused.
    const queue = new WorkQueue(2, 1);
    let running = 0;
    let most = 0;
    // Each started job leaves its resolve function here and stays running until the test calls it.
    // A waiting job adds its own only once it starts.
    const gates: (() => void)[] = [];
    const job = () =>
      queue.run(async () => {
        // Counted inside the job, independently of the figures the queue reports about itself.
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => gates.push(resolve));
        running -= 1;
      });
    const jobs = [job(), job(), job()];
    // Gives the promise callbacks time to run, so that two jobs stand at their gates and the third
    // is in the waiting list.
    await sleep(5);
    assert.deepEqual(queue.load, { running: 2, waiting: 1 });
    // The refused job must not start either, or the peak checked at the end would be 3.
    await assert.rejects(job(), (error: unknown) => error instanceof ApiError && error.statusCode === 503 && error.headers['Retry-After'] === '1');
    gates.shift()?.();
    await sleep(5);
    assert.deepEqual(queue.load, { running: 2, waiting: 0 }, 'the waiting job took the freed slot');
    // The last two jobs are let go one at a time, each with a pause in which it can finish.
    while (gates.length > 0) {
      gates.shift()?.();
      await sleep(5);
    }
    await Promise.all(jobs);
    // Exactly 2, so the queue is also shown to run jobs side by side and not one by one.
    assert.equal(most, 2);
    assert.deepEqual(queue.load, { running: 0, waiting: 0 });
  });

  test('a sign-in refused as busy answers 503 and does not count against the account', async () => {
    // One hash at a time and no waiting list: a sign-in that needs hashing while another is being
    // hashed is refused at once.
    const server = await startServer({ hashing: { concurrency: 1, maxWaiting: 0 }, authLimits: { windowMs: 60_000, perAddress: 100, perAccount: 3, trackedAccounts: 10_000 } });
    try {
      const account = await register(server.app, '忙', 'busy@example.com');
      const answers = await Promise.all([0, 1, 2].map(() => call(server.app, 'POST', '/api/auth/login', { json: { email: account.email, password: 'secret123' } })));
      const busy = answers.filter((a) => a.status === 503);
      // How many of the three overlap depends on timing, so one 503 is enough.
      assert.ok(busy.length >= 1, answers.map((a) => a.status).join());
      assertRefused(busy[0]!, 503);
      assert.equal(busy[0]!.body.error, '服务器繁忙，请稍后重试');
      // Had the refused attempts counted, the account would be locked before the third of these.
      const wrong = [];
      // Awaited one by one, so that the single hashing slot is free for each. Three failures just
      // fit into perAccount = 3.
      for (let i = 0; i < 3; i++) wrong.push((await call(server.app, 'POST', '/api/auth/login', { json: { email: account.email, password: 'wrong' } })).status);
      assert.deepEqual(wrong, [401, 401, 401]);
    } finally {
      await server.close();
    }
  });
});

describe('per-user caps and view counting', () => {
  let server: TestServer;
  let now = Date.parse('2026-12-20T08:00:00Z');
  let user: Account;
  let other: Account;
  before(async () => {
    // The suite sets no caps of its own, so the 200, 30 and five checked below are those the
    // server starts with.
    server = await startServer({ now: () => new Date(now) });
    user = await register(server.app, '用户');
    other = await register(server.app, '另一位');
  });
  after(() => server.close());

  // The status tells what was answered, the row count what was stored; a refused or repeated
  // request must not add a row.
  const rows = (table: 'client_logs' | 'reports') => rowCount(server.app, table);

  test('diagnostics records: 200 per user and hour, then 429 until the hour has passed', async () => {
    const log = (account: Account) => call(server.app, 'POST', '/api/posts/client-log', { token: account.token, json: { phase: 'start', bytes: 1 } });
    for (let i = 0; i < 200; i++) assert.equal((await log(user)).status, 200);
    assertRefused(await log(user), 429);
    assert.equal(await rows('client_logs'), 200);
    assert.equal((await log(other)).status, 200, 'another user has a cap of their own');
    // All 200 records were made at one standstill of the clock, so an hour and a second puts every
    // one of them outside the window.
    now += 3600 * 1000 + 1000;
    assert.equal((await log(user)).status, 200);
  });

  test('reports: one per target, 30 per user and day', async () => {
    const posts: number[] = [];
    // One post more than the cap of 30. Different targets are needed because repeated reports of
    // one post add no row.
    for (let i = 0; i < 31; i++) posts.push((await createPost(server.app, other, `帖子 ${i}`)).id);
    const report = (post: number) => call(server.app, 'POST', '/api/user-actions/report', { token: user.token, json: { type: 'post', targetId: post, reason: '广告' } });
    // Hides the imported before hook inside this test. Comparing with a starting count avoids
    // relying on an empty table.
    const before = await rows('reports');
    for (let i = 0; i < 3; i++) assert.equal((await report(posts[0]!)).status, 200);
    assert.equal(await rows('reports'), before + 1, 'a repeated report is stored once');
    // Posts 1 to 29 make 30 targets together with post 0, so its two repeats cannot have used up
    // the cap. posts[30] is the 31st.
    for (const post of posts.slice(1, 30)) assert.equal((await report(post)).status, 200);
    assertRefused(await report(posts[30]!), 429);
    assert.equal(await rows('reports'), before + 30);
    now += 24 * 3600 * 1000 + 1000;
    assert.equal((await report(posts[30]!)).status, 200);
  });

  test('open chunked uploads: five per user; chunks of an open one and new ones after a completion are taken', async () => {
    // Sends chunk 0 of the given upload: the first call for an id opens it, and a further one only
    // repeats the chunk.
    const chunk = (uploadId: string) =>
      send(server.app, '/api/posts/upload-chunk', user.token, multipart({ uploadId, chunkIndex: '0' }, [{ field: 'chunk', filename: 'chunk0.bin', contentType: 'application/octet-stream', data: mp4Of(1000) }]));
    for (let i = 1; i <= 5; i++) assert.equal((await chunk(`u1766000000000_${i}`)).status, 200);
    assertRefused(await chunk('u1766000000000_6'), 429);
    assert.equal((await chunk('u1766000000000_3')).status, 200, 'an open upload takes more chunks');
    // The id just refused to the first user is accepted from another, as places are held per user.
    assert.equal((await send(server.app, '/api/posts/upload-chunk', other.token, multipart({ uploadId: 'u1766000000000_6', chunkIndex: '0' }, [{ field: 'chunk', filename: 'chunk0.bin', contentType: 'application/octet-stream', data: mp4Of(1000) }]))).status, 200, 'others are not affected');
    // A single chunk makes this upload complete. Finishing it frees one of the five places, which
    // upload 6, refused before, then takes.
    const done = await call(server.app, 'POST', '/api/posts/upload-complete', { token: user.token, json: { uploadId: 'u1766000000000_1', totalChunks: 1, fileName: 'a.mp4', content: '' } });
    assert.equal(done.status, 201, JSON.stringify(done.body));
    assert.equal((await chunk('u1766000000000_6')).status, 200);
  });

  test('parallel first chunks over the network: exactly five uploads open, and a refusal comes before the chunk is sent', async () => {
    // The first user still has five uploads open from the test above, so a new one is needed to
    // start at zero.
    const uploader = await register(server.app, '并行');
    // A real connection is needed for the half-sent request further down. Port 0 lets the system
    // pick a free one.
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const form = (i: number) =>
      multipart({ uploadId: `u1767000000000_${i}`, chunkIndex: '0' }, [{ field: 'chunk', filename: 'chunk0.bin', contentType: 'application/octet-stream', data: mp4Of(256 * 1024) }]);
    // Twenty first chunks compete for five places. If checking the count and taking a place could
    // interleave, more than five might get in, hence the exact split of 5 and 15.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const { payload, headers } = form(i);
        const answer = await fetch(`${origin}/api/posts/upload-chunk`, { method: 'POST', body: payload, headers: { ...headers, authorization: `Bearer ${uploader.token}` } });
        return answer.status;
      }),
    );
    assert.deepEqual([statuses.filter((s) => s === 200).length, statuses.filter((s) => s === 429).length], [5, 15], statuses.join());
    // Refused uploads must leave nothing on disk: one entry per accepted upload here, and an empty
    // tmp directory.
    assert.equal(fs.readdirSync(path.join(server.app.qiv.options.dataDir, 'chunks', String(uploader.id))).length, 5);
    assert.deepEqual(fs.readdirSync(path.join(server.app.qiv.options.dataDir, 'tmp')), []);

    // The fields and the first bytes of a chunk, and no more: the answer must not wait for the rest.
    const { payload, headers } = form(99);
    // content-length announces the whole payload of over 256 KiB, but only 64 KiB are written and
    // the request is never ended. A server that read the full body before answering would leave
    // this promise pending.
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${origin}/api/posts/upload-chunk`, {
        method: 'POST',
        headers: { ...headers, 'content-length': String(payload.length), authorization: `Bearer ${uploader.token}` },
      });
      request.on('response', (response) => {
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      // An error that follows the response, for example through destroy, finds the promise already
      // settled and changes nothing.
      request.on('error', reject);
      request.write(payload.subarray(0, 64 * 1024));
    });
    assert.equal(status, 429);
    assert.deepEqual(fs.readdirSync(path.join(server.app.qiv.options.dataDir, 'tmp')), []);
  });

  test('a view counts once per viewer and post in ten minutes', async () => {
    const post = (await createPost(server.app, other, '看我')).id;
    // Returns the count from the same answer, so a load that counts already includes itself. A
    // token identifies the viewer; without one the address does.
    const views = async (token?: string, remoteAddress?: string) =>
      (await call(server.app, 'GET', `/api/posts/${post}`, { token, remoteAddress })).body.post.views_count as number;
    assert.equal(await views(user.token), 1);
    assert.equal(await views(user.token), 1, 'the second load of one visit');
    assert.equal(await views(other.token), 2);
    assert.equal(await views(undefined, '10.0.9.1'), 3);
    assert.equal(await views(undefined, '10.0.9.1'), 3);
    assert.equal(await views(undefined, '10.0.9.2'), 4);
    // Exactly ten minutes after the first loads, the same user counts again and 4 becomes 5.
    now += 10 * 60 * 1000;
    assert.equal(await views(user.token), 5);
  });
});
