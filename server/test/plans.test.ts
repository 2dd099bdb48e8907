/*
 * Guards the timeline queries against plans that walk the whole posts table. The setup fills a
 * database large enough for statistics to influence the planner and then gathers them. Each case
 * compiles a query from timelineQueries without running it and asks SQLite to explain the
 * resulting text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { Database } from '../src/db/database';
import { timelineQueries } from '../src/domain/posts';
import { onPostgres, startServer, type TestServer } from './helpers';

/**
 * The server's periodic optimize gathers the planner's statistics once tables have grown;
 * the timeline must still read its page of ids first instead of every post.
 */
describe('timeline plans once the statistics are gathered', { skip: onPostgres && 'SQLite query plans (EXPLAIN QUERY PLAN); PostgreSQL plans its own' }, () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
    const db = server.app.qiv.database;
    await sql`INSERT INTO users (email, handle, name, password_hash, created_at)
      WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < 50) SELECT 'u' || n || '@example.com', 'u' || n, 'n', 'x', '2026-01-01 00:00:00' FROM g`.execute(db);
    // n % 50 spreads the posts evenly, 400 for each of the 50 users.
    await sql`INSERT INTO posts (user_id, content, created_at)
      WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < 20000) SELECT 1 + n % 50, 'post ' || n, '2026-01-01 00:00:00' FROM g`.execute(db);
    // Reply targets step by 7: n = 1 answers post 8 and n = 2000 answers post 14001, all within
    // the 20000 posts inserted just before.
    await sql`INSERT INTO posts (user_id, reply_to, content, created_at)
      WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < 2000) SELECT 1 + n % 50, 1 + n * 7 % 20000, 'reply ' || n, '2026-01-01 00:00:00' FROM g`.execute(db);
    // Has to follow the inserts, since statistics describe the tables as they are when gathered.
    server.app.qiv.opened.sqlite!.pragma('optimize=0x10002');
  });
  after(() => server.close());

  const cases = [
    ['visitor, first page', (db: Database) => timelineQueries.visitor(db, { viewer: 0, limit: 11, offset: 0 })],
    ['visitor, page 500', (db: Database) => timelineQueries.visitor(db, { viewer: 0, limit: 11, offset: 5000 })],
    ['signed in, from a start', (db: Database) => timelineQueries.viewer(db, { viewer: 1, limit: 11, start: 15000 })],
    ['following', (db: Database) => timelineQueries.following(db, { viewer: 1, limit: 11, offset: 0 })],
  ] as const;

  for (const [name, build] of cases) {
    test(name, () => {
      // compile gives the SQL text and its bound values, so the plan belongs to the same statement
      // the builder produces.
      const { sql: text, parameters } = build(server.app.qiv.database).compile();
      const plan = (server.app.qiv.opened.sqlite!.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as { detail: string }[]).map((row) => row.detail);
      // SQLite words a full pass as SCAN and a keyed lookup as SEARCH. The pattern watches the
      // alias p, and the word boundary keeps longer names such as posts from matching. On failure
      // the whole plan is printed.
      assert.ok(!plan.some((detail) => /^SCAN p\b/.test(detail)), plan.join('\n'));
    });
  }
});
