/*
 * Sends requests to started test servers and checks sign-in, which routes need an account, who may
 * act on whose data, and how long a token lasts. The first three groups each start one server in a
 * before hook and share it, with its accounts, among their tests, so a test sees what earlier ones
 * stored. The token tests start a server each, because they move its clock. Most checks read the
 * status and the error text of the answer; where an answer cannot show the result, such as stored
 * hashes or messages, the database is queried directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, createPost, multipart, register, send, startServer, tinyPng, type Account, type TestServer } from './helpers';

describe('signing in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('refusals carry a Chinese message and the right status', async () => {
    await register(server.app, '甲', 'taken@example.com');
    const rows = [
      { path: '/api/auth/register', json: { name: '乙', email: 'TAKEN@example.com', password: 'secret123' }, status: 409, error: '该邮箱已被注册' },
      { path: '/api/auth/register', json: { name: '乙', email: 'b@example.com', password: '12345' }, status: 400, error: '密码至少需要6位' },
      { path: '/api/auth/register', json: { name: '乙', email: 'not-an-email', password: 'secret123' }, status: 400, error: '邮箱格式不正确' },
      { path: '/api/auth/register', json: { name: '', email: 'c@example.com', password: 'secret123' }, status: 400, error: '名字不能为空' },
      { path: '/api/auth/login', json: { email: 'taken@example.com', password: 'wrong-pass' }, status: 401, error: '邮箱或密码错误' },
      { path: '/api/auth/login', json: { email: 'nobody@example.com', password: 'secret123' }, status: 401, error: '邮箱或密码错误' },
    ];
    for (const row of rows) {
      const answer = await call(server.app, 'POST', row.path, { json: row.json });
      // The expected text doubles as the label, so a failure names the row that broke.
      assert.equal(answer.status, row.status, row.error);
      assert.equal(answer.body.error, row.error);
    }
  });

  test('a password is used as typed, blanks included, and the e-mail in any case', async () => {
    await call(server.app, 'POST', '/api/auth/register', { json: { name: '丙', email: 'Blank@Example.com', password: '  spaced  ' } });
    assert.equal((await call(server.app, 'POST', '/api/auth/login', { json: { email: 'blank@example.com', password: '  spaced  ' } })).status, 200);
    // The 200 above would also come if both registering and signing in trimmed the password. Only
    // this 401 for the trimmed form shows that the blanks count.
    assert.equal((await call(server.app, 'POST', '/api/auth/login', { json: { email: 'blank@example.com', password: 'spaced' } })).status, 401);
  });

  test('the stored password is a salted scrypt hash and the token is stored hashed', async () => {
    const account = await register(server.app, '丁', 'hash@example.com');
    const db = server.app.qiv.database;
    const row = await db.selectFrom('users').select('password_hash').where('id', '=', account.id).executeTakeFirstOrThrow();
    // The scheme and its numbers are stored in front of the hash, so changing any of them makes
    // this fail on purpose.
    assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$/);
    assert.ok(!row.password_hash.includes('secret123'));
    const tokens = await db.selectFrom('sessions').select('token_hash').where('user_id', '=', account.id).execute();
    // The length check is needed because every() is true for an empty list, which would let a
    // missing session row pass.
    assert.ok(tokens.length > 0 && tokens.every((t) => t.token_hash !== account.token && /^[a-f0-9]{64}$/.test(t.token_hash)));
  });

  test('handles come from the e-mail address and stay unique', async () => {
    // Both addresses reduce to "samename": the dot and the hyphen are dropped and the domain plays
    // no part. The second account therefore collides with the first and gets the suffix 2, so the
    // order of the two registrations matters.
    const first = await register(server.app, '戊', 'same.name@example.com');
    const second = await register(server.app, '己', 'same-name@example.org');
    assert.equal(first.handle, '@samename');
    assert.equal(second.handle, '@samename2');
  });
});

describe('what needs an account', () => {
  let server: TestServer;
  let account: Account;
  let post: number;
  before(async () => {
    server = await startServer();
    account = await register(server.app);
    post = (await createPost(server.app, account, '公开的帖子')).id;
  });
  after(() => server.close());

  // A function rather than a plain list, because the body of describe runs before the before hook
  // has created the post. The id is passed in once a test runs.
  const protectedRoutes = (post: number) => [
    ['GET', '/api/auth/me'],
    ['GET', '/api/posts/?page=0&limit=10&following=true'],
    ['POST', '/api/posts/'],
    ['DELETE', `/api/posts/${post}`],
    ['POST', `/api/posts/${post}/like`],
    ['POST', `/api/posts/${post}/reply`],
    ['POST', '/api/posts/upload-chunk'],
    ['POST', '/api/posts/upload-complete'],
    ['POST', '/api/posts/client-log'],
    ['POST', `/api/bookmarks/${post}`],
    ['POST', `/api/reposts/${post}`],
    ['DELETE', `/api/reposts/${post}`],
    ['POST', '/api/user-actions/report'],
    ['POST', '/api/user-actions/hide-post'],
    ['POST', '/api/user-actions/not-interested'],
    ['POST', '/api/user-actions/1/block'],
    ['POST', '/api/users/someone/follow'],
    ['POST', '/api/users/profile/update'],
    ['POST', '/api/users/profile/avatar'],
    ['GET', '/api/messages/'],
    ['GET', '/api/messages/1?limit=30'],
    ['POST', '/api/messages/1'],
    ['POST', '/api/messages/create'],
    ['GET', '/api/notifications/'],
    ['POST', '/api/notifications/read'],
  ];

  test('every personal or writing route answers 401 without a token or with a bad one', async () => {
    for (const [method, url] of protectedRoutes(post)) {
      for (const token of [undefined, 'not-a-real-token', '']) {
        // The body is an empty object for every route, so a 401 also shows that the missing
        // account is reported ahead of any complaint about missing fields.
        const answer = await call(server.app, method!, url!, { token, json: {} });
        // JSON.stringify keeps the cases apart in the message: no token prints as undefined, the
        // empty one as a pair of quotes.
        assert.equal(answer.status, 401, `${method} ${url} with token ${JSON.stringify(token)}`);
        assert.equal(answer.body.error, '请先登录');
      }
    }
    // The list held both a DELETE and a like for this post. Reading it back with zero likes shows
    // that neither took effect.
    assert.equal((await call(server.app, 'GET', `/api/posts/${post}`)).body.post.likes_count, 0, 'nothing changed');
  });

  test('visitors read the timeline, posts, search, users, recommendations and profiles, also with a stale token', async () => {
    // Handles are given with a leading "@", which the addresses below leave out.
    const handle = account.handle.slice(1);
    const visitorRoutes = [
      '/api/posts/?page=0&limit=10',
      `/api/posts/${post}`,
      '/api/posts/search?q=%E5%85%AC%E5%BC%80',
      '/api/users/list',
      `/api/users/search/${handle}`,
      `/api/users/${handle}`,
      `/api/users/${handle}/posts?page=0`,
      '/api/version',
      '/api/geo/locate',
    ];
    for (const url of visitorRoutes) {
      // A bad token must count as no token here, whereas the protected routes answer 401 to it.
      // Otherwise an app holding an expired token could not even show the timeline.
      for (const token of [undefined, 'expired-or-unknown']) {
        const answer = await call(server.app, 'GET', url, { token });
        assert.equal(answer.status, 200, `${url} ${token ?? ''}`);
      }
    }
  });
});

describe('who may do what', () => {
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  let eve: Account;
  let alicePost: number;
  let conversation: number;
  before(async () => {
    server = await startServer();
    alice = await register(server.app, '爱丽丝');
    bob = await register(server.app, '鲍勃');
    eve = await register(server.app, '伊芙');
    alicePost = (await createPost(server.app, alice, '爱丽丝的帖子')).id;
    // Alice opens the conversation with Bob, which makes Eve the outsider in the rows below.
    conversation = (await call(server.app, 'POST', '/api/messages/create', { token: alice.token, json: { username: bob.handle, content: '你好' } })).body.conversation_id;
  });
  after(() => server.close());

  test('refusals leave everything as it was', async () => {
    const rows = [
      { what: 'someone else deletes a post', method: 'DELETE', url: () => `/api/posts/${alicePost}`, token: () => bob.token, json: undefined, status: 403 },
      { what: 'an outsider reads a conversation', method: 'GET', url: () => `/api/messages/${conversation}?limit=30`, token: () => eve.token, json: undefined, status: 403 },
      { what: 'an outsider writes to a conversation', method: 'POST', url: () => `/api/messages/${conversation}`, token: () => eve.token, json: { content: '插话' }, status: 403 },
      { what: 'a missing conversation', method: 'GET', url: () => '/api/messages/999?limit=30', token: () => eve.token, json: undefined, status: 404 },
      { what: 'a message to oneself', method: 'POST', url: () => '/api/messages/create', token: () => eve.token, json: { username: eve.handle, content: '自言自语' }, status: 400 },
      { what: 'a message to nobody', method: 'POST', url: () => '/api/messages/create', token: () => eve.token, json: { username: 'nobody_here', content: '喂' }, status: 404 },
      { what: 'following oneself', method: 'POST', url: () => `/api/users/${eve.handle.slice(1)}/follow`, token: () => eve.token, json: undefined, status: 400 },
    ];
    for (const row of rows) {
      const answer = await call(server.app, row.method, row.url(), { token: row.token(), json: row.json });
      assert.equal(answer.status, row.status, row.what);
      assert.equal(typeof answer.body.error, 'string', row.what);
    }
    assert.equal((await call(server.app, 'GET', `/api/posts/${alicePost}`)).status, 200);
    // Read with Alice's token, as Eve is refused. The single opening message proves that Eve's
    // text was not stored despite being sent. This must run before the blocking test, which adds a
    // message to the same conversation.
    const thread = await call(server.app, 'GET', `/api/messages/${conversation}?limit=30`, { token: alice.token });
    assert.deepEqual(thread.body.messages.map((m: { content: string }) => m.content), ['你好']);
  });

  test('a blocked user cannot message the blocker, neither in the old conversation nor in a new one', async () => {
    assert.equal((await call(server.app, 'POST', `/api/user-actions/${bob.id}/block`, { token: alice.token })).status, 200);
    const inOld = await call(server.app, 'POST', `/api/messages/${conversation}`, { token: bob.token, json: { content: '为什么' } });
    // Empty text with a picture goes in as a multipart body instead of JSON, so the block has to
    // hold for that form too.
    const withPicture = await send(server.app, `/api/messages/${conversation}`, bob.token, multipart({ content: '' }, [{ field: 'media', filename: 'x.png', contentType: 'image/png', data: tinyPng }]));
    const inNew = await call(server.app, 'POST', '/api/messages/create', { token: bob.token, json: { username: alice.handle, content: '在吗' } });
    for (const answer of [inOld, withPicture, inNew]) {
      assert.equal(answer.status, 403);
      assert.equal(answer.body.error, '对方已将你屏蔽，无法发送消息');
    }
    // Counts messages with a non-empty media list in the whole database. Zero is a fair
    // expectation because the refused request above is the only one in this group that sends a
    // picture.
    const files = await server.app.qiv.database
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('media', '<>', '[]')
      .executeTakeFirstOrThrow();
    assert.equal(files.n, 0);
    // The blocker may still write.
    assert.equal((await call(server.app, 'POST', `/api/messages/${conversation}`, { token: alice.token, json: { content: '别再发了' } })).status, 201);
  });
});

describe('token lifetime', () => {
  test('a token past half its life gets a successor once; the old one still works for a while, expired ones do not', async () => {
    let now = Date.parse('2026-06-01T00:00:00Z');
    // The server asks this function for the time, so raising now ages tokens by hours without
    // waiting.
    const server = await startServer({ tokenTtlHours: 10, now: () => new Date(now) });
    try {
      const account = await register(server.app);
      // Sends the first token each time, even after a successor exists.
      const me = () => call(server.app, 'GET', '/api/auth/me', { token: account.token });
      assert.equal((await me()).headers['x-auth-token'], undefined, 'young token: no renewal');

      // Six hours of ten is past the halfway mark at five, so this request brings a successor.
      now += 6 * 3600 * 1000;
      const renewed = await me();
      const fresh = renewed.headers['x-auth-token'];
      assert.equal(typeof fresh, 'string');
      assert.notEqual(fresh, account.token);
      assert.equal((await me()).headers['x-auth-token'], undefined, 'a request right after does not mint another one');
      const withFresh = await call(server.app, 'GET', '/api/auth/me', { token: String(fresh) });
      assert.equal(withFresh.status, 200);
      assert.equal(withFresh.headers['x-auth-token'], undefined);

      // Hour 8: the first token would have lasted until hour 10, so the 401 shows that being
      // replaced cut its life short.
      now += 2 * 3600 * 1000;
      assert.equal((await me()).status, 401, 'the replaced token ends after its grace period');
      // Hour 13: the successor, issued at hour 6, is 7 hours old and still valid. At hour 19 it is
      // 13 hours old, beyond its ten.
      now += 5 * 3600 * 1000;
      assert.equal((await call(server.app, 'GET', '/api/auth/me', { token: String(fresh) })).status, 200);
      now += 6 * 3600 * 1000;
      assert.equal((await call(server.app, 'GET', '/api/auth/me', { token: String(fresh) })).status, 401, 'past its expiry');
    } finally {
      // In finally, so a failed assertion does not leave the server running.
      await server.close();
    }
  });

  test('an error answer carries no renewed token', async () => {
    let now = Date.parse('2026-06-01T00:00:00Z');
    const server = await startServer({ tokenTtlHours: 10, now: () => new Date(now) });
    try {
      const account = await register(server.app);
      now += 6 * 3600 * 1000;
      // A new server has no post 99, so a valid token past its half-life meets a 404.
      const failed = await call(server.app, 'GET', '/api/posts/99', { token: account.token });
      assert.equal(failed.status, 404);
      assert.equal(failed.headers['x-auth-token'], undefined);
      // The same token still gets its successor on the next successful request, so the failed one
      // did not use up the single renewal.
      assert.equal(typeof (await call(server.app, 'GET', '/api/auth/me', { token: account.token })).headers['x-auth-token'], 'string');
    } finally {
      await server.close();
    }
  });
});
