import { sql } from 'kysely';
import type { Database, DialectName } from '../db/database';
import { gramOfQuery, maxGramLength } from '../db/shortSearch';
import { notBlockedAuthor, postFields, type PostRow } from './records';

/**
 * Post search on either database, newest first, at most `searchPageSize` posts, leaving
 * out the authors the viewer blocked. Texts of three characters or more go to each
 * database's own substring index (SQLite's FTS5 trigram table, PostgreSQL's pg_trgm
 * index on posts.content); shorter ones to the post_grams table both keep alike.
 */

/**
 * Posts a search answers. Written into the statements rather than bound: SQLite plans
 * ORDER BY ... LIMIT with the limit's value, so binding it makes the statement be
 * prepared again at every run, which costs more than a search that finds nothing.
 */
export const searchPageSize = 30;

/** The query as an FTS5 phrase: its text, quotes doubled, matched as one substring. */
export const ftsPhrase = (query: string) => `"${query.replaceAll('"', '""')}"`;

/** The query as a LIKE pattern that holds it anywhere; its own %, _ and \ match themselves. */
export const containsPattern = (query: string) => `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const searchQueries = {
  /** SQLite: the FTS5 trigram table posts_fts, whose rowid is the post's id. */
  sqlite(db: Database, viewer: number, query: string) {
    return db
      .selectFrom(sql<{ rowid: number }>`posts_fts`.as('f'))
      .innerJoin('posts as p', (join) => join.on(sql<boolean>`p.id = f.rowid`))
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select(postFields(viewer))
      .where(sql<boolean>`posts_fts MATCH ${ftsPhrase(query)}`)
      .where(notBlockedAuthor(viewer))
      .orderBy(sql`f.rowid`, 'desc')
      .limit(sql.lit(searchPageSize));
  },
  /**
   * PostgreSQL: ILIKE through the trigram index posts_content_trigrams. ILIKE folds
   * letters by the database's character type, which is ASCII only in the C locale.
   */
  postgres(db: Database, viewer: number, query: string) {
    return db
      .selectFrom('posts as p')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select(postFields(viewer))
      .where(sql<boolean>`p.content ILIKE ${containsPattern(query)} ESCAPE '\\'`)
      .where(notBlockedAuthor(viewer))
      .orderBy('p.id', 'desc')
      .limit(sql.lit(searchPageSize));
  },
  /** Texts of one or two characters are below the trigram size: their one gram, newest first (see shortSearch.ts). */
  short(db: Database, viewer: number, query: string) {
    return db
      .selectFrom('post_grams as g')
      .innerJoin('posts as p', 'p.id', 'g.post_id')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select(postFields(viewer))
      .where('g.gram', '=', gramOfQuery(query))
      .where(notBlockedAuthor(viewer))
      .orderBy('g.post_id', 'desc')
      .limit(sql.lit(searchPageSize));
  },
};

/** The search statement that answers `query` on `dialect`. */
export function searchQuery(db: Database, dialect: DialectName, viewer: number, query: string) {
  if ([...query].length <= maxGramLength) return searchQueries.short(db, viewer, query);
  return dialect === 'postgres' ? searchQueries.postgres(db, viewer, query) : searchQueries.sqlite(db, viewer, query);
}

export async function searchPosts(db: Database, dialect: DialectName, viewer: number, query: string): Promise<PostRow[]> {
  return searchQuery(db, dialect, viewer, query).execute();
}
