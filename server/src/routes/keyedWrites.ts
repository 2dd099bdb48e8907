import type { AppContext } from '../context';
import type { Database } from '../db/database';
import { KeyTaken } from '../domain/idempotency';
import type { ReplayScope, StoredAnswer } from '../domain/writeReplays';

/** A keyed write's answer, and whether it is the first one again. */
export interface KeyedOutcome {
  answer: StoredAnswer;
  replayed: boolean;
}

/**
 * Runs `write` once per key: in one transaction it makes the write and keeps its
 * answer under the key. When the same sender's key already holds an answer (within
 * 24 hours), that answer comes back instead; a parallel copy on another instance
 * that commits first makes this transaction roll back and answer as the first did.
 * Without a key every call writes. A write that throws stores nothing, so a refused
 * request can be sent again with the same key. `write` makes its statements on the
 * database it is given: the transaction.
 */
export async function writeOnce(
  ctx: AppContext,
  viewer: number,
  scope: ReplayScope,
  key: string | undefined,
  write: (db: Database) => Promise<StoredAnswer>,
): Promise<KeyedOutcome> {
  if (key === undefined) return { answer: await ctx.database.transaction().execute(write), replayed: false };
  const nowMs = ctx.clock().getTime();
  const earlier = await ctx.replays.find(viewer, scope, key, nowMs);
  if (earlier) return { answer: earlier, replayed: true };
  try {
    return await ctx.database.transaction().execute(async (trx): Promise<KeyedOutcome> => {
      // A copy that committed since the look above (always caught here on SQLite).
      const first = await ctx.replays.find(viewer, scope, key, nowMs, trx);
      if (first) return { answer: first, replayed: true };
      const made = await write(trx);
      await ctx.replays.remember(trx, viewer, scope, key, made, nowMs);
      return { answer: made, replayed: false };
    });
  } catch (error) {
    if (!(error instanceof KeyTaken)) throw error;
    const winner = await ctx.replays.find(viewer, scope, key, nowMs);
    if (!winner) throw error;
    return { answer: winner, replayed: true };
  }
}

/** The first answer to `key`, when the sender already made this write. */
export async function earlierAnswer(ctx: AppContext, viewer: number, scope: ReplayScope, key: string | undefined): Promise<StoredAnswer | undefined> {
  return key === undefined ? undefined : ctx.replays.find(viewer, scope, key, ctx.clock().getTime());
}
