import type { Database } from '../db/database';
import { reusedQuery } from '../db/reusedQuery';

/**
 * The two statements of the walk, as built for given values (the benchmark compiles
 * them to check their plans). `below` undefined: from the newest post.
 */
export const pagingQueries = {
  /** Top-level posts newest first, the walk every timeline page makes (covered by posts_by_thread). */
  walk(db: Database, below: number | undefined, skip: number) {
    let query = db.selectFrom('posts').select('id').where('reply_to', 'is', null);
    if (below !== undefined) query = query.where('id', '<', below);
    return query.orderBy('id', 'desc').limit(1).offset(skip);
  },
  /**
   * Posts in [from, below) that the viewer does not see: by blocked authors, or hidden by the viewer.
   * Each part starts from the viewer's own few rows (blocks, hides), never from the range of posts.
   */
  excluded(db: Database, viewer: number, from: number, below: number | undefined) {
    return db.selectNoFrom((eb) => {
      let blocked = eb
        .selectFrom('blocks as k')
        .crossJoin('posts as p')
        .select((e) => e.fn.countAll<number>().as('c'))
        .where('k.blocker_id', '=', viewer)
        .whereRef('p.user_id', '=', 'k.blocked_id')
        .where('p.reply_to', 'is', null)
        .where('p.id', '>=', from);
      let hidden = eb
        .selectFrom('post_hides as h')
        .select((e) => e.fn.count<number>('h.post_id').distinct().as('c'))
        .where('h.user_id', '=', viewer)
        .where('h.post_id', '>=', from)
        .where(({ exists, selectFrom }) =>
          exists(
            selectFrom('posts as p')
              .select('p.id')
              .whereRef('p.id', '=', 'h.post_id')
              .where('p.reply_to', 'is', null)
              .where('p.user_id', 'not in', selectFrom('blocks as k').select('k.blocked_id').where('k.blocker_id', '=', viewer)),
          ),
        );
      if (below !== undefined) {
        blocked = blocked.where('p.id', '<', below);
        hidden = hidden.where('h.post_id', '<', below);
      }
      return eb(blocked, '+', hidden).as('n');
    });
  },
};

/**
 * Where a filtered timeline page begins, without testing every skipped post
 * against the viewer's filters. A viewer hides or blocks little next to all
 * posts, so the skipped posts are counted on the plain newest-first index and
 * the excluded ones among them are made up by walking on: the cost is that of
 * a visitor's page at the same depth, not one filter test per skipped post.
 */
export class FilteredPaging {
  private readonly walkFromNewest;
  private readonly walkBelow;
  private readonly excludedFromNewest;
  private readonly excludedBelow;

  constructor(db: Database) {
    this.walkFromNewest = reusedQuery(db, ['skip'], (d, v: { skip: number }) => pagingQueries.walk(d, undefined, v.skip));
    this.walkBelow = reusedQuery(db, ['below', 'skip'], (d, v: { below: number; skip: number }) => pagingQueries.walk(d, v.below, v.skip));
    this.excludedFromNewest = reusedQuery(db, ['viewer', 'from'], (d, v: { viewer: number; from: number }) =>
      pagingQueries.excluded(d, v.viewer, v.from, undefined),
    );
    this.excludedBelow = reusedQuery(db, ['viewer', 'from', 'below'], (d, v: { viewer: number; from: number; below: number }) =>
      pagingQueries.excluded(d, v.viewer, v.from, v.below),
    );
  }

  /**
   * The id at or below which the page at `offset` starts (the page is the first
   * posts the viewer sees from there), or undefined when the timeline is shorter.
   */
  async startId(viewer: number, offset: number): Promise<number | undefined> {
    let below: number | undefined;
    let toSkip = offset;
    for (;;) {
      const [row] = below === undefined ? await this.walkFromNewest({ skip: toSkip }) : await this.walkBelow({ below, skip: toSkip });
      if (!row) return undefined;
      // The posts just skipped that the viewer does not see did not count: skip as many more.
      const from = row.id + 1;
      const [{ n } = { n: 0 }] =
        below === undefined ? await this.excludedFromNewest({ viewer, from }) : await this.excludedBelow({ viewer, from, below });
      // Two counts add up to a number; the type of a sum of subqueries admits null.
      if (!n) return row.id;
      below = row.id + 1;
      toSkip = n;
    }
  }
}
