import { tryParseServerTime } from '../values/serverTime';

import type { ApiContext } from '../context';
import { isJsonObject, type JsonObject } from '../shapes';
import { RECOVERY_WINDOW_MINUTES, recoveryLimits } from './constants';

function isSameUser(value: unknown, userId: string): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && String(value) === userId;
  return typeof value === 'string' && value === userId;
}

/**
 * After an upload that got no answer: the post it may have created anyway.
 * Looks at the first timeline page for a post with exactly this content,
 * created less than six whole minutes ago (a time in the future counts as
 * recent) and, when someone is signed in, written by that user: a post with
 * the same text by someone else must never pass for ours. Never fails: any
 * error gives undefined.
 */
export async function findRecentPost(ctx: ApiContext, content: string): Promise<JsonObject | undefined> {
  try {
    const { data } = await ctx.http.get('/posts/', { params: { page: 0 }, limits: recoveryLimits });
    const posts: unknown[] = isJsonObject(data) && Array.isArray(data.posts) ? data.posts : [];
    const now = ctx.clock.now();
    const userId = ctx.currentUserId();
    for (const entry of posts) {
      if (!isJsonObject(entry) || entry.content !== content) continue;
      if (userId !== undefined && !isSameUser(entry.user_id, userId)) continue;
      const created = typeof entry.created_at === 'string' ? tryParseServerTime(entry.created_at) : undefined;
      if (!created) continue;
      const ageMinutes = Math.trunc((now - created.getTime()) / 60_000);
      if (ageMinutes < RECOVERY_WINDOW_MINUTES) return { ...entry };
    }
    return undefined;
  } catch {
    return undefined;
  }
}
