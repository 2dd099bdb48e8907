import type { Compilable } from 'kysely';
import type { Database, Db } from '../src/db/database';
import { conversationsSql, threadSql } from '../src/domain/messages';
import { notificationsPage } from '../src/domain/notifications';
import { pagingQueries } from '../src/domain/filteredPaging';
import { searchQueries } from '../src/domain/postSearch';
import { timelineQueries } from '../src/domain/posts';
import { sessionLookupSql } from '../src/domain/sessions';
import { recommendedSql, userByHandleSql } from '../src/domain/users';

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
export function explainHotQueries(db: Db, database: Database, viewer: number): PlanFinding[] {
  const built = (query: Compilable): [string, unknown[]] => {
    const { sql, parameters } = query.compile();
    return [sql, [...parameters]];
  };
  const queries: [string, string, unknown[]][] = [
    ['timeline, visitor, page 500', ...built(timelineQueries.visitor(database, { viewer: 0, limit: 11, offset: 5000 }))],
    ['timeline, signed in: walk to page 500', ...built(pagingQueries.walk(database, undefined, 5000))],
    ['timeline, signed in: posts not seen above a page', ...built(pagingQueries.excluded(database, viewer, 90_000, undefined))],
    ['timeline, signed in, page from its start', ...built(timelineQueries.viewer(database, { viewer, limit: 11, start: 90_000 }))],
    ['following timeline', ...built(timelineQueries.following(database, { viewer, limit: 11, offset: 0 }))],
    ['profile posts', ...built(timelineQueries.byAuthor(database, { viewer, author: 2, limit: 21, offset: 0 }))],
    ['post by id', ...built(timelineQueries.one(database, { viewer, post: 1 }))],
    ['replies of a post', ...built(timelineQueries.replies(database, { viewer, post: 1, limit: 200 }))],
    ['post search (3+ characters)', ...built(searchQueries.sqlite(database, viewer, '天气不'))],
    ['post search (1-2 characters)', ...built(searchQueries.short(database, viewer, '天气'))],
    ['notifications', ...built(notificationsPage(database, viewer))],
    ['conversations with unread counts', conversationsSql, [{ user: viewer }]],
    ['messages of a conversation', threadSql, [{ conversation: 1, limit: 30 }]],
    ['recommended users', recommendedSql, [{ viewer, limit: 10 }]],
    ['user by handle', userByHandleSql, ['bench2']],
    ['session by token', sessionLookupSql, ['0'.repeat(64), Date.now()]],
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
