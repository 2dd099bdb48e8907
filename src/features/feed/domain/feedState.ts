import type { Tweet } from '@/features/posts';

/** The two timelines: everything recommended, or the accounts the user follows. */
export type FeedTab = 'foryou' | 'following';

/** Replies per post id, in the order the posts were first opened. */
export type RepliesByPost = ReadonlyMap<string, readonly Tweet[]>;

export interface FeedStateFields {
  tweets?: readonly Tweet[];
  isLoading?: boolean;
  hasMore?: boolean;
  page?: number;
  tab?: FeedTab;
  error?: string;
  replies?: RepliesByPost;
}

const noReplies: RepliesByPost = new Map();

/** The timeline state. Immutable: every change is a new record made with `copyWith`. */
export class FeedState {
  /** Timeline posts in the server's order, with posts added on the device in front. */
  readonly tweets: readonly Tweet[];
  /** A page request is running. */
  readonly isLoading: boolean;
  /** The server said another page exists. */
  readonly hasMore: boolean;
  /** Number of the next page to request (pages count from 0). */
  readonly page: number;
  readonly tab: FeedTab;
  /** Description of the last failed page request. */
  readonly error: string | undefined;
  /** Replies loaded or written for each post, in display order. */
  readonly replies: RepliesByPost;

  constructor(f: FeedStateFields = {}) {
    this.tweets = f.tweets ?? [];
    this.isLoading = f.isLoading ?? false;
    this.hasMore = f.hasMore ?? true;
    this.page = f.page ?? 0;
    this.tab = f.tab ?? 'foryou';
    this.error = f.error;
    this.replies = f.replies ?? noReplies;
  }

  /**
   * A copy with the given fields replaced. `error` is never carried over: a
   * copy made without one has no error, so every change other than a failed
   * page request clears it.
   */
  copyWith(changes: FeedStateFields): FeedState {
    return new FeedState({
      tweets: changes.tweets ?? this.tweets,
      isLoading: changes.isLoading ?? this.isLoading,
      hasMore: changes.hasMore ?? this.hasMore,
      page: changes.page ?? this.page,
      tab: changes.tab ?? this.tab,
      error: changes.error,
      replies: changes.replies ?? this.replies,
    });
  }
}
