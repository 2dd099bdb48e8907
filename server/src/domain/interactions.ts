import type { Database, DialectName } from '../db/database';
import { lockForTransaction } from '../db/portable';
import { badRequest, forbidden, notFound, messages, tooMany } from '../http/errors';
import { hasBlocked } from './blocks';
import { bumpCounter, readCounter } from './counters';
import type { Notifier } from './notifications';
import type { PostStore } from './posts';
import { storableId, userFields, type UserRow } from './records';
import { sqlTime } from './time';

/** Reports one account may file per day; one target is reported once per account. */
export const maxReportsPerDay = 30;

type PostMark = 'likes' | 'reposts' | 'bookmarks';

/**
 * Likes, reposts, bookmarks, follows, blocks, hides and reports; each one a transaction.
 * Safe beside other instances on one database: whether a mark was new or gone comes
 * from what the INSERT or DELETE did, and counters move by a delta in the UPDATE.
 */
export class Interactions {
  constructor(
    private readonly db: Database,
    private readonly dialect: DialectName,
    private readonly posts: PostStore,
    private readonly notifier: Notifier,
    private readonly clock: () => Date,
  ) {}

  private now(): string {
    return sqlTime(this.clock());
  }

  /** Switches the viewer's like; answers the new state and count. */
  toggleLike(viewer: number, post: number): Promise<{ liked: boolean; likes_count: number }> {
    return this.db.transaction().execute(async (trx) => {
      const target = await this.posts.requireAuthor(post, trx);
      if (await unmark(trx, 'likes', viewer, post)) {
        await this.notifier.withdraw(trx, target.userId, viewer, 'like', post);
        return { liked: false, likes_count: await bumpCounter(trx, 'posts', post, 'likes_count', -1) };
      }
      // Taking a like back is always allowed; giving one across a block is not.
      if (await this.posts.blockedBetween(viewer, target.userId, trx)) throw forbidden('由于屏蔽关系，无法点赞该帖子');
      const now = this.now();
      // A like stored meanwhile by a parallel request stands: the post is liked either way.
      if (!(await mark(trx, 'likes', viewer, post, now))) return { liked: true, likes_count: await readCounter(trx, 'posts', post, 'likes_count') };
      await this.notifier.add(trx, { to: target.userId, from: viewer, type: 'like', postId: post, content: target.content, createdAt: now });
      return { liked: true, likes_count: await bumpCounter(trx, 'posts', post, 'likes_count', 1) };
    });
  }

  /** Adds the viewer's repost; a second add changes nothing. */
  repost(viewer: number, post: number): Promise<{ retweeted: true; retweets_count: number }> {
    return this.db.transaction().execute(async (trx) => {
      const target = await this.posts.requireAuthor(post, trx);
      const now = this.now();
      if (!(await mark(trx, 'reposts', viewer, post, now))) {
        return { retweeted: true as const, retweets_count: await readCounter(trx, 'posts', post, 'retweets_count') };
      }
      // Throwing rolls the new repost back; one made before a block stays as it was.
      if (await this.posts.blockedBetween(viewer, target.userId, trx)) throw forbidden('由于屏蔽关系，无法转发该帖子');
      await this.notifier.add(trx, { to: target.userId, from: viewer, type: 'repost', postId: post, content: target.content, createdAt: now });
      return { retweeted: true as const, retweets_count: await bumpCounter(trx, 'posts', post, 'retweets_count', 1) };
    });
  }

  unrepost(viewer: number, post: number): Promise<{ retweeted: false; retweets_count: number }> {
    return this.db.transaction().execute(async (trx) => {
      const target = await this.posts.requireAuthor(post, trx);
      if (!(await unmark(trx, 'reposts', viewer, post))) {
        return { retweeted: false as const, retweets_count: await readCounter(trx, 'posts', post, 'retweets_count') };
      }
      await this.notifier.withdraw(trx, target.userId, viewer, 'repost', post);
      return { retweeted: false as const, retweets_count: await bumpCounter(trx, 'posts', post, 'retweets_count', -1) };
    });
  }

  toggleBookmark(viewer: number, post: number): Promise<{ bookmarked: boolean }> {
    return this.db.transaction().execute(async (trx) => {
      await this.posts.requireAuthor(post, trx);
      if (await unmark(trx, 'bookmarks', viewer, post)) return { bookmarked: false };
      await mark(trx, 'bookmarks', viewer, post, this.now());
      return { bookmarked: true };
    });
  }

  /** Switches following; a block in either direction refuses a new follow. */
  async toggleFollow(viewer: number, target: number): Promise<{ following: boolean; followers: number }> {
    if (viewer === target) throw badRequest('不能关注自己');
    return this.db.transaction().execute(async (trx) => {
      if (await unfollow(trx, viewer, target)) {
        await this.notifier.withdraw(trx, target, viewer, 'follow', null);
        return { following: false, followers: await readCounter(trx, 'users', target, 'followers_count') };
      }
      // The blocker is told what to undo; the blocked account only that it cannot.
      if (await hasBlocked(trx, viewer, target)) throw forbidden('你已屏蔽该用户，取消屏蔽后才能关注');
      if (await hasBlocked(trx, target, viewer)) throw forbidden('无法关注该用户');
      const now = this.now();
      const added = await trx
        .insertInto('follows')
        .values({ follower_id: viewer, followee_id: target, created_at: now })
        .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
        .returning('followee_id')
        .executeTakeFirst();
      if (!added) return { following: true, followers: await readCounter(trx, 'users', target, 'followers_count') };
      await bumpCounter(trx, 'users', viewer, 'following_count', 1);
      await this.notifier.add(trx, { to: target, from: viewer, type: 'follow', postId: null, createdAt: now });
      return { following: true, followers: await bumpCounter(trx, 'users', target, 'followers_count', 1) };
    });
  }

  async isFollowing(viewer: number, target: number): Promise<boolean> {
    if (viewer === 0) return false;
    const row = await this.db
      .selectFrom('follows')
      .select('followee_id')
      .where('follower_id', '=', viewer)
      .where('followee_id', '=', target)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Blocking also ends the follows between the two accounts. */
  async block(viewer: number, target: number): Promise<{ blocked: true }> {
    if (viewer === target) throw badRequest('不能屏蔽自己');
    return this.db.transaction().execute(async (trx) => {
      await this.requireUser(target, trx);
      await trx
        .insertInto('blocks')
        .values({ blocker_id: viewer, blocked_id: target, created_at: this.now() })
        .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
        .execute();
      await unfollow(trx, viewer, target);
      await unfollow(trx, target, viewer);
      return { blocked: true as const };
    });
  }

  /** Whether the viewer has blocked the target (false for visitors). */
  isBlocking(viewer: number, target: number): Promise<boolean> {
    return viewer === 0 ? Promise.resolve(false) : hasBlocked(this.db, viewer, target);
  }

  /** The accounts the viewer has blocked, the latest block first. */
  blockedUsers(viewer: number): Promise<UserRow[]> {
    return this.db
      .selectFrom('blocks as k')
      .innerJoin('users as u', 'u.id', 'k.blocked_id')
      .select(userFields)
      .where('k.blocker_id', '=', viewer)
      .orderBy('k.created_at', 'desc')
      .orderBy('u.id', 'desc')
      .execute();
  }

  /** Ends the viewer's block of the target; follows ended by the block stay ended. Answers the same when there was none. */
  async unblock(viewer: number, target: number): Promise<{ blocked: false }> {
    await this.requireUser(target);
    await this.db.deleteFrom('blocks').where('blocker_id', '=', viewer).where('blocked_id', '=', target).execute();
    return { blocked: false };
  }

  async hide(viewer: number, post: number, kind: 'hide' | 'not_interested'): Promise<{ ok: true }> {
    await this.posts.requireAuthor(post);
    // A post deleted meanwhile refuses the row through its foreign key: answered as not found.
    await this.db
      .insertInto('post_hides')
      .values({ user_id: viewer, post_id: post, kind, created_at: this.now() })
      .onConflict((oc) => oc.columns(['user_id', 'post_id', 'kind']).doNothing())
      .execute()
      .catch(async (error: unknown) => {
        await this.posts.requireAuthor(post);
        throw error;
      });
    return { ok: true };
  }

  /** A repeated report of the same target is answered as accepted and stored once. */
  async report(viewer: number, type: 'post' | 'user', target: number, reason: string): Promise<{ ok: true }> {
    await this.db.transaction().execute(async (trx) => {
      if (type === 'post') await this.posts.requireAuthor(target, trx);
      else await this.requireUser(target, trx);
      // The count and the insert below are one step for this reporter on every instance.
      await lockForTransaction(trx, this.dialect, `reports:${viewer}`);
      const earlier = await trx
        .selectFrom('reports')
        .select('id')
        .where('reporter_id', '=', viewer)
        .where('target_type', '=', type)
        .where('target_id', '=', target)
        .executeTakeFirst();
      if (earlier) return;
      const dayAgo = sqlTime(new Date(this.clock().getTime() - 24 * 3600 * 1000));
      const { n } = await trx
        .selectFrom('reports')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('reporter_id', '=', viewer)
        .where('created_at', '>=', dayAgo)
        .executeTakeFirstOrThrow();
      if (n >= maxReportsPerDay) throw tooMany('举报过于频繁，请明天再试', 3600);
      await trx.insertInto('reports').values({ reporter_id: viewer, target_type: type, target_id: target, reason, created_at: this.now() }).execute();
    });
    return { ok: true };
  }

  private async requireUser(id: number, db: Database = this.db): Promise<void> {
    const row = storableId(id) ? await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst() : undefined;
    if (!row) throw notFound(messages.userNotFound);
  }
}

/** Stores the mark; false when it was there already (also when a parallel request just stored it). */
async function mark(db: Database, table: PostMark, user: number, post: number, createdAt: string): Promise<boolean> {
  const row = await db
    .insertInto(table)
    .values({ user_id: user, post_id: post, created_at: createdAt })
    .onConflict((oc) => oc.columns(['user_id', 'post_id']).doNothing())
    .returning('post_id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Removes the mark; false when there was none. */
async function unmark(db: Database, table: PostMark, user: number, post: number): Promise<boolean> {
  const row = await db.deleteFrom(table).where('user_id', '=', user).where('post_id', '=', post).returning('post_id').executeTakeFirst();
  return row !== undefined;
}

/** Ends a follow and moves both counters; false when there was none. */
async function unfollow(db: Database, follower: number, followee: number): Promise<boolean> {
  const row = await db
    .deleteFrom('follows')
    .where('follower_id', '=', follower)
    .where('followee_id', '=', followee)
    .returning('followee_id')
    .executeTakeFirst();
  if (!row) return false;
  await bumpCounter(db, 'users', follower, 'following_count', -1);
  await bumpCounter(db, 'users', followee, 'followers_count', -1);
  return true;
}
