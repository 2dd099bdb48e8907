/*
 * Checks what a block between two accounts forbids, what it leaves alone and how it is undone,
 * through HTTP calls to a test server. The first suite lets one account block another, then runs a
 * table of forbidden actions in both directions and compares stored counts before and after each.
 * Its remaining tests cover withdrawing an old like, hidden replies and an uninvolved third
 * account. The second suite, on its own server, follows one account through listing, following and
 * unblocking. Within a suite the tests share state and depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { call, createPost, register, rowCount, type Account, type TestServer, startServer } from './helpers';

/** Rows a refused action must not add. */
async function counts(server: TestServer) {
  // Adds up the counters kept on the posts themselves. They are stored apart from the like and
  // repost rows, so a refused action that only raised a counter would show here. SUM over no rows
  // is NULL, but the hook has created posts before this runs.
  const counters = await server.app.qiv.database
    .selectFrom('posts')
    .select(sql<number>`SUM(likes_count + retweets_count + replies_count)`.as('n'))
    .executeTakeFirstOrThrow();
  return {
    posts: await rowCount(server.app, 'posts'),
    likes: await rowCount(server.app, 'likes'),
    reposts: await rowCount(server.app, 'reposts'),
    notifications: await rowCount(server.app, 'notifications'),
    counters: counters.n,
  };
}

describe('a block protects both accounts from each other', () => {
  let server: TestServer;
  let blocker: Account;
  let blocked: Account;
  let bystander: Account;
  let blockerPost: number;
  let blockedPost: number;
  let earlyReply: number;

  // The reply and the like have to come before the block, since both would be refused afterwards.
  // Later tests use them as leftovers from before it.
  before(async () => {
    server = await startServer();
    blocker = await register(server.app, '屏蔽者');
    blocked = await register(server.app, '被屏蔽者');
    bystander = await register(server.app, '路人');
    blockerPost = (await createPost(server.app, blocker, '屏蔽者的帖子')).id;
    blockedPost = (await createPost(server.app, blocked, '被屏蔽者的帖子')).id;
    // Written before the block: it must vanish from the blocker's view of the thread.
    earlyReply = (await call(server.app, 'POST', `/api/posts/${blockerPost}/reply`, { token: blocked.token, json: { content: '早先的回复' } })).body.id;
    await call(server.app, 'POST', `/api/posts/${blockerPost}/like`, { token: blocked.token });
    // Asserted here because without a block in place the later failures would be hard to trace
    // back to the setup.
    assert.equal((await call(server.app, 'POST', `/api/user-actions/${blocked.id}/block`, { token: blocker.token })).status, 200);
  });
  after(() => server.close());

  // Handles carry a leading @, which the mention texts below write themselves.
  const bare = (a: Account) => a.handle.replace('@', '');
  // Account, path and body are functions because the hook assigns the accounts and ids after this
  // table is built. The blocked account liking the blocker is absent: that like already exists, so
  // the same call would remove it. The last row replies to the sender's own post, which leaves the
  // mention as the only reason to refuse.
  const rows: { name: string; who: () => Account; method: string; url: () => string; json?: () => unknown; error: RegExp }[] = [
    { name: 'the blocked replies to the blocker', who: () => blocked, method: 'POST', url: () => `/api/posts/${blockerPost}/reply`, json: () => ({ content: '回复' }), error: /无法回复/ },
    { name: 'the blocker replies to the blocked', who: () => blocker, method: 'POST', url: () => `/api/posts/${blockedPost}/reply`, json: () => ({ content: '回复' }), error: /无法回复/ },
    { name: 'the blocked reposts the blocker', who: () => blocked, method: 'POST', url: () => `/api/reposts/${blockerPost}`, error: /无法转发/ },
    { name: 'the blocker reposts the blocked', who: () => blocker, method: 'POST', url: () => `/api/reposts/${blockedPost}`, error: /无法转发/ },
    { name: 'the blocker likes the blocked', who: () => blocker, method: 'POST', url: () => `/api/posts/${blockedPost}/like`, error: /无法点赞/ },
    { name: 'the blocked mentions the blocker in a post', who: () => blocked, method: 'POST', url: () => '/api/posts/', json: () => ({ content: `你好 @${bare(blocker)}` }), error: /无法提及/ },
    { name: 'the blocker mentions the blocked in a post', who: () => blocker, method: 'POST', url: () => '/api/posts/', json: () => ({ content: `看 @${bare(blocked)}` }), error: /无法提及/ },
    { name: 'the blocked mentions the blocker in a reply elsewhere', who: () => blocked, method: 'POST', url: () => `/api/posts/${blockedPost}/reply`, json: () => ({ content: `@${bare(blocker)} 看这里` }), error: /无法提及/ },
  ];

  for (const row of rows) {
    test(`${row.name}: 403 with a Chinese error, nothing stored`, async () => {
      const before = await counts(server);
      // Rows without a body have no json function, and the optional call then passes undefined.
      const answer = await call(server.app, row.method, row.url(), { token: row.who().token, json: row.json?.() });
      assert.equal(answer.status, 403, JSON.stringify(answer.body));
      // Each pattern names the forbidden action, so a 403 given for a different reason does not
      // pass.
      assert.match(answer.body.error, row.error);
      assert.deepEqual(await counts(server), before);
    });
  }

  // The like route toggles. The first call removes the like from the setup and takes the count
  // from 1 to 0; the second would be a new like across the block and is refused.
  test('the blocked may still take back a like given before the block', async () => {
    const answer = await call(server.app, 'POST', `/api/posts/${blockerPost}/like`, { token: blocked.token });
    assert.deepEqual(answer.body, { liked: false, likes_count: 0 });
    assert.equal((await call(server.app, 'POST', `/api/posts/${blockerPost}/like`, { token: blocked.token })).status, 403);
  });

  test("the blocked account's replies are not listed to the blocker, but to everyone else", async () => {
    const bystanderReply = (await call(server.app, 'POST', `/api/posts/${blockerPost}/reply`, { token: bystander.token, json: { content: '路人回复' } })).body.id;
    // Without a token this reads the thread as a signed-out visitor.
    const ids = async (token?: string) =>
      (await call(server.app, 'GET', `/api/posts/${blockerPost}`, { token })).body.replies.map((r: { id: number }) => r.id);
    assert.deepEqual(await ids(blocker.token), [bystanderReply]);
    // The newest reply comes first, so the bystander's precedes the one from the setup.
    assert.deepEqual(await ids(bystander.token), [bystanderReply, earlyReply]);
    assert.deepEqual(await ids(), [bystanderReply, earlyReply]);
  });

  test('others still reply, like, repost and mention both', async () => {
    // The reply stands under the blocker's post and mentions the blocked account, so it touches
    // both sides without coming from either.
    for (const [url, json] of [
      [`/api/posts/${blockerPost}/reply`, { content: `@${bare(blocked)} 你好` }],
      [`/api/posts/${blockedPost}/like`, undefined],
      [`/api/reposts/${blockerPost}`, undefined],
    ] as const) {
      // Some of these routes create something and others switch a state, so either success status
      // is accepted.
      const answer = await call(server.app, 'POST', url, { token: bystander.token, json });
      assert.ok(answer.status === 200 || answer.status === 201, `${url}: ${answer.status}`);
    }
  });
});

// The order matters: both blocks must stand for the first two tests, the third lifts one, and the
// last still needs the accounts.
describe('one\'s blocks can be listed and undone', () => {
  let server: TestServer;
  let me: Account;
  let first: Account;
  let second: Account;

  before(async () => {
    server = await startServer();
    me = await register(server.app, '我');
    first = await register(server.app, '先屏蔽的');
    second = await register(server.app, '后屏蔽的');
    // Followed before the block, so the unblocking test can show that the block ended this follow
    // for good.
    await call(server.app, 'POST', `/api/users/${first.handle.replace('@', '')}/follow`, { token: me.token });
    // Awaited one after the other, which makes the second account the most recent block and fixes
    // the expected list order.
    for (const target of [first, second]) await call(server.app, 'POST', `/api/user-actions/${target.id}/block`, { token: me.token });
  });
  after(() => server.close());

  const listed = async (account: Account) =>
    (await call(server.app, 'GET', '/api/user-actions/blocks', { token: account.token })).body.users.map((u: { id: number }) => u.id);
  const profile = (handle: string, token: string) => call(server.app, 'GET', `/api/users/${handle.replace('@', '')}`, { token });
  // The account to be followed comes first, the one acting second.
  const follow = (target: Account, account: Account) => call(server.app, 'POST', `/api/users/${target.handle.replace('@', '')}/follow`, { token: account.token });

  test('the list holds only one\'s own blocks, the latest first; a profile says whether one blocks it', async () => {
    assert.deepEqual(await listed(me), [second.id, first.id]);
    assert.deepEqual(await listed(first), []);
    // The flag tells whether the viewer blocks the profile, not the reverse: the blocked account
    // sees false on the blocker's profile, and so does a signed-out visitor.
    assert.equal((await profile(first.handle, me.token)).body.blocked, true);
    assert.equal((await profile(me.handle, first.token)).body.blocked, false);
    assert.equal((await call(server.app, 'GET', `/api/users/${first.handle.replace('@', '')}`)).body.blocked, false);
    assert.equal((await call(server.app, 'GET', '/api/user-actions/blocks')).status, 401);
  });

  test('following across a block is refused with a reason each side can act on', async () => {
    const mine = await follow(first, me);
    assert.equal(mine.status, 403);
    // The blocker is told to unblock first. The other side gets a general refusal that does not
    // mention a block.
    assert.match(mine.body.error, /取消屏蔽/);
    const theirs = await follow(me, first);
    assert.equal(theirs.status, 403);
    assert.equal(theirs.body.error, '无法关注该用户');
  });

  test('unblocking ends only that block, twice answers the same, and following works again from zero', async () => {
    // The second round finds no block left and must still answer 200 with the same body, so a
    // repeated request does no harm.
    for (let i = 0; i < 2; i++) {
      const answer = await call(server.app, 'DELETE', `/api/user-actions/${first.id}/block`, { token: me.token });
      assert.deepEqual([answer.status, answer.body], [200, { blocked: false }]);
    }
    assert.deepEqual(await listed(me), [second.id]);
    assert.equal((await profile(first.handle, me.token)).body.isFollowing, false, 'the follow the block ended stays ended');
    // The count of 1 is the new follow alone, starting from zero because the earlier one ended
    // with the block.
    assert.deepEqual((await follow(first, me)).body, { following: true, followers: 1 });
  });

  test('unblocking nobody or someone unknown', async () => {
    // An unknown id gives 404, while an existing account that is merely not blocked gave 200
    // above. The next two calls check a missing token and an id that is not a number.
    assert.equal((await call(server.app, 'DELETE', '/api/user-actions/999999/block', { token: me.token })).status, 404);
    assert.equal((await call(server.app, 'DELETE', `/api/user-actions/${second.id}/block`)).status, 401);
    assert.equal((await call(server.app, 'DELETE', '/api/user-actions/abc/block', { token: me.token })).status, 400);
  });
});
