import { ApiClient, type KeyedWrite, type MediaUploadOptions } from '@/core/network';
import { mediaAt, type PickedMedia } from '@/core/platform/pickedMedia';
import { Notifier, provider } from '@/core/state';
import { commonTexts, failureText } from '@/core/texts';

import { FeedState, type FeedTab } from './feedState';
import { toTweet, type Tweet } from '@/features/posts';

/** The server operations the timeline uses (the real `ApiClient`, or a fake in tests). */
export type FeedApi = Pick<
  ApiClient,
  | 'getPosts'
  | 'getPost'
  | 'createPost'
  | 'createPostWithMedia'
  | 'deletePost'
  | 'likePost'
  | 'replyToPost'
  | 'toggleBookmark'
  | 'repost'
  | 'unrepost'
>;

/** Posts per timeline page. */
export const feedPageSize = 10;


/** A list member of a server answer: absent or null counts as empty, anything else but a list fails. */
function listOf(answer: Record<string, unknown>, key: string): unknown[] {
  const value = answer[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The answer's "${key}" is not a list`);
  return value;
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = list.slice();
  copy[index] = item;
  return copy;
}

/** `count` moved by one in the direction of the new flag; never below zero. */
function stepped(count: number, nowOn: boolean): number {
  return nowOn ? count + 1 : Math.max(0, count - 1);
}

function toggledLike(t: Tweet): Tweet {
  return t.copyWith({ liked: !t.liked, likes: stepped(t.likes, !t.liked) });
}

/**
 * The one holder of the timeline: the posts of the selected tab with their
 * paging, and the replies of every post opened. Like and repost change the
 * state at once and are undone when the server refuses; bookmark and delete
 * change it only after the server's answer.
 */
export class FeedNotifier extends Notifier<FeedState> {
  /**
   * Bumped whenever the list is started afresh for another tab: an answer to
   * a page request begun under an older generation is dropped, so one tab's
   * posts never land in the other's list.
   */
  private generation = 0;

  /**
   * A first page was asked for before the timeline screen opened (at launch)
   * and the screen has not yet taken it over: its first start then sends no
   * request of its own.
   */
  private firstPageAhead = false;

  constructor(private readonly api: FeedApi = ApiClient.instance) {
    super(new FeedState());
  }

  /** Loads the next page, or the first one again when `refresh` is set. Never raises. */
  async loadFeed(refresh = false): Promise<void> {
    const start = this.state;
    if (start.isLoading) return;
    if (!refresh && !start.hasMore) return;
    const generation = this.generation;
    const page = refresh ? 0 : start.page;
    this.state = start.copyWith({ isLoading: true });
    try {
      const answer = await this.api.getPosts(feedPageSize, page, start.tab === 'following');
      const mapped = listOf(answer, 'posts').map((post) => toTweet(post, 'timeline'));
      if (generation !== this.generation) return;
      const now = this.state;
      this.state = now.copyWith({
        tweets: refresh ? mapped : [...now.tweets, ...mapped],
        hasMore: answer.hasMore === true,
        page: refresh ? 1 : now.page + 1,
        isLoading: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ isLoading: false, error: failureText(error, { fallback: commonTexts.unreadableAnswer }) });
    }
  }

  /**
   * Asks for the first page before the timeline screen exists, so that the
   * screen finds it in hand. Only the first call does anything.
   */
  prefetchFirstPage(): void {
    if (this.firstPageAhead || this.state.page > 0 || this.state.isLoading) return;
    this.firstPageAhead = true;
    void this.loadFeed(true);
  }

  /**
   * The timeline screen's start: the first page again, unless a page asked for
   * ahead of the screen is still under way or has arrived (a failed one is
   * asked for again). Never raises.
   */
  async enterTimeline(): Promise<void> {
    const ahead = this.firstPageAhead;
    this.firstPageAhead = false;
    const { isLoading, error, page } = this.state;
    if (ahead && (isLoading || (error === undefined && page > 0))) return;
    await this.loadFeed(true);
  }

  /** Shows the other timeline from its first page; completes when that page has been handled. */
  async switchTab(tab: FeedTab): Promise<void> {
    if (tab === this.state.tab) return;
    // A page request still running belongs to the old tab: its answer will be
    // dropped, so it no longer counts as loading for this list.
    this.generation += 1;
    this.state = this.state.copyWith({ tab, page: 0, tweets: [], hasMore: true, isLoading: false });
    await this.loadFeed(true);
  }

  /** Likes or unlikes a timeline post or, failing that, a loaded reply. Never raises. */
  async likeTweet(id: string): Promise<void> {
    const { tweets, replies } = this.state;
    const index = tweets.findIndex((t) => t.id === id);
    if (index >= 0) {
      const before = tweets[index]!;
      this.state = this.state.copyWith({ tweets: replaceAt(tweets, index, toggledLike(before)) });
      try {
        await this.api.likePost(id);
      } catch {
        this.rewriteTweet(id, (t) => t.copyWith({ liked: before.liked, likes: before.likes }));
      }
      return;
    }
    for (const [postId, list] of replies) {
      const at = list.findIndex((r) => r.id === id);
      if (at < 0) continue;
      const before = list[at]!;
      this.state = this.state.copyWith({ replies: new Map(replies).set(postId, replaceAt(list, at, toggledLike(before))) });
      try {
        await this.api.likePost(id);
      } catch {
        this.rewriteReply(postId, id, (r) => r.copyWith({ liked: before.liked, likes: before.likes }));
      }
      return;
    }
  }

  /** Reposts, or takes back the repost of, a timeline post. Never raises. */
  async retweetTweet(id: string): Promise<void> {
    const tweets = this.state.tweets;
    const index = tweets.findIndex((t) => t.id === id);
    if (index < 0) return;
    const before = tweets[index]!;
    const changed = before.copyWith({ retweeted: !before.retweeted, retweets: stepped(before.retweets, !before.retweeted) });
    this.state = this.state.copyWith({ tweets: replaceAt(tweets, index, changed) });
    try {
      await (before.retweeted ? this.api.unrepost(id) : this.api.repost(id));
    } catch {
      this.rewriteTweet(id, (t) => t.copyWith({ retweeted: before.retweeted, retweets: before.retweets }));
    }
  }

  /** Flips the bookmark of a timeline post once the server has done so. Never raises. */
  async toggleBookmark(id: string): Promise<void> {
    const before = this.state.tweets.find((t) => t.id === id);
    if (!before) return;
    try {
      await this.api.toggleBookmark(id);
    } catch {
      return;
    }
    this.rewriteTweet(id, (t) => t.copyWith({ bookmarked: !before.bookmarked }));
  }

  /**
   * Removes every copy of the post once the server has deleted it. Never
   * raises: answers whether the server confirmed, so the screen can say so.
   */
  async deleteTweet(id: string): Promise<boolean> {
    try {
      await this.api.deletePost(id);
    } catch {
      return false;
    }
    this.state = this.state.copyWith({ tweets: this.state.tweets.filter((t) => t.id !== id) });
    return true;
  }

  /** Takes every copy of a post out of the timeline (the server hid it for this user). */
  removeTweet(id: string): void {
    const tweets = this.state.tweets.filter((t) => t.id !== id);
    if (tweets.length !== this.state.tweets.length) this.state = this.state.copyWith({ tweets });
  }

  /** Takes every post of an author out of the timeline (the user blocked them). */
  removeAuthor(userId: string): void {
    if (userId === '') return;
    const tweets = this.state.tweets.filter((t) => t.userId !== userId);
    if (tweets.length !== this.state.tweets.length) this.state = this.state.copyWith({ tweets });
  }

  /** Marks every timeline post of an author as followed by the user, or not. */
  setAuthorFollowed(userId: string, following: boolean): void {
    if (userId === '') return;
    const tweets = this.state.tweets;
    if (!tweets.some((t) => t.userId === userId && t.authorFollowed !== following)) return;
    this.state = this.state.copyWith({
      tweets: tweets.map((t) => (t.userId === userId && t.authorFollowed !== following ? t.copyWith({ authorFollowed: following }) : t)),
    });
  }

  /**
   * Publishes a post (with pictures and videos when `media` holds any) and
   * puts it first in the timeline, then refreshes the timeline in the
   * background. Raises when the post cannot be created. `options.onProgress`
   * hears the fraction of the media sent; `options.idempotencyKey` is the
   * draft's key, the same on every try of it, so a try whose answer was lost
   * and the next one make a single post (shown once).
   */
  async addTweet(
    content: string,
    media?: readonly (string | PickedMedia)[],
    location?: string,
    options?: MediaUploadOptions,
  ): Promise<Tweet> {
    const answer =
      media && media.length > 0
        ? await this.api.createPostWithMedia(
            content,
            media.map((m) => (typeof m === 'string' ? mediaAt(m) : m)),
            location,
            options,
          )
        : await this.api.createPost(content, location, { idempotencyKey: options?.idempotencyKey });
    const created = toTweet(answer, 'timeline');
    // A reload may already have brought the post that an earlier try stored.
    this.state = this.state.copyWith({ tweets: [created, ...this.state.tweets.filter((t) => t.id !== created.id)] });
    void this.loadFeed(true);
    return created;
  }

  /** The post with this id: from the timeline when it is there, else from the server (then put first in the timeline). */
  async getTweet(id: string): Promise<Tweet | undefined> {
    const known = this.state.tweets.find((t) => t.id === id);
    if (known) return known;
    try {
      const answer = await this.api.getPost(id);
      const tweet = toTweet(answer.post ?? answer, 'timeline');
      // Another caller may have fetched the same post meanwhile: keep one copy.
      const now = this.state.tweets.find((t) => t.id === id);
      if (now) return now;
      this.state = this.state.copyWith({ tweets: [tweet, ...this.state.tweets] });
      return tweet;
    } catch {
      return undefined;
    }
  }

  /**
   * Sends a reply and shows it first under the post. Raises on failure,
   * changing nothing. `options.idempotencyKey` is the draft's key, as for
   * `addTweet`: a reply the server already had (an earlier try's, shown by a
   * reload meanwhile) is neither shown nor counted twice.
   */
  async addReply(postId: string, text: string, options?: KeyedWrite): Promise<Tweet> {
    const reply = toTweet(await this.api.replyToPost(postId, text, options), 'newReply');
    const { tweets, replies } = this.state;
    if (replies.get(postId)?.some((r) => r.id === reply.id)) return reply;
    const index = tweets.findIndex((t) => t.id === postId);
    const post = index >= 0 ? tweets[index]! : undefined;
    this.state = this.state.copyWith({
      tweets: post ? replaceAt(tweets, index, post.copyWith({ replies: post.replies + 1 })) : tweets,
      replies: new Map(replies).set(postId, [reply, ...(replies.get(postId) ?? [])]),
    });
    return reply;
  }

  /** Replaces the post's reply list with the server's. Never raises; a failure changes nothing. */
  async loadReplies(postId: string): Promise<void> {
    try {
      const answer = await this.api.getPost(postId);
      const list = listOf(answer, 'replies').map((reply) => toTweet(reply, 'replyList'));
      this.state = this.state.copyWith({ replies: new Map(this.state.replies).set(postId, list) });
    } catch {
      // The detail screen keeps what it shows.
    }
  }

  /**
   * Rewrites the first timeline post with this id, found again in the list as
   * it is now (it may have moved or been reloaded meanwhile); nothing when it
   * is gone.
   */
  private rewriteTweet(id: string, change: (t: Tweet) => Tweet): void {
    const tweets = this.state.tweets;
    const index = tweets.findIndex((t) => t.id === id);
    if (index < 0) return;
    this.state = this.state.copyWith({ tweets: replaceAt(tweets, index, change(tweets[index]!)) });
  }

  /** As `rewriteTweet`, for a reply in the reply list of `postId`. */
  private rewriteReply(postId: string, id: string, change: (r: Tweet) => Tweet): void {
    const replies = this.state.replies;
    const list = replies.get(postId);
    const index = list ? list.findIndex((r) => r.id === id) : -1;
    if (!list || index < 0) return;
    this.state = this.state.copyWith({ replies: new Map(replies).set(postId, replaceAt(list, index, change(list[index]!))) });
  }
}

/** The app's one timeline holder, kept for the life of the process. */
export const feedProvider = provider(() => new FeedNotifier(), { name: 'feedProvider' });
