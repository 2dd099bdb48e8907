/*
 * Fires overlapping requests at one server and checks that the stored state comes out as if they
 * had been handled one after another. One author and a crowd of eight accounts are shared by the
 * tests, which mostly create their own posts so that counts start fresh. Requests are started
 * together through Promise.all, and the answers are then compared with what later reads or the
 * database show. Where the winner is open, the checks accept either order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, createPost, register, startServer, type Account, type TestServer } from './helpers';

/**
 * Requests that arrive together, as from several instances on one database: each mark
 * lands once, counters add up, a cap holds and a double delete moves counts once.
 */
describe('interactions sent at the same time', () => {
  let server: TestServer;
  let author: Account;
  const crowd: Account[] = [];

  before(async () => {
    server = await startServer();
    author = await register(server.app, '作者');
    for (let i = 0; i < 8; i++) crowd.push(await register(server.app, `读者${i}`));
  });
  after(() => server.close());

  const post = (path: string, who: Account, json?: unknown) => call(server.app, 'POST', path, { token: who.token, json });
  const notificationsOf = async (who: Account) =>
    (await call(server.app, 'GET', '/api/notifications/', { token: who.token })).body.notifications as { type: string; from_user_id: number }[];

  test('likes and follows of many accounts at once all count', async () => {
    const target = await createPost(server.app, author, '大家来点赞');
    const likes = await Promise.all(crowd.map((who) => post(`/api/posts/${target.id}/like`, who)));
    assert.deepEqual(likes.map((a) => [a.status, a.body.liked]), crowd.map(() => [200, true]));
    // Every answer saw its own like added: the counts are 1..8, each once.
    assert.deepEqual(likes.map((a) => a.body.likes_count as number).sort((a, b) => a - b), crowd.map((_, i) => i + 1));
    // The path takes the handle without its first character.
    const follows = await Promise.all(crowd.map((who) => post(`/api/users/${author.handle.slice(1)}/follow`, who)));
    assert.deepEqual(follows.map((a) => a.body.following), crowd.map(() => true));
    const shown = await call(server.app, 'GET', `/api/posts/${target.id}`);
    assert.equal(shown.body.post.likes_count, crowd.length);
    const profile = await call(server.app, 'GET', `/api/users/${author.handle.slice(1)}`);
    assert.equal(profile.body.followers, crowd.length);
    // Counters and notifications are written for the same events, so each kind must also number
    // eight: none lost, none doubled.
    const kinds = (await notificationsOf(author)).map((n) => n.type);
    assert.equal(kinds.filter((k) => k === 'like').length, crowd.length);
    assert.equal(kinds.filter((k) => k === 'follow').length, crowd.length);
  });

  test('the same repost sent several times at once is stored once, and two bookmark toggles at once both answer', async () => {
    const target = await createPost(server.app, author, '转发我');
    const who = crowd[0]!;
    const reposts = await Promise.all([1, 2, 3, 4].map(() => post(`/api/reposts/${target.id}`, who)));
    // A repeated repost is accepted and still reports true; it does not switch the repost off the
    // way a second bookmark call does.
    assert.deepEqual(reposts.map((a) => [a.status, a.body.retweeted]), [1, 2, 3, 4].map(() => [200, true]));
    // Two toggles at once: neither fails on the other's row, and the state kept is one they answered.
    const bookmarks = await Promise.all([1, 2].map(() => post(`/api/bookmarks/${target.id}`, who)));
    assert.deepEqual(bookmarks.map((a) => a.status), [200, 200]);
    const shown = await call(server.app, 'GET', `/api/posts/${target.id}`, { token: who.token });
    assert.equal(shown.body.post.retweets_count, 1);
    assert.equal(shown.body.post.retweeted, true);
    assert.ok(bookmarks.some((a) => a.body.bookmarked === shown.body.post.bookmarked));
    const reposted = (await notificationsOf(author)).filter((n) => n.type === 'repost' && n.from_user_id === who.id);
    // Four accepted requests may leave just one notification, matching the repost count of 1.
    assert.equal(reposted.length, 1);
  });

  test('a burst of reports stops at the daily cap, and a target reported twice at once is stored once', async () => {
    const reporter = crowd[1]!;
    const targets = [];
    for (let i = 0; i < 33; i++) targets.push((await createPost(server.app, author, `举报目标 ${i}`)).id as number);
    const report = (targetId: number) => post('/api/user-actions/report', reporter, { type: 'post', targetId, reason: '垃圾信息' });
    // Awaited alone, so its row exists before the burst and takes the first place under the cap.
    assert.equal((await report(targets[0]!)).status, 200);
    // The first target twice more: stored once, accepted again; 29 of the 32 others fit in the day's cap.
    const answers = await Promise.all([targets[0]!, targets[0]!, ...targets.slice(1)].map(report));
    const statuses = answers.map((a) => a.status);
    // Promise.all keeps the order of its input, so the first two statuses belong to the repeated
    // target whichever request finished first. They must pass even if the cap is already full.
    assert.deepEqual(statuses.slice(0, 2), [200, 200]);
    assert.equal(statuses.filter((s) => s === 200).length, 2 + 29);
    // The cap of 30 has 29 places left for 32 new targets, so 3 are refused.
    assert.equal(statuses.filter((s) => s === 429).length, 3);
    const stored = await server.app.qiv.database
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('reporter_id', '=', reporter.id)
      .executeTakeFirstOrThrow();
    // 1 stored before the burst plus 29 from it; the two repeats were answered 200 without adding
    // a row.
    assert.equal(stored.n, 30);
  });

  test('a post deleted twice at once is deleted once, and its author count moves once', async () => {
    // Read before the post exists. Creating it adds one and the successful delete takes one away,
    // so the count must return to this value; a second decrement would leave it one lower.
    const before = (await call(server.app, 'GET', `/api/users/${author.handle.slice(1)}`)).body.posts as number;
    const target = await createPost(server.app, author, '删两次');
    const deletes = await Promise.all([1, 2].map(() => call(server.app, 'DELETE', `/api/posts/${target.id}`, { token: author.token })));
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(deletes.map((a) => a.status).sort(), [200, 404]);
    assert.equal((await call(server.app, 'GET', `/api/users/${author.handle.slice(1)}`)).body.posts, before);
  });

  test('replies sent while their post is deleted are stored or told it is gone, never a server error', async () => {
    const outcomes: number[] = [];
    // How the delete and the replies interleave differs from run to run, so ten rounds give both
    // outcomes a chance to occur.
    for (let round = 0; round < 10; round++) {
      const target = await createPost(server.app, author, `马上删除${round}`);
      // The empty first slot drops the answer of the delete; just the replies' statuses are
      // judged.
      const [, ...replies] = await Promise.all([
        call(server.app, 'DELETE', `/api/posts/${target.id}`, { token: author.token }),
        ...crowd.slice(0, 3).map((who) => post(`/api/posts/${target.id}/reply`, who, { content: '来晚了吗' })),
      ]);
      outcomes.push(...replies.map((r) => r.status));
    }
    // Any mix of the two statuses passes, and the full list is shown when something else turns up.
    assert.ok(outcomes.every((s) => s === 201 || s === 404), JSON.stringify(outcomes));
  });
});
