import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

/** Top-level posts newest first, the walk every timeline page makes (covered by posts_by_thread). */
export const pagingSql = {
  walk: `SELECT id FROM posts WHERE reply_to IS NULL AND id < @below ORDER BY id DESC LIMIT 1 OFFSET @skip`,
  /**
   * Posts in [from, below) that the viewer does not see: by blocked authors, or hidden by the viewer.
   * Each part starts from the viewer's own few rows (blocks, hides), never from the range of posts.
   */
  excluded: `SELECT
      (SELECT COUNT(*) FROM blocks k CROSS JOIN posts p
        WHERE k.blocker_id = @viewer AND p.user_id = k.blocked_id AND p.reply_to IS NULL AND p.id >= @from AND p.id < @below)
    + (SELECT COUNT(DISTINCT h.post_id) FROM post_hides h
        WHERE h.user_id = @viewer AND h.post_id >= @from AND h.post_id < @below
          AND EXISTS (SELECT 1 FROM posts p WHERE p.id = h.post_id AND p.reply_to IS NULL
            AND p.user_id NOT IN (SELECT k.blocked_id FROM blocks k WHERE k.blocker_id = @viewer))) AS n`,
} as const;

/**
 * Where a filtered timeline page begins, without testing every skipped post
 * against the viewer's filters. A viewer hides or blocks little next to all
 * posts, so the skipped posts are counted on the plain newest-first index and
 * the excluded ones among them are made up by walking on: the cost is that of
 * a visitor's page at the same depth, not one filter test per skipped post.
 */
export class FilteredPaging {
  private readonly walk: Statement;
  private readonly excluded: Statement;

  constructor(db: Db) {
    this.walk = db.prepare(pagingSql.walk);
    this.excluded = db.prepare(pagingSql.excluded);
  }

  /**
   * The id at or below which the page at `offset` starts (the page is the first
   * posts the viewer sees from there), or undefined when the timeline is shorter.
   */
  startId(viewer: number, offset: number): number | undefined {
    let below = Number.MAX_SAFE_INTEGER;
    let toSkip = offset;
    for (;;) {
      const row = this.walk.get({ below, skip: toSkip }) as { id: number } | undefined;
      if (!row) return undefined;
      // The posts just skipped that the viewer does not see did not count: skip as many more.
      const { n } = this.excluded.get({ viewer, from: row.id + 1, below }) as { n: number };
      if (n === 0) return row.id;
      below = row.id + 1;
      toSkip = n;
    }
  }
}
