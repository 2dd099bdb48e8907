/*
 * Drives the HTTP API of a running server and checks what one request changes for the next:
 * toggles, counters, notices, timelines, paging and conversations. Each describe block starts its
 * own server in its before hook and registers fresh accounts there, so exact counts and id lists
 * hold within a block. The tests of a block share those accounts and posts and run in written
 * order, and several of them build on what an earlier one left behind. Moving, skipping or running
 * a single test can therefore change what the others find. An action is mostly judged twice, by
 * its own answer and by a later read through another route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, createPost, multipart, register, send, startServer, tinyPng, type Account, type TestServer } from './helpers';

/**
 * Keeps the order of the answer, so a deepEqual on the result checks the sorting as well as which
 * posts are present.
 */
const ids = (answer: { body: { posts: { id: number }[] } }) => answer.body.posts.map((p) => p.id);

describe('toggles and counters', () => {
  let server: TestServer;
  let author: Account;
  let fan: Account;
  let post: number;
  // The post belongs to author and fan does the acting, because notices are expected only for
  // actions on somebody else's post.
  before(async () => {
    server = await startServer();
    author = await register(server.app, '作者');
    fan = await register(server.app, '粉丝');
    post = (await createPost(server.app, author, '被点赞的帖子')).id;
  });
  after(() => server.close());

  // Reads the shared post through the given account's token, since liked, bookmarked, retweeted
  // and author_followed depend on who is looking. The id is read when the helper is called, after
  // the before hook has set it.
  const seen = async (account: Account) => (await call(server.app, 'GET', `/api/posts/${post}`, { token: account.token })).body.post;
  const types = async (account: Account) =>
    (await call(server.app, 'GET', '/api/notifications/', { token: account.token })).body.notifications.map((n: { type: string }) => n.type);

  test('like and bookmark switch with the same request; repost adds with POST and removes with DELETE', async () => {
    // Three requests per row end in the switched-on state: the like goes true, false, true while
    // its counter goes 1, 0, 1. The like left standing is needed by the notification test below.
    // Bookmarks have no counter to compare, hence the undefined count.
    const rows = [
      { method: 'POST', url: `/api/posts/${post}/like`, field: 'liked', count: 'likes_count', expect: [true, false, true], counts: [1, 0, 1] },
      { method: 'POST', url: `/api/bookmarks/${post}`, field: 'bookmarked', count: undefined, expect: [true, false, true], counts: [] },
    ];
    for (const row of rows) {
      for (const [i, expected] of row.expect.entries()) {
        const answer = await call(server.app, row.method, row.url, { token: fan.token });
        assert.equal(answer.body[row.field], expected);
        // The post is fetched again so that a toggle which answers correctly but does not store
        // its state still fails.
        const now = await seen(fan);
        assert.equal(now[row.field], expected, `${row.field} as the post shows it`);
        if (row.count) assert.equal(now[row.count], row.counts[i]);
      }
    }
    // Unlike the toggles, a repeated request changes nothing here: a second POST keeps the count
    // at 1 and a second DELETE keeps it at 0. The closing POST leaves one repost in place, which
    // the notification test expects.
    for (const [method, retweeted, count] of [['POST', true, 1], ['POST', true, 1], ['DELETE', false, 0], ['DELETE', false, 0], ['POST', true, 1]] as const) {
      const answer = await call(server.app, method, `/api/reposts/${post}`, { token: fan.token });
      assert.deepEqual(answer.body, { retweeted, retweets_count: count });
      assert.equal((await seen(fan)).retweeted, retweeted);
    }
    // At this point all three flags are true for fan, so false for author shows that they are
    // worked out per viewer and not stored on the post.
    const other = await seen(author);
    assert.deepEqual([other.liked, other.bookmarked, other.retweeted], [false, false, false], 'flags belong to the viewer');
  });

  test('follow switches and moves both counters', async () => {
    // Drops the leading @. The profile route is called below both with and without it, and must
    // accept either form.
    const handle = author.handle.slice(1);
    const first = await call(server.app, 'POST', `/api/users/${handle}/follow`, { token: fan.token });
    assert.deepEqual(first.body, { following: true, followers: 1 });
    const profile = await call(server.app, 'GET', `/api/users/${author.handle}`, { token: fan.token });
    assert.equal(profile.body.isFollowing, true);
    assert.equal((await seen(fan)).author_followed, true, "the author's posts say the viewer follows them");
    assert.equal((await seen(author)).author_followed, false, 'nobody follows themselves');
    assert.equal(profile.body.email, undefined, "another user's e-mail address is not shown");
    // The follower total came from the follow answer; this checks the other side, the number of
    // accounts fan follows.
    assert.equal((await call(server.app, 'GET', '/api/auth/me', { token: fan.token })).body.following, 1);
    // The same request again takes the follow back. Its unread notice must go too, because the
    // next test expects none of type follow.
    const second = await call(server.app, 'POST', `/api/users/${handle}/follow`, { token: fan.token });
    assert.deepEqual(second.body, { following: false, followers: 0 });
    assert.equal((await call(server.app, 'GET', `/api/users/${handle}`, { token: fan.token })).body.isFollowing, false);
    assert.equal((await seen(fan)).author_followed, false);
  });

  test('actions notify the author; undoing a like or follow withdraws the unread notice', async () => {
    // Depends on the two tests above having run. The like went on, off and on again, and the
    // repost was sent five times in all, yet one notice of each type remains. Sorting makes this
    // comparison independent of list order. The local name hides the imported before hook inside
    // this test.
    const before = await types(author);
    assert.deepEqual(before.sort(), ['like', 'repost'], 'the like and repost above; the withdrawn follow is gone');
    await call(server.app, 'POST', `/api/posts/${post}/reply`, { token: fan.token, json: { content: '说得好' } });
    await call(server.app, 'POST', '/api/posts/', { token: fan.token, json: { content: `${author.handle} 快来看` } });
    // The handle follows other letters here, as in an e-mail address, so it must not count as a
    // mention. The list below therefore holds one mention although two posts contain the handle.
    await call(server.app, 'POST', '/api/posts/', { token: fan.token, json: { content: `写信到 me${author.handle}.com` } });
    await call(server.app, 'POST', `/api/users/${author.handle.slice(1)}/follow`, { token: fan.token });
    const list = (await call(server.app, 'GET', '/api/notifications/', { token: author.token })).body.notifications;
    // Newest first: the follow was sent last and the like came first, in the opening test.
    assert.deepEqual(list.map((n: { type: string }) => n.type), ['follow', 'mention', 'reply', 'repost', 'like']);
    const reply = list.find((n: { type: string }) => n.type === 'reply');
    assert.equal(reply.content, '说得好');
    assert.equal(reply.post_id, post);
    // A follow concerns an account and no post, so its post_id is null and not merely absent.
    assert.equal(list.find((n: { type: string }) => n.type === 'follow').post_id, null);
    assert.deepEqual(await types(fan), [], 'nobody is notified of their own actions');

    // The like is still on, so this request takes it back. It has to come before the read request
    // below, because only an unread notice is expected to be withdrawn.
    await call(server.app, 'POST', `/api/posts/${post}/like`, { token: fan.token });
    assert.ok(!(await types(author)).includes('like'));
    assert.equal((await call(server.app, 'POST', '/api/notifications/read', { token: author.token })).status, 200);
    const read = (await call(server.app, 'GET', '/api/notifications/', { token: author.token })).body.notifications;
    assert.ok(read.every((n: { is_read: number }) => n.is_read === 1));
  });

  test('a reply counts on its post, comes back newest first, and goes with a deleted post', async () => {
    // A fresh post starts without replies, so the one made on the shared post earlier does not
    // disturb the count of 2.
    const parent = (await createPost(server.app, author, '有回复的帖子')).id;
    for (const text of ['一', '二']) await call(server.app, 'POST', `/api/posts/${parent}/reply`, { token: fan.token, json: { content: text } });
    const detail = await call(server.app, 'GET', `/api/posts/${parent}`);
    assert.equal(detail.body.post.replies_count, 2);
    assert.deepEqual(detail.body.replies.map((r: { content: string }) => r.content), ['二', '一']);
    const timeline = await call(server.app, 'GET', '/api/posts/?page=0&limit=50');
    // A top-level post carries reply_to null. The comparison is strict, so a post that lacked the
    // member would fail as well.
    assert.ok(!timeline.body.posts.some((p: { reply_to: number | null }) => p.reply_to !== null), 'replies stay out of the timeline');
    await call(server.app, 'DELETE', `/api/posts/${parent}`, { token: author.token });
    assert.equal((await call(server.app, 'GET', `/api/posts/${parent}`)).status, 404);
    // The reply was written by fan, not by the account deleting the post, and still has to go. Its
    // id comes from the answer fetched before the deletion.
    assert.equal((await call(server.app, 'GET', `/api/posts/${detail.body.replies[0].id}`)).status, 404);
  });
});

describe('timelines', () => {
  let server: TestServer;
  let reader: Account;
  let friend: Account;
  let stranger: Account;
  // Maps a label to the id of the post created with that label as its text. The search test relies
  // on this, as it looks for the word "stranger".
  const posted: Record<string, number> = {};
  before(async () => {
    server = await startServer();
    reader = await register(server.app, '读者');
    friend = await register(server.app, '朋友');
    stranger = await register(server.app, '陌生人');
    // The authors are interleaved and each creation is awaited, so newest first gives a different
    // order from grouping by author.
    for (const [who, account] of [['friend1', friend], ['stranger1', stranger], ['own', reader], ['friend2', friend], ['stranger2', stranger]] as const) {
      posted[who] = (await createPost(server.app, account, who)).id;
    }
    // The follow comes after the posts, so the "following" timeline must also contain posts older
    // than the follow.
    await call(server.app, 'POST', `/api/users/${friend.handle.slice(1)}/follow`, { token: reader.token });
  });
  after(() => server.close());

  test('"for you" is everything newest first; "following" is the followed accounts and one\'s own', async () => {
    const forYou = await call(server.app, 'GET', '/api/posts/?page=0&limit=10', { token: reader.token });
    assert.deepEqual(ids(forYou), ['stranger2', 'friend2', 'own', 'stranger1', 'friend1'].map((k) => posted[k]));
    const following = await call(server.app, 'GET', '/api/posts/?page=0&limit=10&following=true', { token: reader.token });
    assert.deepEqual(ids(following), ['friend2', 'own', 'friend1'].map((k) => posted[k]));
  });

  test('hidden, not interesting and blocked posts leave the reader\'s timeline only', async () => {
    // Three different actions remove four of the five posts: hiding takes friend1, "not
    // interested" takes the reader's own, and the block takes both of the stranger's. Only friend2
    // is left. These actions stay in force for the remaining tests of the block.
    await call(server.app, 'POST', '/api/user-actions/hide-post', { token: reader.token, json: { postId: posted.friend1 } });
    await call(server.app, 'POST', '/api/user-actions/not-interested', { token: reader.token, json: { postId: posted.own } });
    await call(server.app, 'POST', `/api/user-actions/${stranger.id}/block`, { token: reader.token });
    const forYou = await call(server.app, 'GET', '/api/posts/?page=0&limit=10', { token: reader.token });
    assert.deepEqual(ids(forYou), [posted.friend2]);
    const following = await call(server.app, 'GET', '/api/posts/?page=0&limit=10&following=true', { token: reader.token });
    assert.deepEqual(ids(following), [posted.friend2]);
    const search = await call(server.app, 'GET', '/api/posts/search?q=stranger', { token: reader.token });
    assert.deepEqual(search.body.posts, []);
    // Without a token all five posts are still there, so the actions filter the reader's view and
    // delete nothing.
    const visitor = await call(server.app, 'GET', '/api/posts/?page=0&limit=10');
    assert.equal(visitor.body.posts.length, 5);
    assert.equal((await call(server.app, 'POST', `/api/users/${stranger.handle.slice(1)}/follow`, { token: stranger.token })).status, 400);
    assert.equal((await call(server.app, 'POST', `/api/users/${reader.handle.slice(1)}/follow`, { token: stranger.token })).status, 403, 'a blocked user cannot follow');
  });

  test('pages count from 0 and "hasMore" is true exactly when another page exists', async () => {
    // Worked out for the five posts above. Limit 4, page 1 skips four and finds one. Limit 5, page
    // 0 is full and still has no next page, so a full page alone must not set hasMore. Page 9 lies
    // past the end and gives an empty list, not an error.
    const rows = [
      { limit: 5, page: 0, count: 5, hasMore: false },
      { limit: 4, page: 0, count: 4, hasMore: true },
      { limit: 4, page: 1, count: 1, hasMore: false },
      { limit: 2, page: 1, count: 2, hasMore: true },
      { limit: 2, page: 2, count: 1, hasMore: false },
      { limit: 2, page: 9, count: 0, hasMore: false },
    ];
    for (const row of rows) {
      const answer = await call(server.app, 'GET', `/api/posts/?page=${row.page}&limit=${row.limit}`);
      assert.equal(answer.body.posts.length, row.count, JSON.stringify(row));
      assert.equal(answer.body.hasMore, row.hasMore, JSON.stringify(row));
    }
    const all = ids(await call(server.app, 'GET', '/api/posts/?page=0&limit=5'));
    const paged: number[] = [];
    // Pages of two hold 2, 2 and 1 posts; joined, they must equal the single page of five in
    // content and order.
    for (let page = 0; page < 3; page++) paged.push(...ids(await call(server.app, 'GET', `/api/posts/?page=${page}&limit=2`)));
    assert.deepEqual(paged, all, 'pages neither skip nor repeat');
  });

  test("a profile lists the user's own posts only", async () => {
    // Asked without a token, so friend1 appears although the reader has hidden it.
    const answer = await call(server.app, 'GET', `/api/users/${friend.handle.slice(1)}/posts?page=0`);
    assert.deepEqual(ids(answer), [posted.friend2, posted.friend1]);
  });
});

describe('conversations', () => {
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  before(async () => {
    server = await startServer();
    alice = await register(server.app, '爱丽丝');
    bob = await register(server.app, '鲍勃');
  });
  after(() => server.close());

  const list = async (account: Account) => (await call(server.app, 'GET', '/api/messages/', { token: account.token })).body.conversations;

  test('reading a conversation marks the other side\'s messages read for the reader only', async () => {
    const started = await call(server.app, 'POST', '/api/messages/create', { token: alice.token, json: { username: bob.handle, content: '第一条' } });
    const id = started.body.conversation_id;
    await call(server.app, 'POST', `/api/messages/${id}`, { token: alice.token, json: { content: '第二条' } });
    // Names the recipient by display name instead of handle. A new id here would mean that the
    // pair had been given a second conversation.
    const again = await call(server.app, 'POST', '/api/messages/create', { token: alice.token, json: { username: '鲍勃', content: '第三条' } });
    assert.equal(again.body.conversation_id, id, 'the same pair keeps one conversation, also when named by display name');

    const [forBob] = await list(bob);
    assert.equal(forBob.unread_count, 3);
    assert.equal(forBob.last_message, '第三条');
    assert.equal(forBob.other_user.name, '爱丽丝');
    assert.equal((await list(alice))[0].unread_count, 0, 'own messages are never unread');

    // Of three messages, limit=2 picks the newest two but returns them oldest first. The same
    // request marks the conversation read, including the first message that it did not return, so
    // the unread count drops from 3 to 0.
    const thread = await call(server.app, 'GET', `/api/messages/${id}?limit=2`, { token: bob.token });
    assert.deepEqual(thread.body.messages.map((m: { content: string }) => m.content), ['第二条', '第三条'], 'the last messages, oldest first');
    assert.equal((await list(bob))[0].unread_count, 0);
  });

  test('a message of pictures only says "[图片]"', async () => {
    // Uses the conversation that the previous test created; alice has no other.
    const id = (await list(alice))[0].id;
    const answer = await send(server.app, `/api/messages/${id}`, bob.token, multipart({ content: '' }, [{ field: 'media', filename: 'p.webp', contentType: 'image/webp', data: tinyPng }]));
    assert.equal(answer.status, 201);
    assert.equal(answer.body.content, '[图片]');
    assert.equal(JSON.parse(answer.body.media)[0].type, 'image/webp');
  });
});
