import type { Database } from '../db/database';

/** Whether `blocker` has blocked `blocked` (one way; either way is `PostStore.blockedBetween`). */
export async function hasBlocked(db: Database, blocker: number, blocked: number): Promise<boolean> {
  const row = await db.selectFrom('blocks').select('blocker_id').where('blocker_id', '=', blocker).where('blocked_id', '=', blocked).executeTakeFirst();
  return row !== undefined;
}
