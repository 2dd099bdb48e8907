/*
 * Drives the HTTP API and the WebSocket against one test server and checks what comes back against
 * the shapes shared in ./shape. The setup creates three accounts, two posts and a conversation,
 * and stores their ids in variables that the later tests read. Most routes are rows of a table,
 * each turned into its own test. Those tests share the server and run in the order written, so a
 * row sees the likes, blocks and deletions of the rows before it. After the table come a check of
 * live frames and two checks of exact values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, multipart, register, send, startServer, tinyPng, type Account, type Answer, type TestServer } from './helpers';
import { listen } from './liveClient';
import { assertShape, conversationShape, messageShape, notificationShape, postShape, userShape, type Shape } from './shape';

/** Every route the app calls, with the members and JSON types it reads from the answer. */
describe('every route answers the shape the app reads', () => {
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  let carol: Account;
  // The ids are unset while the suite body runs and get their values in the before hook. Code that
  // reads them therefore has to sit inside a function that a test calls later.
  let picturePost: number;
  let textPost: number;
  let conversation: number;

  before(async () => {
    // These four settings are chosen values that the last test expects back from /version and
    // /geo/locate, so change both places together.
    server = await startServer({ geoPlace: '杭州', version: '1.4.2', build: 7, changelog: '修复问题' });
    const { app } = server;
    // Later requests address this account as alice, and the next one as bob. Those names match the
    // part of the email before the @ and not the display name, so the emails here are tied to the
    // paths and JSON bodies below.
    alice = await register(app, '爱丽丝', 'alice@example.com');
    bob = await register(app, '鲍勃', 'bob@example.com');
    carol = await register(app, '卡罗尔', 'carol@example.com');
    // Alice's post carries both a picture and a mention of bob. It goes out as a multipart form
    // because a file cannot travel in the JSON body that the text post uses.
    const created = await send(
      app,
      '/api/posts/',
      alice.token,
      multipart({ content: '有图的帖子 @bob' }, [{ field: 'media', filename: 'photo.png', contentType: 'image/png', data: tinyPng }]),
    );
    // Stopping here shows the server's own answer. Without the check a refused post would leave
    // body.id undefined, and later paths would ask for /api/posts/undefined.
    assert.equal(created.status, 201, JSON.stringify(created.body));
    picturePost = created.body.id;
    // Carol owns this post. The rows that like, report, hide and finally delete it depend on that:
    // the delete row signs in with carol's token.
    textPost = (await call(app, 'POST', '/api/posts/', { token: carol.token, json: { content: '卡罗尔的帖子' } })).body.id;
    // Bob's reply, follow, like and message all land on alice. They give her replies,
    // notifications and a conversation to list, and they give bob's "following" timeline an
    // account to draw from.
    await call(app, 'POST', `/api/posts/${picturePost}/reply`, { token: bob.token, json: { content: '回复' } });
    await call(app, 'POST', `/api/users/alice/follow`, { token: bob.token });
    await call(app, 'POST', `/api/posts/${picturePost}/like`, { token: bob.token });
    // Later tests send and read in this conversation by its id, as alice and as bob, its two
    // members.
    const started = await call(app, 'POST', '/api/messages/create', { token: bob.token, json: { username: 'alice', content: '你好' } });
    conversation = started.body.conversation_id;
  });
  after(() => server.close());

  // Answers about the signed-in account itself (register, login, me, profile update, avatar) are
  // held to the user shape plus email, while rows about other users use the plain userShape. "as
  // const" keeps 'string' a literal type, which would otherwise widen to string.
  const withEmail = { ...userShape, email: 'string' } as const;
  const ok = { ok: 'bool' } as const;

  // Each run is a function because the table is built before the before hook has filled server,
  // the accounts and the ids. Order matters as well: a repost comes before its removal, the block
  // list is read between blocking carol and unblocking her, and textPost is deleted only after the
  // last row that uses it. A new row that needs textPost has to go above that delete.
  const rows: { name: string; run: () => Promise<Answer>; status: number; shape: Shape }[] = [
    { name: 'POST /auth/register', status: 201, shape: { token: 'string', user: withEmail }, run: () => call(server.app, 'POST', '/api/auth/register', { json: { name: '新人', email: 'new@example.com', password: 'secret123' } }) },
    { name: 'POST /auth/login', status: 200, shape: { token: 'string', user: withEmail }, run: () => call(server.app, 'POST', '/api/auth/login', { json: { email: 'alice@example.com', password: 'secret123' } }) },
    { name: 'GET /auth/me', status: 200, shape: withEmail, run: () => call(server.app, 'GET', '/api/auth/me', { token: alice.token }) },
    { name: 'GET /posts/ (for you)', status: 200, shape: { posts: [postShape], hasMore: 'bool' }, run: () => call(server.app, 'GET', '/api/posts/?page=0&limit=10', { token: bob.token }) },
    { name: 'GET /posts/ (following)', status: 200, shape: { posts: [postShape], hasMore: 'bool' }, run: () => call(server.app, 'GET', '/api/posts/?page=0&limit=10&following=true', { token: bob.token }) },
    { name: 'GET /posts/ (visitor)', status: 200, shape: { posts: [postShape], hasMore: 'bool' }, run: () => call(server.app, 'GET', '/api/posts/?page=0&limit=20') },
    { name: 'GET /posts/:id', status: 200, shape: { post: postShape, replies: [postShape] }, run: () => call(server.app, 'GET', `/api/posts/${picturePost}`, { token: bob.token }) },
    { name: 'POST /posts/ (JSON)', status: 201, shape: postShape, run: () => call(server.app, 'POST', '/api/posts/', { token: bob.token, json: { content: '文字帖', location: '上海' } }) },
    { name: 'POST /posts/:id/like', status: 200, shape: { liked: 'bool', likes_count: 'int' }, run: () => call(server.app, 'POST', `/api/posts/${textPost}/like`, { token: alice.token }) },
    { name: 'POST /posts/:id/reply', status: 201, shape: postShape, run: () => call(server.app, 'POST', `/api/posts/${textPost}/reply`, { token: alice.token, json: { content: '好' } }) },
    { name: 'GET /posts/search', status: 200, shape: { posts: [postShape] }, run: () => call(server.app, 'GET', `/api/posts/search?q=${encodeURIComponent('有图的')}`) },
    { name: 'POST /bookmarks/:id', status: 200, shape: { bookmarked: 'bool' }, run: () => call(server.app, 'POST', `/api/bookmarks/${textPost}`, { token: alice.token }) },
    { name: 'POST /reposts/:id', status: 200, shape: { retweeted: 'bool', retweets_count: 'int' }, run: () => call(server.app, 'POST', `/api/reposts/${textPost}`, { token: alice.token }) },
    { name: 'DELETE /reposts/:id', status: 200, shape: { retweeted: 'bool', retweets_count: 'int' }, run: () => call(server.app, 'DELETE', `/api/reposts/${textPost}`, { token: alice.token }) },
    { name: 'POST /user-actions/report', status: 200, shape: ok, run: () => call(server.app, 'POST', '/api/user-actions/report', { token: alice.token, json: { type: 'post', targetId: textPost, reason: '垃圾信息' } }) },
    { name: 'POST /users/:handle/follow', status: 200, shape: { following: 'bool', followers: 'int' }, run: () => call(server.app, 'POST', '/api/users/bob/follow', { token: alice.token }) },
    { name: 'GET /users/:handle', status: 200, shape: { ...userShape, isFollowing: 'bool', blocked: 'bool' }, run: () => call(server.app, 'GET', '/api/users/@alice', { token: bob.token }) },
    { name: 'GET /users/:handle/posts', status: 200, shape: { posts: [postShape] }, run: () => call(server.app, 'GET', '/api/users/alice/posts?page=0') },
    { name: 'GET /users/list', status: 200, shape: { users: [userShape] }, run: () => call(server.app, 'GET', '/api/users/list', { token: carol.token }) },
    { name: 'GET /users/search/:q', status: 200, shape: [userShape], run: () => call(server.app, 'GET', `/api/users/search/${encodeURIComponent('爱丽')}`) },
    { name: 'POST /users/profile/update', status: 200, shape: withEmail, run: () => call(server.app, 'POST', '/api/users/profile/update', { token: carol.token, json: { name: '卡罗尔', bio: '你好', location: '南京' } }) },
    { name: 'POST /users/profile/avatar', status: 200, shape: { avatar_url: 'string', user: withEmail }, run: () => send(server.app, '/api/users/profile/avatar', carol.token, multipart({}, [{ field: 'avatar', filename: 'me.png', contentType: 'image/png', data: tinyPng }])) },
    { name: 'GET /messages/', status: 200, shape: { conversations: [conversationShape] }, run: () => call(server.app, 'GET', '/api/messages/', { token: alice.token }) },
    { name: 'GET /messages/:id', status: 200, shape: { messages: [messageShape] }, run: () => call(server.app, 'GET', `/api/messages/${conversation}?limit=30`, { token: alice.token }) },
    { name: 'POST /messages/:id (JSON)', status: 201, shape: messageShape, run: () => call(server.app, 'POST', `/api/messages/${conversation}`, { token: alice.token, json: { content: '收到' } }) },
    { name: 'POST /messages/:id (pictures)', status: 201, shape: messageShape, run: () => send(server.app, `/api/messages/${conversation}`, alice.token, multipart({ content: '' }, [{ field: 'media', filename: 'a.jpg', contentType: 'image/jpeg', data: tinyPng }, { field: 'media', filename: 'b.png', contentType: 'image/png', data: tinyPng }])) },
    { name: 'POST /messages/create', status: 201, shape: { conversation_id: 'int' }, run: () => call(server.app, 'POST', '/api/messages/create', { token: carol.token, json: { username: '@bob', content: '嗨' } }) },
    { name: 'GET /notifications/', status: 200, shape: { notifications: [notificationShape] }, run: () => call(server.app, 'GET', '/api/notifications/', { token: alice.token }) },
    { name: 'POST /notifications/read', status: 200, shape: ok, run: () => call(server.app, 'POST', '/api/notifications/read', { token: alice.token }) },
    { name: 'POST /posts/client-log', status: 200, shape: ok, run: () => call(server.app, 'POST', '/api/posts/client-log', { token: alice.token, json: { phase: 'start', bytes: 10, files: { 'a.jpg': 10 }, names: ['a.jpg'] } }) },
    { name: 'GET /geo/locate', status: 200, shape: { location: 'string' }, run: () => call(server.app, 'GET', '/api/geo/locate') },
    { name: 'GET /version', status: 200, shape: { version: 'string', build: 'int', url: 'string', changelog: 'string' }, run: () => call(server.app, 'GET', '/api/version') },
    { name: 'POST /user-actions/hide-post', status: 200, shape: ok, run: () => call(server.app, 'POST', '/api/user-actions/hide-post', { token: bob.token, json: { postId: textPost } }) },
    { name: 'POST /user-actions/not-interested', status: 200, shape: ok, run: () => call(server.app, 'POST', '/api/user-actions/not-interested', { token: bob.token, json: { postId: textPost } }) },
    { name: 'POST /user-actions/:id/block', status: 200, shape: { blocked: 'bool' }, run: () => call(server.app, 'POST', `/api/user-actions/${carol.id}/block`, { token: bob.token }) },
    { name: 'GET /user-actions/blocks', status: 200, shape: { users: [userShape] }, run: () => call(server.app, 'GET', '/api/user-actions/blocks', { token: bob.token }) },
    { name: 'DELETE /user-actions/:id/block', status: 200, shape: { blocked: 'bool' }, run: () => call(server.app, 'DELETE', `/api/user-actions/${carol.id}/block`, { token: bob.token }) },
    { name: 'DELETE /posts/:id', status: 200, shape: ok, run: () => call(server.app, 'DELETE', `/api/posts/${textPost}`, { token: carol.token }) },
    {
      name: 'POST /auth/logout',
      status: 200,
      shape: ok,
      // Logs out with a token from a fresh sign-in, leaving bob.token unspent because the live
      // test below still sends a message with it. The logout answer is what gets returned, so the
      // row's status and shape apply to that and not to the login.
      run: async () => {
        const signedIn = await call(server.app, 'POST', '/api/auth/login', { json: { email: 'bob@example.com', password: 'secret123' } });
        return call(server.app, 'POST', '/api/auth/logout', { token: signedIn.body.token });
      },
    },
  ];

  // One test per row means a failure names its route and the remaining rows still run.
  for (const row of rows) {
    test(row.name, async () => {
      const answer = await row.run();
      // The status is compared first, with the body as the message, so a refused request shows its
      // error text instead of a confusing shape mismatch.
      assert.equal(answer.status, row.status, JSON.stringify(answer.body));
      assertShape(answer.body, row.shape);
    });
  }

  test('GET /live (WebSocket): every frame has the members the app reads', async () => {
    const { app } = server;
    // Alice is the listener, and each request that follows touches her account. The socket has to
    // be open before them, since the test waits for frames that arrive on it.
    const live = await listen(app, alice.token);
    // The table already opened this conversation as alice, so bob sends a new message before she
    // opens it again on the next line.
    await call(app, 'POST', `/api/messages/${conversation}`, { token: bob.token, json: { content: '实时' } });
    await call(app, 'GET', `/api/messages/${conversation}?limit=30`, { token: alice.token });
    // Carol follows here because bob has followed alice since the setup, so this is a new follower
    // for her.
    await call(app, 'POST', `/api/users/alice/follow`, { token: carol.token });
    const types = ['ready', 'message', 'read', 'notification', 'unread'];
    // Waits until each of the five types has been seen at least once. Neither their order nor
    // their number is checked, so repeated unread frames do no harm.
    await live.until('one frame of every type', () => types.every((t) => live.frames.some((f) => f.type === t)));
    const unread = { unread_notifications: 'int', unread_messages: 'int' } as const;
    const shapes: Record<string, Shape> = {
      ready: { id: 'int', user_id: 'int', ...unread },
      unread: { id: 'int', ...unread },
      message: { id: 'int', conversation_id: 'int', message: { ...messageShape, id: 'int' }, conversation: conversationShape },
      read: { id: 'int', conversation_id: 'int', conversation: conversationShape },
      notification: { id: 'int', notification: notificationShape },
    };
    // Checks the whole list of received frames, repeats included. A frame whose type is not in the
    // map is held only to an integer id, so a new frame type needs its own entry to have its other
    // members checked.
    for (const frame of live.frames) assertShape(frame, shapes[frame.type] ?? { id: 'int' }, frame.type);
    // The after hook closes only the server, so the socket this test opened is closed here.
    live.socket.close();
  });

  test('a picture post keeps its media as a JSON text of /uploads/ paths with types', async () => {
    const answer = await call(server.app, 'GET', `/api/posts/${picturePost}`);
    // The media member is itself a string of JSON inside the JSON answer, so it needs a second
    // parse before its entries can be read.
    const media = JSON.parse(answer.body.post.media);
    assert.equal(media.length, 1);
    assert.equal(media[0].type, 'image/png');
    // The path must be relative to the server and carry a generated name of 24 lowercase hex
    // digits. The uploaded name does not survive: /uploads/posts/photo.png would fail the match.
    assert.match(media[0].url, /^\/uploads\/posts\/[a-f0-9]{24}\.png$/);
  });

  test('settings reach /version and /geo/locate unchanged', async () => {
    // This deepEqual comes from node:assert/strict, so an extra member fails, and so does a build
    // of "7" in place of the number 7.
    assert.deepEqual((await call(server.app, 'GET', '/api/version')).body, { version: '1.4.2', build: 7, url: '', changelog: '修复问题' });
    assert.deepEqual((await call(server.app, 'GET', '/api/geo/locate')).body, { location: '杭州' });
  });
});
