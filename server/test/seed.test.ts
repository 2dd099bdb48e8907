/*
 * Starts a server with demo data and checks that the data is rich enough to show and agrees with
 * itself. The tests read it partly through the API, as a client would, and partly from the
 * database and the data folder, where stored counters and files can be compared with what they
 * stand for. They share one seeded server, and the last one opens the same data folder a second
 * time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql, type RawBuilder } from 'kysely';
import { demoEmail } from '../src/config';
import { sqlTime } from '../src/domain/time';
import { call, rowCount, startServer, type TestServer } from './helpers';

describe('demo data', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({ seed: 'demo', demoPassword: 'demo-secret' });
    // Signing in with the password from the options shows that the seed used it, and gives the
    // token for the tests of the demo account.
    const login = await call(server.app, 'POST', '/api/auth/login', { json: { email: demoEmail, password: 'demo-secret' } });
    assert.equal(login.status, 200);
    token = login.body.token;
  });
  after(() => server.close());

  // Stored URLs are relative to the data folder. A leading slash does no harm, as path.join keeps
  // the result below the folder.
  const file = (url: string) => path.join(server.app.qiv.options.dataDir, url);
  // Expects a query that names its single number n and returns a row, as a COUNT without grouping
  // does even when nothing matches.
  const scalar = async (query: RawBuilder<{ n: number }>) => (await query.execute(server.app.qiv.database)).rows[0]!.n;

  test('at least 20 people, most with a stored picture, some without', async () => {
    const users = (await server.app.qiv.database.selectFrom('users').select('avatar_url').execute()).map((u) => ({ a: u.avatar_url }));
    assert.ok(users.length >= 20);
    const withPicture = users.filter((u) => u.a !== '');
    // With 20 people this means at least 14 pictures and at most 19, so that the case without a
    // picture is shown too.
    assert.ok(withPicture.length >= users.length * 0.7 && withPicture.length < users.length);
    // The first byte of a PNG file is not a letter; the three after it spell PNG.
    for (const u of withPicture) assert.ok(fs.readFileSync(file(u.a)).subarray(1, 4).toString() === 'PNG', u.a);
  });

  test('the first timeline page shows pictures, a video and GIF markers, and paging goes on', async () => {
    const page = await call(server.app, 'GET', '/api/posts/?page=0&limit=10');
    assert.equal(page.body.hasMore, true);
    // Each post carries its media as JSON text, so this gives one list per post, and flat below
    // joins them into one.
    const media = page.body.posts.map((p: { media: string }) => JSON.parse(p.media) as { url: string; type: string }[]);
    assert.ok(media.filter((m: unknown[]) => m.some((i: any) => i.type === 'image/png')).length >= 3);
    const videos = media.flat().filter((i: { type: string }) => i.type === 'video/mp4');
    assert.ok(videos.length >= 1);
    // An MP4 file begins with a four-byte length followed by the box type, here ftyp.
    assert.equal(fs.readFileSync(file(videos[0].url)).subarray(4, 8).toString(), 'ftyp');
    assert.ok(page.body.posts.filter((p: { content: string }) => /\[GIF:[^\]]+\]/.test(p.content)).length >= 2);
    // Players ask for parts of a video, so the server has to answer a byte range with 206 and not
    // with the whole file.
    const served = await server.app.inject({ method: 'GET', url: `/qiv${videos[0].url}`, headers: { range: 'bytes=0-99' } });
    assert.equal(served.statusCode, 206);
  });

  test('weeks of posts with replies, polls, likes and follows; counters agree with the rows', async () => {
    const twoWeeksAgo = sqlTime(new Date(Date.now() - 14 * 86_400_000));
    assert.ok((await scalar(sql`SELECT COUNT(*) AS n FROM posts WHERE reply_to IS NULL`)) >= 200);
    assert.ok((await scalar(sql`SELECT COUNT(*) AS n FROM posts WHERE reply_to IS NOT NULL`)) >= 100);
    assert.ok((await scalar(sql`SELECT COUNT(*) AS n FROM posts WHERE content LIKE '%📊 投票:%'`)) >= 1);
    assert.ok((await scalar(sql`SELECT COUNT(*) AS n FROM posts WHERE created_at < ${twoWeeksAgo}`)) > 50);
    // Counts the posts whose stored counters differ from the rows they sum up; one wrong like or
    // reply counter makes it more than 0.
    assert.equal(await scalar(sql`SELECT COUNT(*) AS n FROM posts p WHERE likes_count <> (SELECT COUNT(*) FROM likes WHERE post_id = p.id) OR replies_count <> (SELECT COUNT(*) FROM posts r WHERE r.reply_to = p.id)`), 0);
    assert.equal(await scalar(sql`SELECT COUNT(*) AS n FROM users u WHERE followers_count <> (SELECT COUNT(*) FROM follows WHERE followee_id = u.id)`), 0);
  });

  test('the demo account has followers, conversations with pictures and unread notifications of every kind', async () => {
    const me = (await call(server.app, 'GET', '/api/auth/me', { token })).body;
    assert.ok(me.followers >= 10 && me.following >= 5 && me.posts >= 5);
    const notifications = (await call(server.app, 'GET', '/api/notifications/', { token })).body.notifications as { type: string; is_read: number }[];
    // Read notifications are left out first, so a kind that exists only as read would be missing
    // from the set.
    const unreadTypes = new Set(notifications.filter((n) => n.is_read === 0).map((n) => n.type));
    assert.deepEqual([...unreadTypes].sort(), ['follow', 'like', 'mention', 'reply', 'repost']);
    const conversations = (await call(server.app, 'GET', '/api/messages/', { token })).body.conversations as { id: number; unread_count: number }[];
    assert.ok(conversations.length >= 5);
    assert.ok(conversations.some((c) => c.unread_count > 0));
    const threads = await Promise.all(conversations.map((c) => call(server.app, 'GET', `/api/messages/${c.id}?limit=30`, { token })));
    // Media is text, and a message without any holds an empty JSON list, not an empty string.
    const pictures = threads.flatMap((t) => t.body.messages).filter((m: { media: string }) => m.media !== '[]');
    assert.ok(pictures.length >= 1);
    assert.equal(pictures[0].content, '[图片]');
  });

  // The first server stays open meanwhile; the row count before and after shows that no posts were
  // added.
  test('a second start on the same data folder seeds nothing more', async () => {
    const before = await rowCount(server.app, 'posts');
    const again = await server.reopen({ seed: 'demo' });
    try {
      assert.equal(again.qiv.seeded, null);
      assert.equal(await rowCount(again, 'posts'), before);
    } finally {
      await again.close();
    }
  });
});
