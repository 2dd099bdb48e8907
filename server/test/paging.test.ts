/*
 * Checks the signed-in timeline against a deliberately simple query over the same data. The setup
 * writes 400 posts mixed with replies, then hides and blocks that cut long gaps into the list. The
 * test walks page by page at several page sizes, comparing ids and hasMore with the simple query
 * until that one returns nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers';

describe('signed-in timeline pages with hidden posts and blocked authors', () => {
  let server: TestServer;
  // The fixture counts on ids being given from 1 in insert order: the viewer is u1, and the post
  // at index i has id i + 1.
  const viewer = 1;

  before(async () => {
    server = await startServer();
    const at = '2026-01-01 00:00:00';
    await server.app.qiv.database.transaction().execute(async (trx) => {
      const users = Array.from({ length: 8 }, (_, i) => ({ email: `u${i + 1}@example.com`, handle: `u${i + 1}`, name: `用户${i + 1}`, password_hash: 'x', created_at: at }));
      await trx.insertInto('users').values(users).execute();
      // Replies are interleaved with the top-level posts; user 3 writes long runs, blocked below.
      const posts = Array.from({ length: 400 }, (_, i) => ({
        user_id: i % 40 < 12 ? 3 : 1 + (i % 8),
        reply_to: i % 9 === 4 && i > 10 ? i - 3 : null,
        content: `帖子 ${i}`,
        media: '[]',
        created_at: at,
      }));
      await trx.insertInto('posts').values(posts).execute();
      // Runs of hidden posts, a post hidden twice over, and hidden posts of a blocked author;
      // another person's filters change nothing for the viewer.
      const hides = [
        ...[400, 399, 398, 250, 251, 252, 253, 120, 7, 1].map((id) => ({ user_id: viewer, post_id: id, kind: 'hide' as const })),
        ...[250, 30, 31].map((id) => ({ user_id: viewer, post_id: id, kind: 'not_interested' as const })),
        { user_id: 2, post_id: 397, kind: 'hide' as const },
      ];
      await trx.insertInto('post_hides').values(hides.map((h) => ({ ...h, created_at: at }))).onConflict((oc) => oc.doNothing()).execute();
      const blocks = [[viewer, 3], [viewer, 6], [2, 5]].map(([blocker, blocked]) => ({ blocker_id: blocker!, blocked_id: blocked!, created_at: at }));
      await trx.insertInto('blocks').values(blocks).execute();
    });
  });
  after(async () => server.close());

  /** The plain reading of a filtered page: every top-level post the viewer sees, newest first, then OFFSET. */
  const reference = async (limit: number, offset: number) => {
    const db = server.app.qiv.database;
    const rows = await db
      .selectFrom('posts as p')
      .select('p.id')
      .where('p.reply_to', 'is', null)
      .where('p.id', 'not in', db.selectFrom('post_hides as h').select('h.post_id').where('h.user_id', '=', viewer))
      .where('p.user_id', 'not in', db.selectFrom('blocks as k').select('k.blocked_id').where('k.blocker_id', '=', viewer))
      .orderBy('p.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((r) => r.id);
  };

  test('every page holds the same posts as the plain offset reading, and the end is where it says', async () => {
    for (const limit of [1, 3, 10]) {
      for (let page = 0; ; page++) {
        // One id more than the page is read, and its presence is what hasMore must report. For
        // limit 3, page 2, that is 4 ids from offset 6.
        const expected = await reference(limit + 1, page * limit);
        const got = await server.app.qiv.posts.timeline(viewer, page, limit);
        assert.deepEqual(got.posts.map((p) => p.id), expected.slice(0, limit), `limit ${limit}, page ${page}`);
        assert.equal(got.hasMore, expected.length > limit, `hasMore at limit ${limit}, page ${page}`);
        // The break comes after the comparison, so the first page past the end is checked as well:
        // no posts and hasMore false.
        if (expected.length === 0) break;
      }
    }
  });
});
