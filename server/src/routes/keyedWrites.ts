import type { AppContext } from '../context';
import type { Write } from '../domain/changes';
import type { ReplayScope, StoredAnswer } from '../domain/writeReplays';

/** A keyed write's answer, and whether it is the first one again. */
export interface KeyedOutcome {
  answer: StoredAnswer;
  replayed: boolean;
}

/**
 * Runs `write` once per key: in one transaction it looks for the first answer
 * to the same key from the same sender (within 24 hours) and returns it
 * instead, or makes the write and remembers its answer. Without a key every
 * call writes. A write that throws stores nothing, so a refused request can be
 * sent again with the same key.
 */
export async function writeOnce(
  ctx: AppContext,
  viewer: number,
  scope: ReplayScope,
  key: string | undefined,
  write: (write: Write) => StoredAnswer | Promise<StoredAnswer>,
): Promise<KeyedOutcome> {
  if (key === undefined) return { answer: await ctx.notifier.transaction(async (w) => write(w)), replayed: false };
  return ctx.notifier.transaction(async (w): Promise<KeyedOutcome> => {
    const nowMs = ctx.clock().getTime();
    const earlier = ctx.replays.find(viewer, scope, key, nowMs);
    if (earlier) return { answer: earlier, replayed: true };
    const answer = await write(w);
    ctx.replays.remember(viewer, scope, key, answer, nowMs);
    return { answer, replayed: false };
  });
}

/** The first answer to `key`, when the sender already made this write. */
export function earlierAnswer(ctx: AppContext, viewer: number, scope: ReplayScope, key: string | undefined): StoredAnswer | undefined {
  return key === undefined ? undefined : ctx.replays.find(viewer, scope, key, ctx.clock().getTime());
}
