import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import BetterSqlite from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database';
import { migrations } from '../src/db/schema';
import { postgresMigrations } from '../src/db/schemaPostgres';
import { registerGramFunction } from '../src/db/shortSearch';
import { onPostgres, startServer } from './helpers';

test('a database written by a newer server is refused at start', async () => {
  const server = await startServer();
  const { database, dialect } = server.app.qiv;
  const known = dialect === 'postgres' ? postgresMigrations.length : migrations.length;
  // Just the mark moves, not the tables. With 5 known migrations it becomes 6, and the error must
  // name both 6 and 5.
  if (dialect === 'postgres') await sql`UPDATE schema_version SET version = ${known + 1}`.execute(database);
  else server.app.qiv.opened.sqlite!.pragma(`user_version = ${known + 1}`);
  try {
    await assert.rejects(server.reopen(), new RegExp(`schema version ${known + 1}, newer than this server knows \\(${known}\\)`));
  } finally {
    if (dialect === 'postgres') await sql`UPDATE schema_version SET version = ${known}`.execute(database);
    else server.app.qiv.opened.sqlite!.pragma(`user_version = ${known}`);
    await server.close();
  }
});

test('a SQLite file of an earlier version is brought up to date at start, keeping its rows', { skip: onPostgres && 'the SQLite file of an existing install' }, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-upgrade-'));
  try {
    // The layout as the server before the shared-state tables left it.
    const old = new BetterSqlite(path.join(dir, 'qiv.db'));
    // SQLite functions belong to one connection, so this hand-opened one needs its own
    // registration before any statement that calls the function.
    registerGramFunction(old);
    // entries() counts from 0, so the first text leaves version 1. With 5 migrations, four run
    // here and the file stops at version 4.
    for (const [version, text] of migrations.slice(0, -1).entries()) {
      old.exec(text);
      old.pragma(`user_version = ${version + 1}`);
    }
    old.prepare("INSERT INTO users (email, handle, name, password_hash, created_at) VALUES ('a@example.com', 'a', '甲', 'x', '2026-01-01 00:00:00')").run();
    old.close();

    const opened = await openDatabase({ dataDir: dir });
    try {
      assert.equal(opened.sqlite!.pragma('user_version', { simple: true }), migrations.length);
      const names = (await opened.db.selectFrom('users').select('name').execute()).map((row) => row.name);
      assert.deepEqual(names, ['甲']);
      // The select would throw if the table did not exist, so a count of 0 shows that it was
      // created and is empty.
      assert.equal(await opened.db.selectFrom('rate_windows').select('key').execute().then((rows) => rows.length), 0);
    } finally {
      await opened.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

