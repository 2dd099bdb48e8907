import type BetterSqlite from 'better-sqlite3';

/**
 * The index behind searches of one or two characters, which the trigram index cannot
 * answer (Chinese searches are mostly that short: "咖啡"). Every post's distinct single
 * characters and pairs of neighbouring characters are kept in post_grams, keyed by
 * (gram, post_id): a search reads the newest matches of its one gram from the key and
 * stops at the page size, whatever the number of posts.
 *
 * The table is kept by triggers that call gramsOf through the table function
 * qiv_grams, so raw inserts (demo seed, tests) and cascaded deletes stay in step;
 * every connection that writes posts must therefore register it (openDatabase does).
 * This module is SQLite's; a twin for another database sits beside it.
 */

/**
 * LIKE folds ASCII letters only, and the short search must find what LIKE '%q%' found:
 * texts and queries are folded the same way before grams are taken.
 */
export function foldCase(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** A search text is trimmed and free of control characters, so grams holding those are never asked for. */
const neverSearched = /[\s\p{Cc}]/u;

/** Distinct characters and neighbouring pairs (by code point, as the search counts them) of a text. */
export function gramsOf(content: string): Set<string> {
  const chars = [...foldCase(content)];
  const grams = new Set<string>();
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i]!;
    if (neverSearched.test(char)) continue;
    grams.add(char);
    const next = chars[i + 1];
    if (next !== undefined && !neverSearched.test(next)) grams.add(char + next);
  }
  return grams;
}

/** The one gram that answers a search of one or two characters. */
export function gramOfQuery(query: string): string {
  return foldCase(query);
}

/** Longest query the gram table answers, in code points; longer ones go to the trigram index. */
export const maxGramLength = 2;

export function registerGramFunction(db: BetterSqlite.Database): void {
  db.table('qiv_grams', {
    columns: ['gram'],
    parameters: ['content'],
    rows: function* (content: unknown) {
      if (typeof content !== 'string') return;
      for (const gram of gramsOf(content)) yield { gram };
    },
  });
}

/** Creates the table and its triggers, and indexes the posts already stored. */
export const shortSearchMigration = `
  CREATE TABLE post_grams (
    gram TEXT NOT NULL,
    post_id INTEGER NOT NULL,
    PRIMARY KEY (gram, post_id)
  ) WITHOUT ROWID;
  CREATE TRIGGER post_grams_insert AFTER INSERT ON posts BEGIN
    INSERT INTO post_grams (gram, post_id) SELECT gram, new.id FROM qiv_grams(new.content);
  END;
  CREATE TRIGGER post_grams_delete AFTER DELETE ON posts BEGIN
    DELETE FROM post_grams WHERE post_id = old.id AND gram IN (SELECT gram FROM qiv_grams(old.content));
  END;
  CREATE TRIGGER post_grams_update AFTER UPDATE OF content ON posts BEGIN
    DELETE FROM post_grams WHERE post_id = old.id AND gram IN (SELECT gram FROM qiv_grams(old.content));
    INSERT INTO post_grams (gram, post_id) SELECT gram, new.id FROM qiv_grams(new.content);
  END;
  INSERT INTO post_grams (gram, post_id) SELECT g.gram, p.id FROM posts p, qiv_grams(p.content) g;
`;
