import { sql } from 'kysely';
import type { Database, DialectName } from '../db/database';
import { reusedQuery } from '../db/reusedQuery';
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

/** What each statement binds: the viewer, and the search text in the form its index reads. */
type Bound = { viewer: number; text: string };

/** The search text as each statement binds it. */
export const boundText = {
  sqlite: ftsPhrase,
  postgres: containsPattern,
  short: gramOfQuery,
} as const;

export const searchQueries = {
  /** SQLite: the FTS5 trigram table posts_fts, whose rowid is the post's id; `text` an FTS5 phrase. */
  sqlite(db: Database, { viewer, text }: Bound) {
    return db
      .selectFrom(sql<{ rowid: number }>`posts_fts`.as('f'))
      .innerJoin('posts as p', (join) => join.on(sql<boolean>`p.id = f.rowid`))
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select(postFields(viewer))
      .where(sql<boolean>`posts_fts MATCH ${text}`)
      .where(notBlockedAuthor(viewer))
      .orderBy(sql`f.rowid`, 'desc')
      .limit(sql.lit(searchPageSize));
  },
  /**
   * PostgreSQL: ILIKE through the trigram index posts_content_trigrams. ILIKE folds
   * letters by the database's character type, which is ASCII only in the C locale.
   * `text` a LIKE pattern.
   */
  postgres(db: Database, { viewer, text }: Bound) {
    return db
      .selectFrom('posts as p')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select(postFields(viewer))
      .where(sql<boolean>`p.content ILIKE ${text} ESCAPE '\\'`)
      .where(notBlockedAuthor(viewer))
      .orderBy('p.id', 'desc')
      .limit(sql.lit(searchPageSize));
  },
  /**
   * Texts of one or two characters are below the trigram size: their one gram, newest
   * first (see shortSearch.ts); `text` the gram.
   */
  short(db: Database, { viewer, text }: Bound) {
    return db
      .selectFrom('post_grams as g')
      .innerJoin('posts as p', 'p.id', 'g.post_id')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select(postFields(viewer))
      .where('g.gram', '=', text)
      .where(notBlockedAuthor(viewer))
      .orderBy('g.post_id', 'desc')
      .limit(sql.lit(searchPageSize));
  },
};

type Kind = keyof typeof searchQueries;

/** The statement that answers `query` on `dialect`. */
export const searchKind = (dialect: DialectName, query: string): Kind =>
  [...query].length <= maxGramLength ? 'short' : dialect === 'postgres' ? 'postgres' : 'sqlite';

/** Post search on one database, each statement built and compiled once. */
export class PostSearch {
  private readonly run;

  constructor(db: Database, private readonly dialect: DialectName) {
    const names = ['viewer', 'text'] as const;
    this.run = {
      sqlite: reusedQuery(db, names, searchQueries.sqlite),
      postgres: reusedQuery(db, names, searchQueries.postgres),
      short: reusedQuery(db, names, searchQueries.short),
    };
  }

  /** The newest posts holding `query` (trimmed, free of control characters), at most searchPageSize. */
  find(viewer: number, query: string): Promise<PostRow[]> {
    const kind = searchKind(this.dialect, query);
    return this.run[kind]({ viewer, text: boundText[kind](query) });
  }
}
