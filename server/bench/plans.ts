/*
 * Asks SQLite how it would carry out a fixed list of the application's queries and marks the plans
 * that read a whole table. The query builders are compiled to SQL text with bound values, and each
 * statement is prefixed with EXPLAIN QUERY PLAN, so it is planned but not run. The returned rows
 * become an indented tree, whose lines are then matched as text against SQLite's wording.
 */
import type { Database, OpenedDatabase } from '../src/db/database';
import { conversationsQuery, threadQuery } from '../src/domain/messages';
import { notificationsPage } from '../src/domain/notifications';
import { pagingQueries } from '../src/domain/filteredPaging';
import { boundText, searchQueries } from '../src/domain/postSearch';
import { timelineQueries } from '../src/domain/posts';
import type { SessionStore } from '../src/domain/sessions';
import type { UserStore } from '../src/domain/users';

/**
 * One query's result: plan holds the tree's lines, two spaces of indent per level, and fullScan is
 * true once a single line reads a whole table.
 */
export interface PlanFinding {
  name: string;
  plan: string[];
  fullScan: boolean;
}

/** Names a plan builds itself (a page of ids, a thread's newest messages), whose scan reads no table. */
function derivedNames(plan: string[]): Set<string> {
  // Trimming comes first because nested lines are indented and the pattern is anchored at both
  // ends. "MATERIALIZE page" yields "page"; other lines yield undefined and are filtered out
  // below.
  const names = plan.map((line) => /^(?:CO-ROUTINE|MATERIALIZE) (\w+)$/.exec(line.trim())?.[1]);
  return new Set(names.filter((name): name is string => name !== undefined));
}

/** "SCAN x" without an index is a read of the whole table x. */
function scansWholeTable(line: string, derived: Set<string>): boolean {
  // The end anchor makes the distinction: "SCAN p" matches, while "SCAN p USING INDEX i" has more
  // text and does not.
  const match = /^SCAN (\w+)$/.exec(line.trim());
  return match !== null && !derived.has(match[1]!);
}

/** The query layer's statements as their SQLite text and bound values. */
const compiled = (query: { compile(): { sql: string; parameters: readonly unknown[] } }): [string, unknown[]] => {
  const { sql, parameters } = query.compile();
  return [sql, [...parameters]];
};

export function explainHotQueries(db: NonNullable<OpenedDatabase['sqlite']>, viewer: number, layer: { database: Database; users: UserStore; sessions: SessionStore }): PlanFinding[] {
  // Each entry is a label, the SQL and its values. Offset 5000 is page 500 at ten posts a page,
  // counting from 0.
  const queries: [string, string, unknown[]][] = [
    ['timeline, visitor, page 500', ...compiled(timelineQueries.visitor(layer.database, { viewer: 0, limit: 11, offset: 5000 }))],
    ['timeline, signed in: walk to page 500', ...compiled(pagingQueries.walk(layer.database, undefined, 5000))],
    ['timeline, signed in: posts not seen above a page', ...compiled(pagingQueries.excluded(layer.database, viewer, 90_000, undefined))],
    ['timeline, signed in, page from its start', ...compiled(timelineQueries.viewer(layer.database, { viewer, limit: 11, start: 90_000 }))],
    ['following timeline', ...compiled(timelineQueries.following(layer.database, { viewer, limit: 11, offset: 0 }))],
    ['profile posts', ...compiled(timelineQueries.byAuthor(layer.database, { viewer, author: 2, limit: 21, offset: 0 }))],
    ['post by id', ...compiled(timelineQueries.one(layer.database, { viewer, post: 1 }))],
    ['replies of a post', ...compiled(timelineQueries.replies(layer.database, { viewer, post: 1, limit: 200 }))],
    ['post search (3+ characters)', ...compiled(searchQueries.sqlite(layer.database, { viewer, text: boundText.sqlite('天气不') }))],
    ['post search (1-2 characters)', ...compiled(searchQueries.short(layer.database, { viewer, text: boundText.short('天气') }))],
    ['notifications', ...compiled(notificationsPage(layer.database, viewer))],
    ['conversations with unread counts', ...compiled(conversationsQuery(layer.database, viewer))],
    ['messages of a conversation', ...compiled(threadQuery(layer.database, 1, 30))],
    ['recommended users', ...compiled(layer.users.recommendedQuery(viewer, 10))],
    ['user by handle', ...compiled(layer.users.byHandleQuery('bench2'))],
    ['session by token', ...compiled(layer.sessions.lookupQuery('0'.repeat(64), Date.now()))],
  ];
  return queries.map(([name, sql, params]) => {
    const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { id: number; parent: number; detail: string }[];
    // Seeding id 0 with -1 puts rows whose parent is 0 at level 0, without indent; their children
    // get level 1. A row's level is stored as it is read, so parents have to come before their
    // children.
    const depth = new Map<number, number>([[0, -1]]);
    const plan = rows.map((row) => {
      const level = (depth.get(row.parent) ?? 0) + 1;
      depth.set(row.id, level);
      return `${'  '.repeat(level)}${row.detail}`;
    });
    // Collected from the whole plan before any line is judged, since a scan is harmless only if
    // its name is built elsewhere in the same plan.
    const derived = derivedNames(plan);
    return { name, plan, fullScan: plan.some((line) => scansWholeTable(line, derived)) };
  });
}
