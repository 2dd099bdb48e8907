import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers';

/** The plain reading of a filtered page: every top-level post the viewer sees, newest first, then OFFSET. */
const referenceSql = `SELECT p.id FROM posts p WHERE p.reply_to IS NULL
  AND p.id NOT IN (SELECT h.post_id FROM post_hides h WHERE h.user_id = @viewer)
  AND p.user_id NOT IN (SELECT k.blocked_id FROM blocks k WHERE k.blocker_id = @viewer)
  ORDER BY p.id DESC LIMIT @limit OFFSET @offset`;

describe('signed-in timeline pages with hidden posts and blocked authors', () => {
  let server: TestServer;
  const viewer = 1;

  before(async () => {
    server = await startServer();
    const db = server.app.qiv.db;
    db.transaction(() => {
      const user = db.prepare("INSERT INTO users (email, handle, name, password_hash, created_at) VALUES (?, ?, ?, 'x', '2026-01-01 00:00:00')");
      for (let i = 1; i <= 8; i++) user.run(`u${i}@example.com`, `u${i}`, `用户${i}`);
      const post = db.prepare("INSERT INTO posts (user_id, reply_to, content, media, created_at) VALUES (?, ?, ?, '[]', '2026-01-01 00:00:00')");
      for (let i = 0; i < 400; i++) {
        // Replies are interleaved with the top-level posts; user 3 writes long runs, blocked below.
        const author = i % 40 < 12 ? 3 : 1 + (i % 8);
        post.run(author, i % 9 === 4 && i > 10 ? i - 3 : null, `帖子 ${i}`);
      }
      const hide = db.prepare("INSERT OR IGNORE INTO post_hides (user_id, post_id, kind, created_at) VALUES (?, ?, ?, '2026-01-01 00:00:00')");
      // Runs of hidden posts, a post hidden twice over, and hidden posts of a blocked author.
      for (const id of [400, 399, 398, 250, 251, 252, 253, 120, 7, 1]) hide.run(viewer, id, 'hide');
      for (const id of [250, 30, 31]) hide.run(viewer, id, 'not_interested');
      const block = db.prepare("INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, '2026-01-01 00:00:00')");
      block.run(viewer, 3);
      block.run(viewer, 6);
      // Another person's filters change nothing for the viewer.
      hide.run(2, 397, 'hide');
      block.run(2, 5);
    })();
  });
  after(async () => server.close());

  test('every page holds the same posts as the plain offset reading, and the end is where it says', async () => {
    const reference = server.app.qiv.db.prepare(referenceSql);
    for (const limit of [1, 3, 10]) {
      for (let page = 0; ; page++) {
        const expected = (reference.all({ viewer, limit: limit + 1, offset: page * limit }) as { id: number }[]).map((r) => r.id);
        const got = await server.app.qiv.posts.timeline(viewer, page, limit);
        assert.deepEqual(got.posts.map((p) => p.id), expected.slice(0, limit), `limit ${limit}, page ${page}`);
        assert.equal(got.hasMore, expected.length > limit, `hasMore at limit ${limit}, page ${page}`);
        if (expected.length === 0) break;
      }
    }
  });
});
