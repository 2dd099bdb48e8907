import { sql, type Expression, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { DialectName } from './database';
import type { Tables } from './tables';

/**
 * Small pieces of SQL that the two databases spell differently, written once here so
 * that the stores' queries stay one text for both.
 */

/** `value` but never below zero (SQLite's MAX(a, b) is PostgreSQL's GREATEST). */
export function atLeastZero(value: Expression<number>): RawBuilder<number> {
  return sql<number>`CASE WHEN ${value} < 0 THEN 0 ELSE ${value} END`;
}

/** The first existing, or the built-in answer: COALESCE is spelt alike on both. */
export function orDefault<T>(value: Expression<T | null>, fallback: T): RawBuilder<T> {
  return sql<T>`COALESCE(${value}, ${fallback})`;
}

/**
 * Serialises the transactions that take the same `key` (a cap's count, then its insert),
 * across every instance on PostgreSQL, until the transaction ends. On SQLite every
 * transaction of the one process already runs alone on its one connection.
 */
export async function lockForTransaction(trx: Transaction<Tables>, dialect: DialectName, key: string): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

/**
 * Whether `error` is a refused duplicate of a unique key (SQLite's constraint code,
 * PostgreSQL's SQLSTATE 23505): the answer to a race that another instance won.
 */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/**
 * Whether `error` is a row naming another that is gone (SQLite's constraint code,
 * PostgreSQL's SQLSTATE 23503): on PostgreSQL, another instance deleted it meanwhile.
 */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

/**
 * Runs `work` in a transaction of its own, or inside the one `db` already is (a caller
 * that makes several writes atomic, such as a keyed write with its remembered answer).
 */
export async function inTransaction<T>(db: Kysely<Tables>, work: (trx: Kysely<Tables>) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
