import type { Transaction } from 'kysely';
import type { Database } from '../db/database';
import type { Tables } from '../db/tables';
import { idempotencyWindowMs, KeyTaken } from './idempotency';

/** Which kind of write a key belongs to: a key sent with a reply never answers a message. */
export type ReplayScope = 'reply' | 'message';

/** The first answer to a keyed write, as it went out. */
export interface StoredAnswer {
  status: number;
  body: unknown;
}

/**
 * Replays of replies and messages: the same key from the same sender within
 * 24 hours gets the first answer again, with its status, instead of a second
 * row. The answer is kept as sent, so a replay needs no lookup of its own.
 */
export class WriteReplays {
  constructor(private readonly database: Database) {}

  /** `on` is the transaction when called inside one (its connection is the only one on SQLite). */
  async find(user: number, scope: ReplayScope, key: string, nowMs: number, on: Database = this.database): Promise<StoredAnswer | undefined> {
    const row = await on
      .selectFrom('write_replays')
      .select(['status', 'answer'])
      .where('user_id', '=', user)
      .where('scope', '=', scope)
      .where('key', '=', key)
      .where('created_ms', '>', nowMs - idempotencyWindowMs)
      .executeTakeFirst();
    return row && { status: row.status, body: JSON.parse(row.answer) as unknown };
  }

  /**
   * Keeps the answer inside the write's transaction. A row of the same key past the
   * window is replaced; a live one (a parallel copy that committed first) throws KeyTaken.
   */
  async remember(trx: Transaction<Tables>, user: number, scope: ReplayScope, key: string, answer: StoredAnswer, nowMs: number): Promise<void> {
    const kept = await trx
      .insertInto('write_replays')
      .values({ user_id: user, scope, key, status: answer.status, answer: JSON.stringify(answer.body), created_ms: nowMs })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'scope', 'key'])
          .doUpdateSet((eb) => ({
            status: eb.ref('excluded.status'),
            answer: eb.ref('excluded.answer'),
            created_ms: eb.ref('excluded.created_ms'),
          }))
          .where('write_replays.created_ms', '<=', nowMs - idempotencyWindowMs),
      )
      .returning('status')
      .executeTakeFirst();
    if (!kept) throw new KeyTaken();
  }

  async sweep(nowMs: number): Promise<void> {
    await this.database.deleteFrom('write_replays').where('created_ms', '<=', nowMs - idempotencyWindowMs).execute();
  }
}
