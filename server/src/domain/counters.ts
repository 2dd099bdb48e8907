import { sql } from 'kysely';
import type { Database } from '../db/database';
import { atLeastZero } from '../db/portable';

/** The counters kept on rows, by table. */
interface Counters {
  posts: 'likes_count' | 'retweets_count' | 'replies_count';
  users: 'followers_count' | 'following_count' | 'posts_count';
}

/**
 * Moves a stored counter by `delta` in the UPDATE itself, so that writes from several
 * instances add up; never below zero. Answers the new value (0 when the row is gone).
 */
export async function bumpCounter<T extends keyof Counters>(db: Database, table: T, id: number, column: Counters[T], delta: number): Promise<number> {
  const row = await db
    .updateTable(table as keyof Counters)
    .set({ [column]: atLeastZero(sql<number>`${sql.ref(column)} + ${delta}`) })
    .where('id', '=', id)
    .returning(sql<number>`${sql.ref(column)}`.as('n'))
    .executeTakeFirst();
  return row?.n ?? 0;
}

/** A counter's stored value (0 when the row is gone). */
export async function readCounter<T extends keyof Counters>(db: Database, table: T, id: number, column: Counters[T]): Promise<number> {
  const row = await db
    .selectFrom(table as keyof Counters)
    .select(sql<number>`${sql.ref(column)}`.as('n'))
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.n ?? 0;
}
