import { ApiClient } from '@/core/network';
import { toTweet, type Tweet, type TweetChanges ,
  bookmarkAnswer,
  likeAnswer,
  repostAnswer,
  type BookmarkState,
  type LikeState,
  type RepostState,
} from '@/core/network/decoders';
import { postOf } from '@/core/network/decoders';
import { container, Notifier, provider } from '@/core/state';

import { entityStoreProvider, type EntityStore } from '../entityStore';
import { ToggleQueue, type Toggle } from './toggleQueue';

/** The server operations of writes to posts (the real `ApiClient`, or a fake in tests). */
export type PostWriteApi = Pick<
  ApiClient,
  'getPost' | 'likePost' | 'repost' | 'unrepost' | 'toggleBookmark' | 'deletePost' | 'hidePost' | 'markNotInterested' | 'blockUser'
>;

/** `count` moved by one in the direction of the new flag; never below zero. */
export function stepped(count: number, nowOn: boolean): number {
  return nowOn ? count + 1 : Math.max(0, count - 1);
}

/**
 * The one way the app writes to posts: like, repost and bookmark (shown at
 * once, then the server's answer is the truth), and delete, hide, not
 * interested and block (the post leaves every list once the server has
 * confirmed). Every list and screen shows the result, as they all read the
 * store.
 */
export class PostWrites {
  private readonly queue = new ToggleQueue();

  constructor(
    private readonly store: EntityStore,
    private readonly api: PostWriteApi = ApiClient.instance,
  ) {}

  /** Likes or unlikes. Never raises. */
  like(id: string): Promise<void> {
    return this.queue.tap<LikeState>(`like:${id}`, {
      ...this.postToggle<LikeState>(id, (p) => ({ liked: p.liked, likes: p.likes }), (v) => v.liked),
      guess: (from, on) => ({ liked: on, likes: on === from.liked ? from.likes : stepped(from.likes, on) }),
      send: async (_on, asked) => likeAnswer(await this.api.likePost(id), asked),
      readBack: async () => {
        const post = await this.readBack(id);
        return { liked: post.liked, likes: post.likes };
      },
    });
  }

  /** Reposts, or takes the repost back. Never raises. */
  repost(id: string): Promise<void> {
    return this.queue.tap<RepostState>(`repost:${id}`, {
      ...this.postToggle<RepostState>(id, (p) => ({ retweeted: p.retweeted, retweets: p.retweets }), (v) => v.retweeted),
      guess: (from, on) => ({ retweeted: on, retweets: on === from.retweeted ? from.retweets : stepped(from.retweets, on) }),
      send: async (on, asked) => repostAnswer(await (on ? this.api.repost(id) : this.api.unrepost(id)), asked),
      readBack: async () => {
        const post = await this.readBack(id);
        return { retweeted: post.retweeted, retweets: post.retweets };
      },
    });
  }

  /** Bookmarks, or takes the bookmark away; shown once the server has answered. Never raises. */
  bookmark(id: string): Promise<void> {
    return this.queue.tap<BookmarkState>(`bookmark:${id}`, {
      optimistic: false,
      ...this.postToggle<BookmarkState>(id, (p) => ({ bookmarked: p.bookmarked }), (v) => v.bookmarked),
      guess: (_from, on) => ({ bookmarked: on }),
      send: async (_on, asked) => bookmarkAnswer(await this.api.toggleBookmark(id), asked),
      readBack: async () => ({ bookmarked: (await this.readBack(id)).bookmarked }),
    });
  }

  /** Deletes the post; it leaves every list once the server has confirmed. Answers whether it did. Never raises. */
  async delete(id: string): Promise<boolean> {
    try {
      await this.api.deletePost(id);
    } catch {
      return false;
    }
    this.store.removePosts((p) => p.id === id);
    return true;
  }

  /** Hides the post for this user; it leaves every list once the server has confirmed. Raises on failure. */
  async hide(id: string): Promise<void> {
    await this.api.hidePost(id);
    this.store.removePosts((p) => p.id === id);
  }

  /** As `hide`, for "not interested". */
  async notInterested(id: string): Promise<void> {
    await this.api.markNotInterested(id);
    this.store.removePosts((p) => p.id === id);
  }

  /** Blocks the author; every post of theirs leaves every list once the server has confirmed. Raises on failure. */
  async block(userId: string): Promise<void> {
    await this.api.blockUser(userId);
    if (userId !== '') this.store.removePosts((p) => p.userId === userId);
  }

  /** The parts of a post toggle that only differ by which fields they show. */
  private postToggle<V extends TweetChanges>(
    id: string,
    pick: (post: Tweet) => V,
    isOn: (value: V) => boolean,
  ): Pick<Toggle<V>, 'shown' | 'isOn' | 'hold' | 'settle'> {
    return {
      shown: () => {
        const post = this.store.post(id);
        return post ? pick(post) : undefined;
      },
      isOn,
      hold: (value) => this.store.holdPending(id, value),
      settle: (value) => this.store.settlePending(id, value),
    };
  }

  /** The post as the server holds it now (it also refreshes the store's record). */
  private async readBack(id: string): Promise<Tweet> {
    return toTweet(postOf(await this.api.getPost(id)), 'timeline');
  }
}

/** Lets the container keep a write module: it publishes nothing of its own, the store does. */
export class WritesHolder<W> extends Notifier<null> {
  constructor(readonly writes: W) {
    super(null);
  }
}

/** The app's one write module for posts. */
export const postWritesProvider = provider((c) => new WritesHolder(new PostWrites(c.read(entityStoreProvider))), {
  name: 'postWritesProvider',
});

/** The write module of the running app. */
export function postWrites(): PostWrites {
  return container().read(postWritesProvider).writes;
}
