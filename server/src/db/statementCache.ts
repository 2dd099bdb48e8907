import type BetterSqlite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Statements kept ready; far more than the server's distinct query texts. */
const maxStatements = 500;

/**
 * The SQLite connection as the query layer's driver sees it, with each statement
 * prepared once per text: the driver prepares on every run, which costs about as much
 * as a timeline page itself. Safe because the driver runs one statement at a time.
 */
export function cachingStatements(sqlite: BetterSqlite.Database): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string): SqliteStatement {
      let statement = prepared.get(text);
      if (statement) {
        // Most recently used last, so the oldest is the one dropped.
        prepared.delete(text);
      } else {
        statement = sqlite.prepare(text) as unknown as SqliteStatement;
        if (prepared.size >= maxStatements) prepared.delete(prepared.keys().next().value as string);
      }
      prepared.set(text, statement);
      return statement;
    },
  };
}
