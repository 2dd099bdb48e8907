/*
 * Starts two server processes on one PostgreSQL database and shared folders, then checks that they
 * behave as one service. Tests talk to them over real HTTP through a small request function,
 * usually writing through one instance and reading or retrying through the other. Each test
 * registers its own accounts, so sign-in failures and posts do not leak between tests. The last
 * test kills instance a, so a test that needs both processes must come before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chunkForm, mp4Of, multipart, onPostgres, spawnServer, testDatabase, type ServerProcess, type TestDatabase } from './helpers';

interface Reply {
  status: number;
  body: any;
}

/** One request over HTTP to an instance, as the app sends it. */
async function api(origin: string, method: string, url: string, options: { token?: string; json?: unknown; form?: ReturnType<typeof multipart>; headers?: Record<string, string> } = {}): Promise<Reply> {
  // A form brings its own content type because that header names the boundary between its parts.
  // Headers given by the caller are spread last and win over both defaults.
  const headers: Record<string, string> = { ...(options.form ? options.form.headers : { 'content-type': 'application/json' }), ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Stays undefined when neither a form nor JSON is given, which GET needs: fetch throws on a GET
  // with a body.
  const body = options.form ? options.form.payload : options.json !== undefined ? JSON.stringify(options.json) : undefined;
  const response = await fetch(origin + url, { method, headers, body });
  const text = await response.text();
  return { status: response.status, body: response.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(text) : text };
}

describe('two server processes on one database', { skip: !onPostgres && 'runs on the PostgreSQL run only: two processes on one SQLite file is not a supported setup' }, () => {
  let database: TestDatabase;
  let dir: string;
  let a: ServerProcess;
  let b: ServerProcess;
  // Numbers the emails. Both instances store accounts in the same database, so one counter serves
  // both and no address repeats.
  let registered = 0;

  before(async () => {
    database = await testDatabase();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-instances-'));
    // Both processes get the same database, data folder and media folder. The limit of 2 failed
    // sign-ins applies to the whole suite, but only the lock test enters wrong passwords.
    const env = {
      QIV_DATABASE_URL: database.url,
      QIV_DATA_DIR: path.join(dir, 'data'),
      QIV_MEDIA_DIR: path.join(dir, 'media'),
      QIV_AUTH_MAX_PER_ACCOUNT: '2',
    };
    // Started together: the migrations must also hold when both instances start at once.
    [a, b] = await Promise.all([spawnServer(env), spawnServer(env)]);
  });
  after(async () => {
    // The processes go first, so nothing is still connected when the database is dropped. By now
    // the last test may already have killed a.
    await Promise.all([a?.kill(), b?.kill()]);
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const register = async (origin: string) => {
    registered += 1;
    const email = `instances${registered}@example.com`;
    const answer = await api(origin, 'POST', '/api/auth/register', { json: { name: `用户${registered}`, email, password: 'secret123' } });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return { token: answer.body.token as string, handle: answer.body.user.handle as string, email };
  };

  test('a like through one instance is seen through the other', async () => {
    const author = await register(a.origin);
    const reader = await register(b.origin);
    const post = await api(a.origin, 'POST', '/api/posts/', { token: author.token, json: { content: '两台服务器' } });
    assert.equal(post.status, 201);
    assert.equal((await api(b.origin, 'POST', `/api/posts/${post.body.id}/like`, { token: reader.token })).status, 200);
    // Written through b and read through a, with the token of the reader who liked it, since the
    // liked flag depends on who asks.
    const seen = await api(a.origin, 'GET', `/api/posts/${post.body.id}`, { token: reader.token });
    assert.equal(seen.body.post.likes_count, 1);
    assert.equal(seen.body.post.liked, true);
  });

  test('failed sign-ins on both instances add up to one lock', async () => {
    const account = await register(a.origin);
    const login = (origin: string, password: string) => api(origin, 'POST', '/api/auth/login', { json: { email: account.email, password } });
    assert.equal((await login(a.origin, 'wrong-1')).status, 401);
    // Each wrong password is still answered with 401. The lock shows only afterwards, when even
    // the correct password gets 429 on both instances.
    assert.equal((await login(b.origin, 'wrong-2')).status, 401);
    // Two failures in all reach the limit of 2, though each instance saw only one.
    for (const origin of [a.origin, b.origin]) assert.equal((await login(origin, 'secret123')).status, 429, origin);
  });

  test('a post retried with the same Idempotency-Key on the other instance is stored once', async () => {
    const author = await register(a.origin);
    // Token, content and key are the same in both calls and only the instance differs, so the
    // second one has to be recognised through shared state.
    const write = (origin: string) => api(origin, 'POST', '/api/posts/', { token: author.token, json: { content: '只发一次' }, headers: { 'idempotency-key': 'retry-elsewhere-1' } });
    const first = await write(a.origin);
    const again = await write(b.origin);
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    assert.equal(again.body.id, first.body.id);
    const posts = await api(b.origin, 'GET', `/api/users/${encodeURIComponent(author.handle)}/posts`);
    assert.equal(posts.status, 200, JSON.stringify(posts.body));
    // Matching ids in the two answers would not rule out a second stored row, so the author's
    // whole list must hold exactly this one id.
    assert.deepEqual(posts.body.posts.map((p: { id: number }) => p.id), [first.body.id], 'one stored post');
  });

  test('a chunked upload whose chunks alternate between instances completes with the right bytes', async () => {
    const author = await register(a.origin);
    const chunkSize = 2_097_152;
    const file = mp4Of(2 * chunkSize + 5000);
    // The file has 2 × 2,097,152 + 5,000 = 4,199,304 bytes, giving two full chunks and one of
    // 5,000. The last slice asks for more than is left, and subarray stops at the end of the file.
    const chunks = [0, 1, 2].map((i) => file.subarray(i * chunkSize, (i + 1) * chunkSize));
    const uploadId = 'u1767000000000_1';
    for (const [index, bytes] of chunks.entries()) {
      const form = chunkForm(uploadId, index, bytes);
      // Chunks 0 and 2 go to a and chunk 1 to b. Completion is then asked of b, which must join
      // two chunks it never received itself.
      const answer = await api(index % 2 === 0 ? a.origin : b.origin, 'POST', '/api/posts/upload-chunk', { token: author.token, form });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    const done = await api(b.origin, 'POST', '/api/posts/upload-complete', { token: author.token, json: { uploadId, totalChunks: 3, fileName: 'clip.mp4', content: '长视频' } });
    assert.equal(done.status, 201, JSON.stringify(done.body));
    const [media] = JSON.parse(done.body.media) as { url: string }[];
    for (const origin of [a.origin, b.origin]) {
      // The stored URL starts at /uploads/, so the /qiv prefix is added here. Fetching from both
      // origins shows that either instance can serve the joined file.
      const served = await fetch(`${origin}/qiv${media!.url}`);
      assert.equal(served.status, 200, origin);
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(file), `the joined file, served by ${origin}`);
    }
  });

  test('kill -9 of one instance mid-burst loses no acknowledged write', async () => {
    const author = await register(b.origin);
    const acknowledged: { id: number; content: string }[] = [];
    let killed: Promise<void> | undefined;
    const writer = async (worker: number) => {
      for (let i = 0; i < 15; i++) {
        const content = `连发 ${worker}-${i}`;
        // Four writers send 15 posts each and switch instance on every step. Of the 60 posts 30 go
        // to b, so the 12 acknowledgements needed below can be reached whatever happens to a.
        const origin = (worker + i) % 2 === 0 ? a.origin : b.origin;
        try {
          const answer = await api(origin, 'POST', '/api/posts/', { token: author.token, json: { content } });
          if (answer.status >= 200 && answer.status < 300) acknowledged.push({ id: answer.body.id, content });
        } catch {
          // The killed instance's connection broke: not acknowledged, so not owed.
        }
        // The promise is stored without waiting, so the other writers keep sending while a goes
        // down. No await lies between the check and the assignment, so only one writer can trigger
        // the kill.
        if (acknowledged.length >= 12 && !killed) killed = a.kill();
      }
    };
    await Promise.all([0, 1, 2, 3].map(writer));
    await killed;
    assert.ok(killed, 'the instance was killed during the burst');
    assert.ok(acknowledged.length >= 12);
    // Read through b, the surviving instance. Only acknowledged posts are looked up: one stored
    // just before its connection broke may exist as well, and that is allowed.
    for (const post of acknowledged) {
      const found = await api(b.origin, 'GET', `/api/posts/${post.id}`);
      assert.equal(found.status, 200, `post ${post.id} acknowledged, then lost`);
      assert.equal(found.body.post.content, post.content);
    }
  });
});
