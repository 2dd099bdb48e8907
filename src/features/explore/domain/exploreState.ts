import type { ServerRecord } from '@/core/network/values';
import { postsOf, type PostLookup } from '@/core/store';
import type { Tweet } from '@/features/posts';

/** A user as the server sent it, kept unconverted; views read its members directly. */
export type UserEntry = ServerRecord;
/**
 * A post of a search result: its id into the store (a like elsewhere shows
 * on the tile), and the handle as sent, which the store does not keep.
 */
export interface PostHit {
  readonly id: string;
  readonly handleAsSent: string;
  /** Only for an entry without an id, which cannot be stored: the post as read. */
  readonly unstored?: Tweet;
}

/** The answer of one search: users and posts in the server's order. */
export class SearchResult {
  constructor(
    readonly users: readonly UserEntry[],
    readonly posts: readonly PostHit[],
  ) {}

  /** Neither a user nor a post matched. */
  get isEmpty(): boolean {
    return this.users.length === 0 && this.posts.length === 0;
  }
}

export interface ExploreStateFields {
  query?: string;
  isSearching?: boolean;
  searchResult?: SearchResult;
  recommendedUsers?: readonly UserEntry[];
  trendingIds?: readonly string[];
  isLoading?: boolean;
  /** `null` clears the failure. */
  loadError?: string | null;
  searchError?: string;
}

/** The explore tab's state. Immutable: every change is a new record made with `copyWith`. */
export class ExploreState {
  /** The search text exactly as typed (not trimmed); any character, a blank too, means search mode. */
  readonly query: string;
  /** A search request pair is running. */
  readonly isSearching: boolean;
  /** The result of the last completed search, if any. */
  readonly searchResult: SearchResult | undefined;
  readonly recommendedUsers: readonly UserEntry[];
  /** Ids of the trending posts, in the server's order; the posts live in the store. */
  readonly trendingIds: readonly string[];
  /** Recommended users and trending posts are being loaded. */
  readonly isLoading: boolean;
  /** The last load of users and trending posts failed, in words; what was shown before stays. */
  readonly loadError: string | undefined;
  /** The last completed search failed, in words; like `searchResult`, gone with the next change. */
  readonly searchError: string | undefined;

  constructor(
    f: ExploreStateFields = {},
    private readonly lookup?: PostLookup,
  ) {
    this.query = f.query ?? '';
    this.isSearching = f.isSearching ?? false;
    this.searchResult = f.searchResult;
    this.recommendedUsers = f.recommendedUsers ?? [];
    this.trendingIds = f.trendingIds ?? [];
    this.isLoading = f.isLoading ?? false;
    this.loadError = f.loadError ?? undefined;
    this.searchError = f.searchError;
  }

  /** The trending posts as the store holds them now. */
  get trendingPosts(): readonly Tweet[] {
    return postsOf(this.trendingIds, this.lookup);
  }

  /**
   * A copy with the given fields replaced. `searchResult` is never carried
   * over: a copy made without one has none, so every change that does not
   * bring a new result (a keystroke, a search starting) removes the old one;
   * so is `searchError`.
   */
  copyWith(changes: ExploreStateFields): ExploreState {
    return new ExploreState(
      {
      query: changes.query ?? this.query,
      isSearching: changes.isSearching ?? this.isSearching,
      searchResult: changes.searchResult,
      recommendedUsers: changes.recommendedUsers ?? this.recommendedUsers,
      trendingIds: changes.trendingIds ?? this.trendingIds,
      isLoading: changes.isLoading ?? this.isLoading,
        loadError: changes.loadError === undefined ? this.loadError : changes.loadError,
        searchError: changes.searchError,
      },
      this.lookup,
    );
  }
}
