import { sql } from 'kysely';
import type { Database } from '../db/database';

/** How long a viewer's further visits to one post count as the same view. */
export const viewWindowMs = 10 * 60 * 1000;

/**
 * Decides whether a visit counts as a new view: one per viewer (an account, or a
 * visitor's address) and post within the window. The detail screen loads a post
 * more than once per visit; those loads count once. The last counted time of each
 * viewer and post is a row, so every instance on one database counts alike.
 */
export class ViewCounter {
  constructor(
    private readonly database: Database,
    private readonly windowMs = viewWindowMs,
  ) {}

  /**
   * One statement decides: a new row, or a row last counted a window ago or more, counts
   * (and takes this time); a fresher row does not. A post removed meanwhile counts nothing.
   */
  async shouldCount(viewer: string, post: number, nowMs: number): Promise<boolean> {
    const counted = await this.database
      .insertInto('post_views')
      .columns(['viewer', 'post_id', 'counted_ms'])
      .expression((eb) =>
        eb
          .selectFrom('posts')
          .select([sql<string>`CAST(${viewer} AS TEXT)`.as('viewer'), 'posts.id', sql<number>`CAST(${nowMs} AS BIGINT)`.as('counted_ms')])
          .where('posts.id', '=', post),
      )
      .onConflict((oc) =>
        oc
          .columns(['viewer', 'post_id'])
          .doUpdateSet((eb) => ({ counted_ms: eb.ref('excluded.counted_ms') }))
          .where('post_views.counted_ms', '<=', nowMs - this.windowMs),
      )
      .returning('post_id')
      .executeTakeFirst();
    return counted !== undefined;
  }

  /** Forgets views past the window: they no longer decide anything. */
  async sweep(nowMs: number): Promise<void> {
    await this.database.deleteFrom('post_views').where('counted_ms', '<=', nowMs - this.windowMs).execute();
  }
}
