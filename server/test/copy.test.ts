/*
 * Seeds a SQLite database with demo data, copies it once into a fresh PostgreSQL database, then
 * compares the two sides. The before hook does the copy and opens both databases, and the tests
 * share those connections and the copy's summary. Order counts: the row comparison has to run
 * before the test that inserts a post, and the refusal test relies on the target being filled.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Kysely } from 'kysely';
import { CopyRefused, copyToPostgres, derivedTables, mediaPath, type CopySummary } from '../scripts/copyToPostgres';
import { referencedMedia } from '../src/domain/mediaReferences';
import { buildServer } from '../src/app';
import { defaultOptions } from '../src/config';
import { openDatabase, type OpenedDatabase } from '../src/db/database';
import { onPostgres, testDatabase, type TestDatabase } from './helpers';

/** A table's rows in one order whatever order either database returned them in. */
async function rowsOf(db: OpenedDatabase['db'], table: string): Promise<string[]> {
  const rows = await (db as unknown as Kysely<Record<string, Record<string, unknown>>>).selectFrom(table).selectAll().execute();
  // Turns a row into sorted [column, value] pairs, so column order does not matter either: { name:
  // 'a', id: 1 } becomes [["id",1],["name","a"]].
  return rows.map((row) => JSON.stringify(Object.keys(row).sort().map((column) => [column, row[column]]))).sort();
}

describe('copying a SQLite database into PostgreSQL', { skip: !onPostgres && 'runs on the PostgreSQL run only: it needs a PostgreSQL server' }, () => {
  let dir: string;
  let database: TestDatabase;
  let summary: CopySummary;
  let source: OpenedDatabase;
  let target: OpenedDatabase;
  const dataDir = () => path.join(dir, 'data');
  const mediaTo = () => path.join(dir, 'media');

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-copy-'));
    // The server is built only to create and seed the SQLite file, and is closed again before the
    // copy reads it.
    const demo = await buildServer(defaultOptions({ dataDir: dataDir(), webDir: path.join(dir, 'no-web'), seed: 'demo' }));
    await demo.close();
    database = await testDatabase();
    summary = await copyToPostgres({ from: dataDir(), to: database.url, mediaTo: mediaTo() });
    source = await openDatabase({ dataDir: dataDir() });
    target = await openDatabase({ dataDir: dataDir(), databaseUrl: database.url, poolSize: 2 });
  });
  after(async () => {
    // The optional calls cover a before hook that failed halfway. Connections close before the
    // database they use is dropped.
    await source?.close();
    await target?.close();
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every table of the SQLite file arrives, row for row, ids included', async () => {
    const tables = (source.sqlite!.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[])
      .map((t) => t.name)
      .filter((name) => !derivedTables(name))
      .sort();
    // Comparing the full lists catches a table the copy left out as well as one it should not have
    // reported.
    assert.deepEqual(summary.tables.map((t) => t.table).sort(), tables);
    for (const table of ['users', 'posts', 'likes', 'follows', 'conversations', 'messages', 'notifications']) {
      assert.ok(summary.tables.find((t) => t.table === table)!.rows > 0, `the demo data fills ${table}`);
    }
    for (const table of tables) assert.deepEqual(await rowsOf(target.db, table), await rowsOf(source.db, table), table);
  });

  test('every media file the copied rows name exists below the new media root, with its bytes', async () => {
    const urls = await referencedMedia(target.db);
    assert.ok(urls.size >= 20, `${urls.size} files named`);
    assert.equal(summary.missingMedia.length, 0);
    for (const url of urls) {
      const copy = mediaPath(mediaTo(), url);
      // mediaPath can return no path for a URL, which must fail here just like a missing file.
      assert.ok(copy && fs.existsSync(copy), url);
      assert.ok(fs.readFileSync(copy).equals(fs.readFileSync(mediaPath(dataDir(), url)!)), url);
    }
  });

  test('new rows get ids past the copied ones, and the short search index was built', async () => {
    const highest = await target.db.selectFrom('posts').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow();
    const added = await target.db
      .insertInto('posts')
      .values({ user_id: 1, content: '搬家以后的第一条', created_at: '2027-01-01 00:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // PostgreSQL does not advance an id sequence when rows are inserted with explicit ids, so the
    // copy has to move it on. With a highest copied id of 40, this insert must get 41.
    assert.equal(added.id, Number(highest.id) + 1);
    const grams = await target.db.selectFrom('post_grams').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    assert.ok(grams.n > 0);
  });

  test('a PostgreSQL database that already holds rows is refused', async () => {
    // Repeats the copy from the same source into the database filled above. Checking class and
    // message keeps an unrelated failure, such as a lost connection, from passing as the refusal.
    await assert.rejects(copyToPostgres({ from: dataDir(), to: database.url }), (error: unknown) => error instanceof CopyRefused && /not empty/.test(error.message));
  });
});
