import { sql, type Expression, type RawBuilder, type Transaction } from 'kysely';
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
