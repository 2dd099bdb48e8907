import type { Database, OpenedDatabase } from '../src/db/database';
import { conversationsQuery, threadQuery } from '../src/domain/messages';
import { notificationsSql } from '../src/domain/notifications';
import { pagingSql } from '../src/domain/filteredPaging';
import { timelineSql } from '../src/domain/posts';
import type { SessionStore } from '../src/domain/sessions';
import type { UserStore } from '../src/domain/users';

export interface PlanFinding {
  name: string;
  plan: string[];
  fullScan: boolean;
}

/** Names in plans that are not tables: the timeline's page of ids. */
const derived = new Set(['page']);

/** "SCAN x" without an index is a read of the whole table x. */
function scansWholeTable(line: string): boolean {
  const match = /^SCAN (\w+)$/.exec(line.trim());
  return match !== null && !derived.has(match[1]!);
}

/** The statements every screen of the app runs, with typical parameters. */
/** The query layer's statements as their SQLite text and bound values. */
const compiled = (query: { compile(): { sql: string; parameters: readonly unknown[] } }): [string, unknown[]] => {
  const { sql, parameters } = query.compile();
  return [sql, [...parameters]];
};

export function explainHotQueries(db: NonNullable<OpenedDatabase['sqlite']>, viewer: number, layer: { database: Database; users: UserStore; sessions: SessionStore }): PlanFinding[] {
  const queries: [string, string, unknown[]][] = [
    ['timeline, visitor, page 500', timelineSql.visitor, [{ viewer: 0, limit: 11, offset: 5000 }]],
    ['timeline, signed in: walk to page 500', pagingSql.walk, [{ below: Number.MAX_SAFE_INTEGER, skip: 5000 }]],
    ['timeline, signed in: posts not seen above a page', pagingSql.excluded, [{ viewer, from: 90_000, below: Number.MAX_SAFE_INTEGER }]],
    ['timeline, signed in, page from its start', timelineSql.viewer, [{ viewer, limit: 11, start: 90_000 }]],
    ['following timeline', timelineSql.following, [{ viewer, limit: 11, offset: 0 }]],
    ['profile posts', timelineSql.byAuthor, [{ viewer, author: 2, limit: 21, offset: 0 }]],
    ['post by id', timelineSql.one, [{ viewer, post: 1 }]],
    ['replies of a post', timelineSql.replies, [{ viewer, post: 1, limit: 200 }]],
    ['post search (3+ characters)', timelineSql.search, [{ viewer, match: '"天气不"' }]],
    ['post search (1-2 characters)', timelineSql.searchShort, [{ viewer, gram: '天气' }]],
    ['notifications', notificationsSql, [{ user: viewer, limit: 100 }]],
    ['conversations with unread counts', ...compiled(conversationsQuery(layer.database, viewer))],
    ['messages of a conversation', ...compiled(threadQuery(layer.database, 1, 30))],
    ['recommended users', ...compiled(layer.users.recommendedQuery(viewer, 10))],
    ['user by handle', ...compiled(layer.users.byHandleQuery('bench2'))],
    ['session by token', ...compiled(layer.sessions.lookupQuery('0'.repeat(64), Date.now()))],
  ];
  return queries.map(([name, sql, params]) => {
    const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { id: number; parent: number; detail: string }[];
    const depth = new Map<number, number>([[0, -1]]);
    const plan = rows.map((row) => {
      const level = (depth.get(row.parent) ?? 0) + 1;
      depth.set(row.id, level);
      return `${'  '.repeat(level)}${row.detail}`;
    });
    return { name, plan, fullScan: plan.some(scansWholeTable) };
  });
}
