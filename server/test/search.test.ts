/*
 * Checks post search over HTTP against posts with known contents, for texts shorter than three
 * characters and for longer ones, and then the request limit on searching. Each suite fills its
 * own server once and keeps post ids by a short name, so expectations are written as names and
 * turned into ids before comparing. In the first suite the tests share one server and one of them
 * deletes and adds posts, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { searchQueries } from '../src/domain/postSearch';
import { call, createPost, onPostgres, register, startServer, type Account, type TestServer } from './helpers';

describe('short searches', () => {
  let server: TestServer;
  let author: Account;
  let reader: Account;
  // Creation order decides the expected results: answers come newest first, so a post added later
  // in the setup stands earlier in a list.
  const ids: Record<string, number> = {};

  before(async () => {
    server = await startServer();
    author = await register(server.app, '作者');
    reader = await register(server.app, '读者');
    const blocked = await register(server.app, '被屏蔽');
    for (const [name, content] of [
      ['coffee', '今天喝了一杯咖啡'],
      ['tea', '下午茶'],
      ['latin', 'Café OK'],
      ['signs', '100% 真_的'],
      ['emoji', '好吃😋😋'],
      ['coffeeAgain', '咖啡\n馆'],
    ] as const) {
      ids[name] = (await createPost(server.app, author, content)).id;
    }
    // Written by the account the reader blocks below. Without a token this post is still found;
    // with the reader's token it is not.
    ids.blocked = (await createPost(server.app, blocked, '咖啡也喝')).id;
    // The newest post of the setup, and the only one to hold both 茶 and 咖啡. It hangs on the tea
    // post, so deleting tea has to take it out of both searches.
    ids.reply = (await call(server.app, 'POST', `/api/posts/${ids.tea}/reply`, { token: author.token, json: { content: '喝茶还是咖啡' } })).body.id;
    await call(server.app, 'POST', `/api/user-actions/${blocked.id}/block`, { token: reader.token });
  });
  after(() => server.close());

  const found = async (q: string, token?: string) => {
    const answer = await call(server.app, 'GET', `/api/posts/search?q=${encodeURIComponent(q)}`, { token });
    assert.equal(answer.status, 200);
    return (answer.body.posts as { id: number }[]).map((p) => p.id);
  };

  test('find substrings as before: newest first, replies included, ASCII letters in any case, signs as plain text', async () => {
    // Folding stops at ASCII: ok finds OK, but É does not find é. 啡馆 finds nothing because a line
    // break stands between the two characters in coffeeAgain, and 气天 and 龘 occur in no post.
    const cases: [string, string[]][] = [
      ['咖啡', ['reply', 'blocked', 'coffeeAgain', 'coffee']],
      ['啡', ['reply', 'blocked', 'coffeeAgain', 'coffee']],
      ['茶', ['reply', 'tea']],
      ['c', ['latin']],
      ['ok', ['latin']],
      ['é', ['latin']],
      ['É', []],
      ['%', ['signs']],
      ['_', ['signs']],
      ['0%', ['signs']],
      ['😋', ['emoji']],
      ['😋😋', ['emoji']],
      ['啡馆', []],
      ['龘', []],
      ['气天', []],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await found(q), expected.map((name) => ids[name]), q);
  });

  // Has to come after the substring test, which still expects tea and its reply to be found.
  test('posts of blocked accounts stay out, and deleted posts and their replies are forgotten', async () => {
    assert.deepEqual(await found('咖啡', reader.token), [ids.reply, ids.coffeeAgain, ids.coffee]);
    assert.equal((await call(server.app, 'DELETE', `/api/posts/${ids.tea}`, { token: author.token })).status, 200);
    assert.deepEqual(await found('茶'), []);
    assert.deepEqual(await found('咖啡', reader.token), [ids.coffeeAgain, ids.coffee]);
    // A post written after the deletion must be found too, which shows that the index behind short
    // searches follows later writes.
    const again = await createPost(server.app, author, '新的咖啡');
    assert.deepEqual(await found('咖啡', reader.token), [again.id, ids.coffeeAgain, ids.coffee]);
  });

  test('short searches read an index, never the whole post table', { skip: onPostgres && 'a SQLite query plan (EXPLAIN QUERY PLAN); PostgreSQL plans its own' }, () => {
    // The query is compiled, not run, so that SQLite can explain the very SQL and parameters the
    // search uses.
    const query = searchQueries.short(server.app.qiv.database, { viewer: 0, text: '咖啡' }).compile();
    const plan = server.app.qiv.opened.sqlite!.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.parameters) as { detail: string }[];
    // SQLite starts a plan row with SCAN when it walks a whole table or index and with SEARCH when
    // it seeks, so one SCAN row fails the test and the full plan is printed.
    const scans = plan.map((row) => row.detail).filter((detail) => /^SCAN /.test(detail));
    assert.deepEqual(scans, [], plan.map((row) => row.detail).join('\n'));
  });
});

test('searches are limited per client address, posts and people each', async () => {
  const server = await startServer({ searchLimits: { windowMs: 60_000, perAddress: 3 } });
  try {
    // Both addresses are searched from the same client. If posts and people shared one count, the
    // first people search would already be the fifth request and be refused.
    for (const url of [`/api/posts/search?q=${encodeURIComponent('咖啡')}`, `/api/users/search/${encodeURIComponent('咖啡')}`]) {
      const search = (remoteAddress: string) => call(server.app, 'GET', url, { remoteAddress });
      for (let i = 0; i < 3; i++) assert.equal((await search('10.0.9.1')).status, 200, url);
      const refused = await search('10.0.9.1');
      assert.equal(refused.status, 429, url);
      assert.equal(refused.body.error, '请求过于频繁，请稍后再试');
      assert.ok(Number(refused.headers['retry-after']) >= 1);
      assert.equal((await search('10.0.9.2')).status, 200, 'another address');
    }
  } finally {
    await server.close();
  }
});

describe('searches of three characters or more', () => {
  let server: TestServer;
  const ids: Record<string, number> = {};
  const weather: number[] = [];

  before(async () => {
    server = await startServer();
    const author = await register(server.app, '作者');
    // Three more than one answer holds: the posts numbered 0 to 32 all match 天气好, and the answer
    // has to be 32 down to 3.
    for (let i = 0; i < 33; i++) weather.push((await createPost(server.app, author, `第${i}天 天气好`)).id);
    for (const [name, content] of [
      ['percent', '涨了 100% 啦'],
      ['digits', '涨了 1000 啦'],
      ['underscore', '这是 真_的 吗'],
      ['any', '这是 真好的 吗'],
      ['backslash', 'path a\\b\\c'],
      ['plain', 'path abc'],
      ['upper', 'Hello WORLD'],
    ] as const) {
      ids[name] = (await createPost(server.app, author, content)).id;
    }
  });
  after(() => server.close());

  const found = async (q: string) =>
    ((await call(server.app, 'GET', `/api/posts/search?q=${encodeURIComponent(q)}`)).body.posts as { id: number }[]).map((p) => p.id);

  test('take %, _ and \\ as plain text and fold ASCII letters', async () => {
    // Each sign has a decoy that a pattern would match as well: 100% read as a wildcard also finds
    // 1000, and 真_的 also finds 真好的. In these literals a doubled backslash is one character of the
    // query.
    const cases: [string, string[]][] = [
      ['100%', ['percent']],
      ['0 啦', ['digits']],
      ['真_的', ['underscore']],
      ['a\\b', ['backslash']],
      ['\\b\\', ['backslash']],
      ['abc', ['plain']],
      ['hello world', ['upper']],
      ['ORL', ['upper']],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await found(q), expected.map((name) => ids[name]), q);
  });

  test('answer the newest 30 matches', async () => {
    assert.deepEqual(await found('天气好'), weather.slice(-30).reverse());
  });
});
