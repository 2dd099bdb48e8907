import type { Db } from '../db/database';

/** How long a key returns its first post. */
export const idempotencyWindowMs = 24 * 3600 * 1000;

/** Replays of post creation: the same key from the same user returns the post made first. */
export class IdempotencyKeys {
  private readonly s;

  constructor(db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      find: p('SELECT post_id AS postId FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_ms > ?'),
      remember: p('INSERT OR REPLACE INTO idempotency_keys (user_id, key, post_id, created_ms) VALUES (?, ?, ?, ?)'),
      sweep: p('DELETE FROM idempotency_keys WHERE created_ms <= ?'),
    };
  }

  find(user: number, key: string, nowMs: number): number | undefined {
    const row = this.s.find.get(user, key, nowMs - idempotencyWindowMs) as { postId: number } | undefined;
    return row?.postId;
  }

  remember(user: number, key: string, postId: number, nowMs: number): void {
    this.s.remember.run(user, key, postId, nowMs);
  }

  sweep(nowMs: number): void {
    this.s.sweep.run(nowMs - idempotencyWindowMs);
  }
}
