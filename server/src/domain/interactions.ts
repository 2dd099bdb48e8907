import type { Db } from '../db/database';
import { badRequest, forbidden, notFound, messages, tooMany } from '../http/errors';
import type { Notifier } from './notifications';
import type { PostStore } from './posts';
import { userColumns, type UserRow } from './records';
import { sqlTime } from './time';

function prepareStatements(db: Db) {
  const p = (sql: string) => db.prepare(sql);
  return {
    hasLike: p('SELECT 1 FROM likes WHERE user_id = ? AND post_id = ?'),
    addLike: p('INSERT INTO likes (user_id, post_id, created_at) VALUES (?, ?, ?)'),
    delLike: p('DELETE FROM likes WHERE user_id = ? AND post_id = ?'),
    likeCount: p('UPDATE posts SET likes_count = MAX(0, likes_count + ?) WHERE id = ? RETURNING likes_count AS n'),
    hasRepost: p('SELECT 1 FROM reposts WHERE user_id = ? AND post_id = ?'),
    addRepost: p('INSERT INTO reposts (user_id, post_id, created_at) VALUES (?, ?, ?)'),
    delRepost: p('DELETE FROM reposts WHERE user_id = ? AND post_id = ?'),
    repostCount: p('UPDATE posts SET retweets_count = MAX(0, retweets_count + ?) WHERE id = ? RETURNING retweets_count AS n'),
    postCounts: p('SELECT likes_count AS likes, retweets_count AS retweets FROM posts WHERE id = ?'),
    hasBookmark: p('SELECT 1 FROM bookmarks WHERE user_id = ? AND post_id = ?'),
    addBookmark: p('INSERT INTO bookmarks (user_id, post_id, created_at) VALUES (?, ?, ?)'),
    delBookmark: p('DELETE FROM bookmarks WHERE user_id = ? AND post_id = ?'),
    hasFollow: p('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?'),
    addFollow: p('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)'),
    delFollow: p('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?'),
    followerCount: p('UPDATE users SET followers_count = MAX(0, followers_count + ?) WHERE id = ? RETURNING followers_count AS n'),
    followingCount: p('UPDATE users SET following_count = MAX(0, following_count + ?) WHERE id = ?'),
    blockedEither: p('SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)'),
    addBlock: p('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)'),
    delBlock: p('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?'),
    hasBlock: p('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?'),
    blockedUsers: p(`SELECT ${userColumns} FROM blocks k JOIN users u ON u.id = k.blocked_id
      WHERE k.blocker_id = ? ORDER BY k.created_at DESC, u.id DESC`),
    userExists: p('SELECT 1 FROM users WHERE id = ?'),
    addHide: p('INSERT OR IGNORE INTO post_hides (user_id, post_id, kind, created_at) VALUES (?, ?, ?, ?)'),
    addReport: p('INSERT INTO reports (reporter_id, target_type, target_id, reason, created_at) VALUES (?, ?, ?, ?, ?)'),
    hasReport: p('SELECT 1 FROM reports WHERE reporter_id = ? AND target_type = ? AND target_id = ?'),
    reportsSince: p('SELECT COUNT(*) AS n FROM reports WHERE reporter_id = ? AND created_at >= ?'),
  };
}

/** Reports one account may file per day; one target is reported once per account. */
export const maxReportsPerDay = 30;

/** Likes, reposts, bookmarks, follows, blocks, hides and reports; each one a transaction. */
export class Interactions {
  private readonly s: ReturnType<typeof prepareStatements>;

  constructor(
    private readonly db: Db,
    private readonly posts: PostStore,
    private readonly notifier: Notifier,
    private readonly clock: () => Date,
  ) {
    this.s = prepareStatements(db);
  }

  private now(): string {
    return sqlTime(this.clock());
  }

  /** Switches the viewer's like; answers the new state and count. */
  toggleLike(viewer: number, post: number): { liked: boolean; likes_count: number } {
    return this.db.transaction(() => {
      const target = this.posts.requireAuthor(post);
      const now = this.now();
      if (this.s.hasLike.get(viewer, post)) {
        this.s.delLike.run(viewer, post);
        this.notifier.withdraw(target.userId, viewer, 'like', post);
        return { liked: false, likes_count: (this.s.likeCount.get(-1, post) as { n: number }).n };
      }
      // Taking a like back is always allowed; giving one across a block is not.
      if (this.posts.blockedBetween(viewer, target.userId)) throw forbidden('由于屏蔽关系，无法点赞该帖子');
      this.s.addLike.run(viewer, post, now);
      this.notifier.add({ to: target.userId, from: viewer, type: 'like', postId: post, content: target.content, createdAt: now });
      return { liked: true, likes_count: (this.s.likeCount.get(1, post) as { n: number }).n };
    })();
  }

  /** Adds the viewer's repost; a second add changes nothing. */
  repost(viewer: number, post: number): { retweeted: true; retweets_count: number } {
    return this.db.transaction(() => {
      const target = this.posts.requireAuthor(post);
      if (!this.s.hasRepost.get(viewer, post)) {
        if (this.posts.blockedBetween(viewer, target.userId)) throw forbidden('由于屏蔽关系，无法转发该帖子');
        const now = this.now();
        this.s.addRepost.run(viewer, post, now);
        this.s.repostCount.run(1, post);
        this.notifier.add({ to: target.userId, from: viewer, type: 'repost', postId: post, content: target.content, createdAt: now });
      }
      return { retweeted: true as const, retweets_count: this.counts(post).retweets };
    })();
  }

  unrepost(viewer: number, post: number): { retweeted: false; retweets_count: number } {
    return this.db.transaction(() => {
      const target = this.posts.requireAuthor(post);
      if (this.s.delRepost.run(viewer, post).changes > 0) {
        this.s.repostCount.run(-1, post);
        this.notifier.withdraw(target.userId, viewer, 'repost', post);
      }
      return { retweeted: false as const, retweets_count: this.counts(post).retweets };
    })();
  }

  private counts(post: number): { likes: number; retweets: number } {
    return this.s.postCounts.get(post) as { likes: number; retweets: number };
  }

  toggleBookmark(viewer: number, post: number): { bookmarked: boolean } {
    return this.db.transaction(() => {
      this.posts.requireAuthor(post);
      if (this.s.hasBookmark.get(viewer, post)) {
        this.s.delBookmark.run(viewer, post);
        return { bookmarked: false };
      }
      this.s.addBookmark.run(viewer, post, this.now());
      return { bookmarked: true };
    })();
  }

  /** Switches following; a block in either direction refuses a new follow. */
  toggleFollow(viewer: number, target: number): { following: boolean; followers: number } {
    if (viewer === target) throw badRequest('不能关注自己');
    return this.db.transaction(() => {
      if (this.s.hasFollow.get(viewer, target)) {
        this.s.delFollow.run(viewer, target);
        this.s.followingCount.run(-1, viewer);
        this.notifier.withdraw(target, viewer, 'follow', null);
        return { following: false, followers: (this.s.followerCount.get(-1, target) as { n: number }).n };
      }
      // The blocker is told what to undo; the blocked account only that it cannot.
      if (this.s.hasBlock.get(viewer, target)) throw forbidden('你已屏蔽该用户，取消屏蔽后才能关注');
      if (this.s.hasBlock.get(target, viewer)) throw forbidden('无法关注该用户');
      const now = this.now();
      this.s.addFollow.run(viewer, target, now);
      this.s.followingCount.run(1, viewer);
      this.notifier.add({ to: target, from: viewer, type: 'follow', postId: null, createdAt: now });
      return { following: true, followers: (this.s.followerCount.get(1, target) as { n: number }).n };
    })();
  }

  isFollowing(viewer: number, target: number): boolean {
    return viewer !== 0 && this.s.hasFollow.get(viewer, target) !== undefined;
  }

  /** Blocking also ends the follows between the two accounts. */
  block(viewer: number, target: number): { blocked: true } {
    if (viewer === target) throw badRequest('不能屏蔽自己');
    return this.db.transaction(() => {
      if (!this.s.userExists.get(target)) throw notFound(messages.userNotFound);
      this.s.addBlock.run(viewer, target, this.now());
      for (const [follower, followee] of [
        [viewer, target],
        [target, viewer],
      ] as const) {
        if (this.s.delFollow.run(follower, followee).changes > 0) {
          this.s.followingCount.run(-1, follower);
          this.s.followerCount.get(-1, followee);
        }
      }
      return { blocked: true as const };
    })();
  }

  /** Whether the viewer has blocked the target (false for visitors). */
  isBlocking(viewer: number, target: number): boolean {
    return viewer !== 0 && this.s.hasBlock.get(viewer, target) !== undefined;
  }

  /** The accounts the viewer has blocked, the latest block first. */
  blockedUsers(viewer: number): UserRow[] {
    return this.s.blockedUsers.all(viewer) as UserRow[];
  }

  /** Ends the viewer's block of the target; follows ended by the block stay ended. Answers the same when there was none. */
  unblock(viewer: number, target: number): { blocked: false } {
    return this.db.transaction(() => {
      if (!this.s.userExists.get(target)) throw notFound(messages.userNotFound);
      this.s.delBlock.run(viewer, target);
      return { blocked: false as const };
    })();
  }

  hide(viewer: number, post: number, kind: 'hide' | 'not_interested'): { ok: true } {
    this.db.transaction(() => {
      this.posts.requireAuthor(post);
      this.s.addHide.run(viewer, post, kind, this.now());
    })();
    return { ok: true };
  }

  /** A repeated report of the same target is answered as accepted and stored once. */
  report(viewer: number, type: 'post' | 'user', target: number, reason: string): { ok: true } {
    this.db.transaction(() => {
      if (type === 'post') this.posts.requireAuthor(target);
      else if (!this.s.userExists.get(target)) throw notFound(messages.userNotFound);
      if (this.s.hasReport.get(viewer, type, target)) return;
      const dayAgo = sqlTime(new Date(this.clock().getTime() - 24 * 3600 * 1000));
      if ((this.s.reportsSince.get(viewer, dayAgo) as { n: number }).n >= maxReportsPerDay) {
        throw tooMany('举报过于频繁，请明天再试', 3600);
      }
      this.s.addReport.run(viewer, type, target, reason, this.now());
    })();
    return { ok: true };
  }
}
