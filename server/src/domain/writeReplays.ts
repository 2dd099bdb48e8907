import type { Db } from '../db/database';
import { idempotencyWindowMs } from './idempotency';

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
  private readonly s;

  constructor(db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      find: p('SELECT status, answer FROM write_replays WHERE user_id = ? AND scope = ? AND key = ? AND created_ms > ?'),
      remember: p('INSERT OR REPLACE INTO write_replays (user_id, scope, key, status, answer, created_ms) VALUES (?, ?, ?, ?, ?, ?)'),
      sweep: p('DELETE FROM write_replays WHERE created_ms <= ?'),
    };
  }

  find(user: number, scope: ReplayScope, key: string, nowMs: number): StoredAnswer | undefined {
    const row = this.s.find.get(user, scope, key, nowMs - idempotencyWindowMs) as { status: number; answer: string } | undefined;
    return row && { status: row.status, body: JSON.parse(row.answer) as unknown };
  }

  remember(user: number, scope: ReplayScope, key: string, answer: StoredAnswer, nowMs: number): void {
    this.s.remember.run(user, scope, key, answer.status, JSON.stringify(answer.body), nowMs);
  }

  sweep(nowMs: number): void {
    this.s.sweep.run(nowMs - idempotencyWindowMs);
  }
}
