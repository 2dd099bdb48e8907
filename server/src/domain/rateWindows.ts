import { sql } from 'kysely';
import type { Database } from '../db/database';

/** A window as counted: attempts in it so far, and when it ends. */
export interface CountedWindow {
  count: number;
  resetMs: number;
}

const excludedReset = sql.ref<number>('excluded.reset_ms');
const storedReset = sql.ref<number>('rate_windows.reset_ms');
const storedCount = sql.ref<number>('rate_windows.count');

/**
 * Fixed windows of counted attempts per scope (a limit) and key (an address, an e-mail
 * address), in the database so that every instance counts into the same window. Each
 * change is one statement, which the database applies one at a time per row.
 */
export class RateWindows {
  constructor(private readonly database: Database) {}

  /** Counts one attempt: a new window, or a passed one started again at 1, or one more in the live one. */
  async hit(scope: string, key: string, windowMs: number, nowMs: number): Promise<CountedWindow> {
    const passed = sql<boolean>`${storedReset} <= ${nowMs}`;
    const row = await this.database
      .insertInto('rate_windows')
      .values({ scope, key, count: 1, reset_ms: nowMs + windowMs })
      .onConflict((oc) =>
        oc.columns(['scope', 'key']).doUpdateSet({
          count: sql<number>`CASE WHEN ${passed} THEN 1 ELSE ${storedCount} + 1 END`,
          reset_ms: sql<number>`CASE WHEN ${passed} THEN ${excludedReset} ELSE ${storedReset} END`,
        }),
      )
      .returning(['count', 'reset_ms as resetMs'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), resetMs: Number(row.resetMs) };
  }

  /** One more attempt in the key's live window; undefined when it has none. */
  async hitLive(scope: string, key: string, nowMs: number): Promise<CountedWindow | undefined> {
    return this.moveLive(scope, key, nowMs, 1);
  }

  /** Takes back one attempt of the key's live window (never below zero). */
  async refund(scope: string, key: string, nowMs: number): Promise<CountedWindow | undefined> {
    return this.moveLive(scope, key, nowMs, -1);
  }

  private async moveLive(scope: string, key: string, nowMs: number, delta: 1 | -1): Promise<CountedWindow | undefined> {
    let update = this.database
      .updateTable('rate_windows')
      .set({ count: sql<number>`${sql.ref('count')} + ${delta}` })
      .where('scope', '=', scope)
      .where('key', '=', key)
      .where('reset_ms', '>', nowMs);
    if (delta < 0) update = update.where('count', '>', 0);
    const row = await update.returning(['count', 'reset_ms as resetMs']).executeTakeFirst();
    return row && { count: Number(row.count), resetMs: Number(row.resetMs) };
  }

  /** The key's live window, unchanged. */
  async read(scope: string, key: string, nowMs: number): Promise<CountedWindow | undefined> {
    const row = await this.database
      .selectFrom('rate_windows')
      .select(['count', 'reset_ms as resetMs'])
      .where('scope', '=', scope)
      .where('key', '=', key)
      .where('reset_ms', '>', nowMs)
      .executeTakeFirst();
    return row && { count: Number(row.count), resetMs: Number(row.resetMs) };
  }

  /** Live windows of the scope, counted up to `atMost` (the index on scope and end is read no further). */
  async liveCount(scope: string, nowMs: number, atMost: number): Promise<number> {
    const live = this.database.selectFrom('rate_windows').select('key').where('scope', '=', scope).where('reset_ms', '>', nowMs).limit(atMost);
    const row = await this.database
      .selectFrom(live.as('w'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Forgets the windows that have passed. */
  async sweep(nowMs: number): Promise<void> {
    await this.database.deleteFrom('rate_windows').where('reset_ms', '<=', nowMs).execute();
  }
}
