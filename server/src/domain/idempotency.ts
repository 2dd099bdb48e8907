import type { Transaction } from 'kysely';
import type { Database } from '../db/database';
import type { Tables } from '../db/tables';

/** How long a key returns its first post. */
export const idempotencyWindowMs = 24 * 3600 * 1000;

/** Raised inside a transaction whose key another request holds already: the transaction rolls back. */
export class KeyTaken extends Error {
  constructor() {
    super('idempotency key taken by an earlier write');
  }
}

/**
 * Replays of post creation: the same key from the same user returns the post made first.
 * A key is written in the transaction of its post; when two instances race with one key,
 * the second one's key write meets the first one's row, its post rolls back, and it
 * answers with the first post.
 */
export class IdempotencyKeys {
  constructor(private readonly database: Database) {}

  /** `on` is the transaction when called inside one (its connection is the only one on SQLite). */
  async find(user: number, key: string, nowMs: number, on: Database = this.database): Promise<number | undefined> {
    const row = await on
      .selectFrom('idempotency_keys')
      .select('post_id')
      .where('user_id', '=', user)
      .where('key', '=', key)
      .where('created_ms', '>', nowMs - idempotencyWindowMs)
      .executeTakeFirst();
    return row?.post_id;
  }

  /** The post of the first of `keys` that names one, if any. */
  async firstPost(user: number, keys: readonly string[], nowMs: number, on: Database = this.database): Promise<number | undefined> {
    for (const key of keys) {
      const id = await this.find(user, key, nowMs, on);
      if (id !== undefined) return id;
    }
    return undefined;
  }

  /**
   * Takes `keys` for `postId` inside the post's transaction. A row of the same key past
   * the window is taken over; a live one (committed by a parallel request, which this
   * statement waits for on PostgreSQL) throws KeyTaken.
   */
  async take(trx: Transaction<Tables>, user: number, keys: readonly string[], postId: number, nowMs: number): Promise<void> {
    for (const key of keys) {
      const taken = await trx
        .insertInto('idempotency_keys')
        .values({ user_id: user, key, post_id: postId, created_ms: nowMs })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'key'])
            .doUpdateSet((eb) => ({ post_id: eb.ref('excluded.post_id'), created_ms: eb.ref('excluded.created_ms') }))
            .where('idempotency_keys.created_ms', '<=', nowMs - idempotencyWindowMs),
        )
        .returning('post_id')
        .executeTakeFirst();
      if (!taken) throw new KeyTaken();
    }
  }

  async sweep(nowMs: number): Promise<void> {
    await this.database.deleteFrom('idempotency_keys').where('created_ms', '<=', nowMs - idempotencyWindowMs).execute();
  }
}
