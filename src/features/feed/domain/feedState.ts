import { postsOf, type PostLookup } from '@/core/store';
import type { Tweet } from '@/features/posts';

/** The two timelines: everything recommended, or the accounts the user follows. */
export type FeedTab = 'foryou' | 'following';

/** Replies per post id, in the order the posts were first opened. */
export type RepliesByPost = ReadonlyMap<string, readonly Tweet[]>;
/** Reply ids per post id. */
export type ReplyIdsByPost = ReadonlyMap<string, readonly string[]>;

export interface FeedStateFields {
  ids?: readonly string[];
  isLoading?: boolean;
  hasMore?: boolean;
  page?: number;
  tab?: FeedTab;
  error?: string;
  replyIds?: ReplyIdsByPost;
}

const noReplies: ReplyIdsByPost = new Map();
const noIds: readonly string[] = [];

/**
 * The timeline state: ids and paging. Immutable: every change is a new record
 * made with `copyWith`. The posts themselves live in the store, where
 * `tweets` and `replies` look them up.
 */
export class FeedState {
  /** Timeline post ids in the server's order, with posts added on the device in front. */
  readonly ids: readonly string[];
  /** A page request is running. */
  readonly isLoading: boolean;
  /** The server said another page exists. */
  readonly hasMore: boolean;
  /** Number of the next page to request (pages count from 0). */
  readonly page: number;
  readonly tab: FeedTab;
  /** Description of the last failed page request. */
  readonly error: string | undefined;
  /** Reply ids loaded or written for each post, in display order. */
  readonly replyIds: ReplyIdsByPost;

  constructor(
    f: FeedStateFields = {},
    private readonly lookup?: PostLookup,
  ) {
    this.ids = f.ids ?? noIds;
    this.isLoading = f.isLoading ?? false;
    this.hasMore = f.hasMore ?? true;
    this.page = f.page ?? 0;
    this.tab = f.tab ?? 'foryou';
    this.error = f.error;
    this.replyIds = f.replyIds ?? noReplies;
  }

  /** The timeline posts as the store holds them now. */
  get tweets(): readonly Tweet[] {
    return postsOf(this.ids, this.lookup);
  }

  /** The replies of every post opened, as the store holds them now. */
  get replies(): RepliesByPost {
    const map = new Map<string, readonly Tweet[]>();
    for (const [postId, ids] of this.replyIds) map.set(postId, postsOf(ids, this.lookup));
    return map;
  }

  /**
   * A copy with the given fields replaced. `error` is never carried over: a
   * copy made without one has no error, so every change other than a failed
   * page request clears it.
   */
  copyWith(changes: FeedStateFields): FeedState {
    return new FeedState(
      {
        ids: changes.ids ?? this.ids,
        isLoading: changes.isLoading ?? this.isLoading,
        hasMore: changes.hasMore ?? this.hasMore,
        page: changes.page ?? this.page,
        tab: changes.tab ?? this.tab,
        error: changes.error,
        replyIds: changes.replyIds ?? this.replyIds,
      },
      this.lookup,
    );
  }
}
