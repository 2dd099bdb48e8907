import { ApiClient, SingleFlight, type JsonObject, type KeyedWrite, type MediaUploadOptions } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import { postOf, postsPage, repliesOf } from '@/core/network/decoders';
import { mediaAt, type PickedMedia } from '@/core/platform/pickedMedia';
import { Notifier, provider } from '@/core/state';
import {
  EntityStore,
  entityStoreProvider,
  PostWrites,
  postWritesProvider,
  storePersistenceProvider,
  takeTimelineAhead,
  timelinePageSize,
  withoutIds,
  type PostWriteApi,
} from '@/core/store';
import { commonTexts, failureText } from '@/core/texts';

import { FeedState, type FeedTab } from './feedState';
import { keepTimelineOnDevice } from './timelineOnDevice';
import { toTweet, type Tweet } from '@/features/posts';

/** The server operations the timeline uses (the real `ApiClient`, or a fake in tests). */
export type FeedApi = Pick<ApiClient, 'getPosts' | 'getPost' | 'createPost' | 'createPostWithMedia' | 'replyToPost'> & PostWriteApi;

/** Posts per timeline page. */
export const feedPageSize = timelinePageSize;

/** One fetch of a post for a detail: what it gave, or why it failed (shared by every caller). */
interface Opening {
  readonly opened?: OpenedPost;
  readonly failure?: { readonly error: unknown };
}

/** A post opened by id: the post and its replies, from one answer. */
interface OpenedPost {
  readonly post: Tweet;
  /** Undefined when the answer's replies could not be read (the post still shows). */
  readonly replies: readonly Tweet[] | undefined;
}

/**
 * The one holder of the timeline: the ids of the selected tab's posts with
 * their paging, and the reply ids of every post opened. The posts
 * themselves live in the shared store, and likes, reposts, bookmarks and
 * deletes go through the write module, so every screen shows the same post.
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

  /** A detail opened while its post is being fetched joins that one request (the post and its replies). */
  private readonly openings = new SingleFlight<Opening>();
  /** Posts whose reply list came from the device and was not loaded again in this run. */
  private readonly keptReplies = new Set<string>();
  private readonly stopHearingRemovals: () => void;
  private readonly stopReconnect: () => void;

  constructor(
    private readonly api: FeedApi = ApiClient.instance,
    private readonly store: EntityStore = new EntityStore(),
    private readonly writes: PostWrites = new PostWrites(store, api),
    connection: ConnectionStatus = connectionStatus,
  ) {
    super(new FeedState({}, store));
    this.stopHearingRemovals = store.onRemoved((gone) => this.forget(gone));
    // A failed load is tried again once the line works: the first page when nothing is shown, else the page after the list.
    this.stopReconnect = connection.reloadOnReconnect(
      () => this.state.error !== undefined,
      () => void this.loadFeed(this.state.ids.length === 0),
    );
  }

  override dispose(): void {
    this.stopHearingRemovals();
    this.stopReconnect();
    super.dispose();
  }

  /** Loads the next page, or the first one again when `refresh` is set. Never raises. */
  loadFeed(refresh = false): Promise<void> {
    return this.load(refresh);
  }

  /** `asked`: the answer of a first page request sent before this holder existed. */
  private async load(refresh: boolean, asked?: Promise<JsonObject>): Promise<void> {
    const start = this.state;
    if (start.isLoading) return;
    // A list kept from an earlier run is replaced from the top, never continued.
    const fromTop = refresh || start.stale;
    if (!fromTop && !start.hasMore) return;
    const generation = this.generation;
    const page = fromTop ? 0 : start.page;
    this.state = start.copyWith({ isLoading: true });
    try {
      const answer = postsPage(await (asked ?? this.api.getPosts(feedPageSize, page, start.tab === 'following')));
      const mapped = answer.posts.map((post) => toTweet(post, 'timeline'));
      if (generation !== this.generation) return;
      const ids = this.store.putPosts(mapped, 'timeline');
      const now = this.state;
      this.state = now.copyWith({
        ids: fromTop ? ids : [...now.ids, ...ids],
        hasMore: answer.hasMore,
        page: fromTop ? 1 : now.page + 1,
        isLoading: false,
        stale: false,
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

  /** Takes over the first page asked for at launch (see `prefetchTimeline`), as if this holder had asked. */
  adoptFirstPage(asked: Promise<JsonObject>): void {
    if (this.firstPageAhead || this.state.page > 0 || this.state.isLoading) return;
    this.firstPageAhead = true;
    void this.load(true, asked);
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
    this.state = this.state.copyWith({ tab, page: 0, ids: [], hasMore: true, isLoading: false, stale: false });
    await this.loadFeed(true);
  }

  /**
   * Shows the lists the device kept from an earlier run, marked stale until
   * the server's first page replaces them: the timeline only while this run
   * has shown none of its own, reply lists only of posts not opened in this run.
   */
  showKept(ids: readonly string[] | undefined, replyIds: ReadonlyMap<string, readonly string[]>): void {
    const s = this.state;
    const showIds = ids !== undefined && ids.length > 0 && s.page === 0 && s.ids.length === 0;
    let replies = s.replyIds;
    for (const [postId, list] of replyIds) {
      if (replies.has(postId)) continue;
      replies = new Map(replies).set(postId, list);
      this.keptReplies.add(postId);
    }
    if (!showIds && replies === s.replyIds) return;
    this.state = s.copyWith({ ...(showIds ? { ids, stale: true } : {}), replyIds: replies, error: s.error });
  }

  /** Forgets a kept timeline not yet replaced (the account it belonged to is gone). */
  dropKept(): void {
    const s = this.state;
    let replyIds = s.replyIds;
    if (this.keptReplies.size > 0) {
      replyIds = new Map([...replyIds].filter(([postId]) => !this.keptReplies.has(postId)));
      this.keptReplies.clear();
    }
    if (s.stale || replyIds !== s.replyIds) this.state = s.copyWith({ ...(s.stale ? { ids: [], stale: false } : {}), replyIds, error: s.error });
  }

  /** Likes or unlikes a post or a reply held in the store. Never raises. */
  likeTweet(id: string): Promise<void> {
    return this.writes.like(id);
  }

  /** Reposts, or takes back the repost of, a post (not a reply). Never raises. */
  async retweetTweet(id: string): Promise<void> {
    if (!this.isReply(id)) await this.writes.repost(id);
  }

  /** Bookmarks a post (not a reply), or takes the bookmark away. Never raises. */
  async toggleBookmark(id: string): Promise<void> {
    if (!this.isReply(id)) await this.writes.bookmark(id);
  }

  private isReply(id: string): boolean {
    if (this.state.ids.includes(id)) return false;
    for (const list of this.state.replyIds.values()) if (list.includes(id)) return true;
    return false;
  }

  /**
   * Removes the post from every list once the server has deleted it. Never
   * raises: answers whether the server confirmed, so the screen can say so.
   */
  deleteTweet(id: string): Promise<boolean> {
    return this.writes.delete(id);
  }

  /** Takes every copy of a post out of the timeline (the server hid it for this user). */
  removeTweet(id: string): void {
    this.forget(new Set([id]));
  }

  /** Takes every post of an author out of the timeline (the user blocked them). */
  removeAuthor(userId: string): void {
    if (userId === '') return;
    const gone = new Set(this.state.tweets.filter((t) => t.userId === userId).map((t) => t.id));
    this.forget(gone);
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
    this.showFirst(created);
    void this.loadFeed(true);
    return created;
  }

  /** Puts a post just published first in the timeline. */
  showFirst(post: Tweet): void {
    const [id] = this.store.putPosts([post], 'timeline');
    this.state = this.state.copyWith({ ids: [id!, ...this.state.ids.filter((other) => other !== id)] });
  }

  /**
   * The post with this id: from the store when it is there, else from the
   * server (then stored, not put into the timeline). A detail opening at the
   * same time joins the same request; a failure goes to `onFailure`.
   */
  async getTweet(id: string, onFailure?: (error: unknown) => void): Promise<Tweet | undefined> {
    const known = this.store.post(id);
    if (known) return known;
    return (await this.openPost(id, onFailure))?.post;
  }

  /**
   * What a detail screen needs of a post: the post and its replies, from one
   * request (also when `getTweet` asks at the same time). Never raises; a
   * failure changes nothing and reaches every caller's `onFailure`.
   */
  async openPost(id: string, onFailure?: (error: unknown) => void): Promise<OpenedPost | undefined> {
    const { opened, failure } = await this.openings.run(id, () => this.fetchOpening(id));
    if (failure !== undefined) onFailure?.(failure.error);
    return opened;
  }

  private async fetchOpening(id: string): Promise<Opening> {
    let answer: unknown;
    try {
      answer = await this.api.getPost(id);
    } catch (error) {
      return { failure: { error } };
    }
    let post: Tweet | undefined;
    try {
      [post] = this.store.putPosts([toTweet(postOf(answer), 'timeline')], 'timeline').map((i) => this.store.post(i)!);
    } catch {
      post = this.store.post(id);
    }
    let replies: readonly Tweet[] | undefined;
    try {
      const list = repliesOf(answer).map((reply) => toTweet(reply, 'replyList'));
      const replyIds = this.store.putPosts(list, 'replyList');
      this.keptReplies.delete(id);
      this.state = this.state.copyWith({ replyIds: new Map(this.state.replyIds).set(id, replyIds) });
      replies = list;
    } catch {
      // The detail keeps the replies it shows.
    }
    return { opened: post ? { post, replies } : undefined };
  }

  /**
   * Sends a reply and shows it first under the post. Raises on failure,
   * changing nothing. `options.idempotencyKey` is the draft's key, as for
   * `addTweet`: a reply the server already had (an earlier try's, shown by a
   * reload meanwhile) is neither shown nor counted twice.
   */
  async addReply(postId: string, text: string, options?: KeyedWrite): Promise<Tweet> {
    const reply = toTweet(await this.api.replyToPost(postId, text, options), 'newReply');
    const replyIds = this.state.replyIds;
    if (replyIds.get(postId)?.includes(reply.id)) return reply;
    const [replyId] = this.store.putPosts([reply], 'newReply');
    this.store.updatePost(postId, (p) => p.copyWith({ replies: p.replies + 1 }));
    this.state = this.state.copyWith({ replyIds: new Map(replyIds).set(postId, [replyId!, ...(replyIds.get(postId) ?? [])]) });
    return reply;
  }

  /** Replaces the post's reply list with the server's. Never raises; a failure changes nothing (and goes to `onFailure`). */
  async loadReplies(postId: string, onFailure?: (error: unknown) => void): Promise<void> {
    await this.openPost(postId, onFailure);
  }

  /** Drops ids the store has let go of (or that left this list) from the timeline and the reply lists. */
  private forget(gone: ReadonlySet<string>): void {
    if (gone.size === 0) return;
    const ids = withoutIds(this.state.ids, gone);
    let replyIds = this.state.replyIds;
    for (const [postId, list] of replyIds) {
      const kept = withoutIds(list, gone);
      if (kept !== list) replyIds = new Map(replyIds).set(postId, kept);
    }
    if (ids !== this.state.ids || replyIds !== this.state.replyIds) this.state = this.state.copyWith({ ids, replyIds });
  }
}

/** The app's one timeline holder, kept for the life of the process; its posts live in the app's store. */
export const feedProvider = provider(
  (c) => {
    const feed = new FeedNotifier(ApiClient.instance, c.read(entityStoreProvider), c.read(postWritesProvider).writes);
    feed.onDispose(keepTimelineOnDevice(feed, c.read(storePersistenceProvider)));
    const ahead = takeTimelineAhead();
    if (ahead) feed.adoptFirstPage(ahead);
    return feed;
  },
  { name: 'feedProvider' },
);
