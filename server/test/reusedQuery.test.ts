/*
 * Checks that a query built once by reusedQuery can be run again with new values. Five posts give
 * the ids, and each call binds its own from and to, so results left over from the first call would
 * show up in the second.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { reusedQuery } from '../src/db/reusedQuery';
import { createPost, register, startServer } from './helpers';

test('a reused query runs with the values of each call, and refuses a builder that changes them', async () => {
  const server = await startServer();
  try {
    const author = await register(server.app, '作者');
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) ids.push((await createPost(server.app, author, `帖子 ${i}`)).id);
    const db = server.app.qiv.database;
    // Bound in another order than named, one of them twice.
    const between = reusedQuery(db, ['to', 'from'], (d, v: { from: number; to: number }) =>
      d.selectFrom('posts').select('id').where('id', '>', v.from).where('id', '<=', v.to).where('id', '<>', v.from).orderBy('id'),
    );
    const found = async (from: number, to: number) => (await between({ from, to })).map((r) => r.id);
    // The range is open below and closed above: from ids[0] to ids[2] gives ids[1] and ids[2].
    assert.deepEqual(await found(ids[0]!, ids[2]!), ids.slice(1, 3));
    assert.deepEqual(await found(ids[2]!, ids[4]!), ids.slice(3, 5));
    assert.deepEqual(await found(ids[4]!, ids[4]!), []);

    // The builder turns 2 into 3, so the bound value no longer equals the argument named limit.
    const changed = reusedQuery(db, ['limit'], (d, v: { limit: number }) => d.selectFrom('posts').select('id').limit(v.limit + 1));
    await assert.rejects(changed({ limit: 2 }), /limit not bound as given/);
  } finally {
    await server.close();
  }
});
