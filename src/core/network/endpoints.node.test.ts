/*
 * Drives an `ApiClient` over real HTTP against a local recording server, then compares what
 * arrived with literal expectations. One server and one folder of sample pictures serve the whole
 * run, while the request log, the reply and the client are renewed before each test, so a test
 * sets `server.reply` first, calls the client, then reads `server.calls`. A table covers the plain
 * operations; separate tests cover uploads, identifiers refused before sending, answers of the
 * wrong shape, error statuses and idempotency keys.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

import { ApiClient } from './apiClient';
import { ApiError, UnexpectedResponseError } from './apiError';
import { InvalidIdentifierError } from './paths';
import { RecordingServer, sendJson } from './testing/recordingServer';

let server: RecordingServer;
/**
 * Rebuilt before each test, so it has no value while the tables below are being built; their
 * entries therefore take the client as a parameter.
 */
let api: ApiClient;
let dir: string;

// The server must be running before `beforeEach` reads its `baseUrl`, and the pictures must exist
// on disk because uploads read them through `nodeFileAccess`.
beforeAll(async () => {
  server = await RecordingServer.start();
  dir = await mkdtemp(join(tmpdir(), 'qiv-endpoints-'));
  // The three files differ in length (300, 200 and 100 bytes), so the size recorded for a part
  // shows which file it came from. The upper-case extension here makes the avatar test also cover
  // case-insensitive type lookup.
  await writeFile(join(dir, 'face.PNG'), Buffer.alloc(300, 1));
  await writeFile(join(dir, 'a.jpg'), Buffer.alloc(200, 2));
  await writeFile(join(dir, 'b.heic'), Buffer.alloc(100, 3));
});
afterAll(async () => {
  await server.close();
  // `force` keeps the cleanup from failing if the folder is already gone.
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // The server outlives each test, so its log is emptied in place; otherwise the request counts
  // and `server.calls[0]` would pick up earlier tests' traffic.
  server.requests.length = 0;
  // Puts back the default answer, since many tests replace it. Rows without an `answer` or
  // `result` rely on this same `{ ok: true }` shape.
  server.reply = (_rec, res) => sendJson(res, 200, { ok: true });
  // A new client per test, holding `t0k` as its stored token; that is where the expected `Bearer
  // t0k` header comes from.
  api = new ApiClient({
    baseUrl: server.baseUrl,
    tokens: new MemorySecureStorage({ qiv_token: 't0k' }),
    files: nodeFileAccess,
    debugSink: null,
  });
});

/**
 * One request and its outcome. Leaving out `answer` or `result` differs from setting it to
 * `undefined`: left out means `{ ok: true }`, while an explicit `undefined` means an empty answer
 * body or an operation that hands back nothing.
 */
interface Row {
  name: string;
  call: (api: ApiClient) => Promise<unknown>;
  method: string;
  /**
   * The path as it reaches the server: with the `/api` prefix that the endpoint functions leave
   * out, without the query, and still percent-encoded, so `1/like` must show up as `1%2Flike`.
   */
  path: string;
  /**
   * Decoded name and value pairs in the order sent; a list, unlike an object, also exposes a
   * changed order or a repeated name. Left out, the request must have no query at all.
   */
  query?: [string, string][];
  /** Exact JSON text of the body: member order and JSON types. */
  body?: string;
  /** What the server answers (200). */
  answer?: unknown;
  /** What the operation hands back. */
  result?: unknown;
}

const post = { id: 7, content: 'hi' };
/**
 * Arguments are chosen so that mix-ups show: `getPosts(10, 2)` takes the limit first but must send
 * page 2 and limit 10, and the text id `'42'` must become the number 42 in the report and hide
 * bodies. Several list operations appear more than once to fix when a missing or null list counts
 * as empty.
 */
const rows: Row[] = [
  { name: 'login', call: (a) => a.login('a@b.c', 'pw'), method: 'POST', path: '/api/auth/login', body: '{"email":"a@b.c","password":"pw"}', answer: { token: 'x', user: {} }, result: { token: 'x', user: {} } },
  { name: 'register', call: (a) => a.register('N', 'a@b.c', 'pw'), method: 'POST', path: '/api/auth/register', body: '{"name":"N","email":"a@b.c","password":"pw"}' },
  { name: 'getMe', call: (a) => a.getMe(), method: 'GET', path: '/api/auth/me', answer: { id: 1 }, result: { id: 1 } },
  { name: 'logout', call: (a) => a.logout('t0k'), method: 'POST', path: '/api/auth/logout', result: undefined },
  { name: 'getPosts', call: (a) => a.getPosts(10, 2), method: 'GET', path: '/api/posts/', query: [['page', '2'], ['limit', '10']], answer: { posts: [post], hasMore: true }, result: { posts: [post], hasMore: true } },
  { name: 'getPosts following', call: (a) => a.getPosts(20, 0, true), method: 'GET', path: '/api/posts/', query: [['page', '0'], ['limit', '20'], ['following', 'true']] },
  { name: 'getPost', call: (a) => a.getPost('42'), method: 'GET', path: '/api/posts/42' },
  { name: 'createPost', call: (a) => a.createPost('hello'), method: 'POST', path: '/api/posts/', body: '{"content":"hello"}', answer: post, result: post },
  { name: 'createPost with location', call: (a) => a.createPost('hello', '上海'), method: 'POST', path: '/api/posts/', body: '{"content":"hello","location":"上海"}' },
  { name: 'deletePost', call: (a) => a.deletePost('42'), method: 'DELETE', path: '/api/posts/42', answer: 'not json at all', result: undefined },
  { name: 'likePost', call: (a) => a.likePost('42'), method: 'POST', path: '/api/posts/42/like' },
  { name: 'replyToPost', call: (a) => a.replyToPost('42', 'yo'), method: 'POST', path: '/api/posts/42/reply', body: '{"content":"yo"}' },
  { name: 'searchPosts', call: (a) => a.searchPosts('a b/c&d'), method: 'GET', path: '/api/posts/search', query: [['q', 'a b/c&d']], answer: { posts: [post] }, result: [post] },
  { name: 'searchPosts without posts', call: (a) => a.searchPosts('x'), method: 'GET', path: '/api/posts/search', query: [['q', 'x']], answer: { posts: null }, result: [] },
  { name: 'toggleBookmark', call: (a) => a.toggleBookmark('42'), method: 'POST', path: '/api/bookmarks/42' },
  { name: 'repost', call: (a) => a.repost('42'), method: 'POST', path: '/api/reposts/42' },
  { name: 'unrepost', call: (a) => a.unrepost('42'), method: 'DELETE', path: '/api/reposts/42' },
  { name: 'reportPost', call: (a) => a.reportPost('42', 'spam'), method: 'POST', path: '/api/user-actions/report', body: '{"type":"post","targetId":42,"reason":"spam"}' },
  { name: 'hidePost', call: (a) => a.hidePost('42'), method: 'POST', path: '/api/user-actions/hide-post', body: '{"postId":42}' },
  { name: 'markNotInterested', call: (a) => a.markNotInterested('42'), method: 'POST', path: '/api/user-actions/not-interested', body: '{"postId":42}' },
  { name: 'blockUser', call: (a) => a.blockUser('9'), method: 'POST', path: '/api/user-actions/9/block' },
  { name: 'unblockUser', call: (a) => a.unblockUser('9'), method: 'DELETE', path: '/api/user-actions/9/block', answer: { blocked: false }, result: { blocked: false } },
  { name: 'getBlockedUsers', call: (a) => a.getBlockedUsers(), method: 'GET', path: '/api/user-actions/blocks', answer: { users: [{ id: 3 }] }, result: [{ id: 3 }] },
  { name: 'followUser', call: (a) => a.followUser('@alice'), method: 'POST', path: '/api/users/alice/follow', answer: { following: true }, result: { following: true } },
  { name: 'getUser with @', call: (a) => a.getUser('@alice'), method: 'GET', path: '/api/users/alice' },
  { name: 'getUser without @', call: (a) => a.getUser('alice'), method: 'GET', path: '/api/users/alice' },
  { name: 'getUserPosts', call: (a) => a.getUserPosts('@al@ice'), method: 'GET', path: '/api/users/alice/posts', query: [['page', '0']] },
  { name: 'getRecommendedUsers object', call: (a) => a.getRecommendedUsers(), method: 'GET', path: '/api/users/list', answer: { users: [{ id: 1 }] }, result: [{ id: 1 }] },
  { name: 'getRecommendedUsers list', call: (a) => a.getRecommendedUsers(), method: 'GET', path: '/api/users/list', answer: [{ id: 2 }], result: [{ id: 2 }] },
  { name: 'getRecommendedUsers missing', call: (a) => a.getRecommendedUsers(), method: 'GET', path: '/api/users/list', answer: { other: 1 }, result: [] },
  { name: 'getRecommendedUsers other', call: (a) => a.getRecommendedUsers(), method: 'GET', path: '/api/users/list', answer: 'oops', result: [] },
  { name: 'searchUsers', call: (a) => a.searchUsers('li lei/x?'), method: 'GET', path: '/api/users/search/li%20lei%2Fx%3F', answer: [{ id: 3 }], result: [{ id: 3 }] },
  { name: 'searchUsers empty body', call: (a) => a.searchUsers('z'), method: 'GET', path: '/api/users/search/z', answer: undefined, result: [] },
  { name: 'updateProfile', call: (a) => a.updateProfile('N', 'B', 'L'), method: 'POST', path: '/api/users/profile/update', body: '{"name":"N","bio":"B","location":"L"}' },
  { name: 'getConversations', call: (a) => a.getConversations(), method: 'GET', path: '/api/messages/', answer: { conversations: [{ id: 1 }] }, result: [{ id: 1 }] },
  { name: 'getConversations missing', call: (a) => a.getConversations(), method: 'GET', path: '/api/messages/', answer: {}, result: [] },
  { name: 'getMessages', call: (a) => a.getMessages('5'), method: 'GET', path: '/api/messages/5', query: [['limit', '30']], answer: { messages: [] }, result: [] },
  { name: 'sendMessage text', call: (a) => a.sendMessage('5', 'hey', []), method: 'POST', path: '/api/messages/5', body: '{"content":"hey"}' },
  { name: 'createConversation', call: (a) => a.createConversation('bob', 'hi'), method: 'POST', path: '/api/messages/create', body: '{"username":"bob","content":"hi"}', answer: { conversation_id: 8 }, result: { conversation_id: 8 } },
  { name: 'getNotifications', call: (a) => a.getNotifications(), method: 'GET', path: '/api/notifications/', answer: { notifications: [{ id: 1 }] }, result: [{ id: 1 }] },
  { name: 'markNotificationsRead', call: (a) => a.markNotificationsRead(), method: 'POST', path: '/api/notifications/read', answer: '', result: undefined },
  { name: 'geoLocate', call: (a) => a.geoLocate(), method: 'GET', path: '/api/geo/locate', answer: { location: '北京' }, result: { location: '北京' } },
  { name: 'id with a slash stays one segment', call: (a) => a.getPost('1/like'), method: 'GET', path: '/api/posts/1%2Flike' },
  { name: 'handle with a slash stays one segment', call: (a) => a.getUser('@a/b'), method: 'GET', path: '/api/users/a%2Fb' },
];

describe('every operation sends its exact request', () => {
  test.each(rows)('$name', async (row) => {
    // Tested with `in` rather than `??`, because a row may set `answer: undefined` to ask for an
    // empty body, as the empty `searchUsers` row does.
    const answer = 'answer' in row ? row.answer : { ok: true };
    server.reply = (_rec, res) => {
      // A text answer goes out raw as `text/plain`, not as a JSON string. The `deletePost` row
      // uses this to show that an unparseable body does no harm where the body is not read.
      if (typeof answer === 'string') {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end(answer);
      } else if (answer === undefined) {
        res.writeHead(200).end();
      } else sendJson(res, 200, answer);
    };
    const result = await row.call(api);
    // Exactly one request: a successful answer must not set off the second try that keyed writes
    // have for unknown outcomes.
    expect(server.calls).toHaveLength(1);
    const rec = server.calls[0]!;
    expect(rec.method).toBe(row.method);
    expect(rec.path).toBe(row.path);
    expect(rec.query).toEqual(row.query ?? []);
    expect(rec.headers.authorization).toBe('Bearer t0k');
    if (row.body !== undefined) {
      expect(rec.text).toBe(row.body);
      expect(rec.headers['content-type']).toMatch(/^application\/json/);
    } else {
      // A row without `body` asserts that nothing was sent, not merely that the body is unchecked.
      expect(rec.text).toBe('');
    }
    // `in` again, so a row with `result: undefined`, such as `logout`, really asserts that nothing
    // is handed back instead of falling through to `{ ok: true }`.
    if ('result' in row) expect(result).toEqual(row.result);
    else expect(result).toEqual({ ok: true });
  });
});

// In the table the stored token and the one passed to `logout` are both `t0k`, so that row cannot
// tell which was used. Here storage is empty, and the header can only come from the argument.
test('logout sends the token it is given, also when the stored one is already gone', async () => {
  const signedOut = new ApiClient({ baseUrl: server.baseUrl, tokens: new MemorySecureStorage(), files: nodeFileAccess, debugSink: null });
  await signedOut.logout('old-token');
  expect(server.calls[0]?.headers.authorization).toBe('Bearer old-token');
});

describe('multipart operations', () => {
  test('uploadAvatar sends one "avatar" file labelled by its extension', async () => {
    await api.uploadAvatar({ uri: join(dir, 'face.PNG') });
    const rec = server.calls[0]!;
    expect([rec.method, rec.path]).toEqual(['POST', '/api/users/profile/avatar']);
    expect(rec.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The recorded list must hold just this one part; `objectContaining` leaves other recorded
    // properties of the part unchecked.
    expect(rec.parts).toEqual([
      expect.objectContaining({ name: 'avatar', filename: 'face.PNG', mimeType: 'image/png', size: 300 }),
    ]);
  });

  // The two pictures also cover both outcomes of type lookup: `.jpg` gives `image/jpeg`, while
  // `.heic` falls back to `application/octet-stream`.
  test('sendMessage with pictures sends "content" then one "media" part per picture in order', async () => {
    await api.sendMessage('5', '看图', [{ uri: join(dir, 'a.jpg') }, { uri: join(dir, 'b.heic') }]);
    const rec = server.calls[0]!;
    expect(rec.path).toBe('/api/messages/5');
    // Reduces each part to five properties, so anything else the server records about it cannot
    // fail the comparison. Text parts carry a `value`, file parts a name, type and size.
    expect(rec.parts?.map(({ name, value, filename, mimeType, size }) => ({ name, value, filename, mimeType, size }))).toEqual([
      { name: 'content', value: '看图', filename: undefined, mimeType: undefined, size: undefined },
      { name: 'media', value: undefined, filename: 'a.jpg', mimeType: 'image/jpeg', size: 200 },
      { name: 'media', value: undefined, filename: 'b.heic', mimeType: 'application/octet-stream', size: 100 },
    ]);
  });
});

describe('identifiers are checked before anything is sent', () => {
  // Each value would otherwise reach the wrong target: an empty id turns `/posts/{id}` into the
  // collection path, `.` and `..` are resolved away as path segments, and 99999999999999999999
  // lies beyond 9007199254740991, the largest exactly held integer, so it would be rounded to
  // another id.
  test.each([
    ['reportPost', (a: ApiClient) => a.reportPost('12a', 'x')],
    ['hidePost', (a: ApiClient) => a.hidePost('')],
    ['markNotInterested', (a: ApiClient) => a.markNotInterested('1.5')],
    ['hidePost beyond exact integers', (a: ApiClient) => a.hidePost('99999999999999999999')],
    ['getUser ".."', (a: ApiClient) => a.getUser('@..')],
    ['deletePost empty', (a: ApiClient) => a.deletePost('')],
    ['getMessages "."', (a: ApiClient) => a.getMessages('.')],
  ])('%s fails at once, with a description a screen can show', async (_name, call) => {
    // Called once and the promise kept, so both expectations look at the same failure. A call that
    // threw directly, rather than rejecting, would fail the test here.
    const failure = call(api);
    await expect(failure).rejects.toBeInstanceOf(InvalidIdentifierError);
    // The message must be either Chinese characters followed by `ID无效`, or exactly `用户名无效`. The
    // `u` flag is needed for `\p{Script=Han}`.
    await expect(failure).rejects.toThrow(/^\p{Script=Han}+ID无效$|^用户名无效$/u);
    expect(server.calls).toHaveLength(0);
  });

  // Unlike the lookups above, a search for an unusable term is not an error: it resolves to an
  // empty list.
  test('searchUsers for ".." matches nobody without a request', async () => {
    await expect(api.searchUsers('..')).resolves.toEqual([]);
    expect(server.calls).toHaveLength(0);
  });
});

describe('answers of the wrong shape fail the operation', () => {
  // Marks the limits of the leniency in the first table: a missing list reads as empty, but a list
  // member of another type (`notifications: 3`) or a bare list where an object is expected is
  // refused.
  test.each([
    ['getMe answered by a list', (a: ApiClient) => a.getMe(), [1]],
    ['getPosts answered by a text', (a: ApiClient) => a.getPosts(10, 0), 'hello'],
    ['getConversations answered by a list', (a: ApiClient) => a.getConversations(), [{ id: 1 }]],
    ['getNotifications with a non-list member', (a: ApiClient) => a.getNotifications(), { notifications: 3 }],
    ['searchUsers answered by an object', (a: ApiClient) => a.searchUsers('x'), { users: [] }],
    ['likePost answered by nothing', (a: ApiClient) => a.likePost('1'), undefined],
  ])('%s', async (_name, call, answer) => {
    server.reply = (_rec, res) => {
      // `undefined` has no JSON form, so it stands for a 200 with an empty body.
      if (answer === undefined) res.writeHead(200).end();
      else sendJson(res, 200, answer);
    };
    await expect(call(api)).rejects.toBeInstanceOf(UnexpectedResponseError);
  });

  test('an error status carries its status and decoded body', async () => {
    server.reply = (_rec, res) => sendJson(res, 404, { error: '帖子不存在' });
    // Turns the rejection into a value to inspect. If the call succeeded, `error` would be its
    // answer and the `instanceof` check would fail.
    const error = await api.getPost('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 404, body: { error: '帖子不存在' } });
    expect((error as ApiError).serverMessage).toBe('帖子不存在');
  });
});

// Neither call passes a key, so each has to make its own, even though the content is identical.
test('createPost sends a fresh Idempotency-Key with every call', async () => {
  await api.createPost('one');
  await api.createPost('one');
  const keys = server.calls.map((r) => r.headers['idempotency-key']);
  // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // Needed besides the inequality below, which would also hold if the second request carried no
  // key. 36 characters are 32 hex digits and 4 hyphens.
  expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[0]).not.toBe(keys[1]);
});
