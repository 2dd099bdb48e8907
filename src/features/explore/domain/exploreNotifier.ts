import { ApiClient } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import { isServerRecord, type ServerRecord } from '@/core/network/values';
import { postsPage, toSearchPost, type SearchPost } from '@/core/network/decoders';
import { Notifier, provider } from '@/core/state';
import { EntityStore, entityStoreProvider, withoutIds } from '@/core/store';
import { loadFailureText } from '@/core/texts';
import { toTweet, type Tweet } from '@/features/posts';

import { ExploreState, SearchResult, type PostHit, type UserEntry } from './exploreState';

/** The server operations explore uses (the real `ApiClient`, or a fake in tests). */
export type ExploreApi = Pick<ApiClient, 'getRecommendedUsers' | 'getPosts' | 'searchUsers' | 'searchPosts'>;

/** Trending posts asked for: the first page of this many. */
export const trendingLimit = 20;
/** Quiet time after the last change of the search text before the search is sent. */
export const searchDebounceMs = 400;

/** Server records kept as they are; an element that is not an object makes the answer malformed. */
function entriesOf(list: readonly unknown[], what: string): ServerRecord[] {
  return list.map((item) => {
    if (!isServerRecord(item)) throw new TypeError(`A ${what} entry is not an object`);
    return item;
  });
}

/**
 * The one holder of the explore tab: recommended users, trending posts and
 * the debounced search over users and posts. A failed load keeps what was
 * shown and says what failed (`loadError`, `searchError`); a failed load of
 * the lists runs again by itself once the line works.
 */
export class ExploreNotifier extends Notifier<ExploreState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loading: Promise<void> | undefined;
  /**
   * Search steps are numbered as they start. Answers may come back in any
   * order: one is dropped when a newer search has already ended (an older
   * result would otherwise replace the newer one and stay), or when the text
   * was blanked or cleared after it started (no later search would replace it).
   * An answer that arrives after a mere keystroke is still stored; the next
   * search step clears it.
   */
  private searchesStarted = 0;
  private newestEnded = 0;
  private cancelledThrough = 0;
  private readonly stopHearingRemovals: () => void;

  private readonly stopReconnect: () => void;

  constructor(
    private readonly api: ExploreApi = ApiClient.instance,
    private readonly store: EntityStore = new EntityStore(),
    connection: ConnectionStatus = connectionStatus,
  ) {
    super(new ExploreState({}, store));
    this.stopHearingRemovals = store.onRemoved((gone) => {
      const now = this.state;
      const trendingIds = withoutIds(now.trendingIds, gone);
      const searchResult = withoutHits(now.searchResult, gone);
      if (trendingIds !== now.trendingIds || searchResult !== now.searchResult) {
        this.state = now.copyWith({ trendingIds, searchResult, searchError: now.searchError });
      }
    });
    this.stopReconnect = connection.reloadOnReconnect(
      () => this.state.loadError !== undefined,
      () => void this.loadInitial(),
    );
  }

  /** A holder that has already started its first load. */
  static start(api?: ExploreApi, store?: EntityStore, connection?: ConnectionStatus): ExploreNotifier {
    const holder = new ExploreNotifier(api, store, connection);
    void holder.loadInitial();
    return holder;
  }

  /**
   * (Re)loads recommended users and trending posts, both requests at once.
   * A call while a load runs joins that load rather than racing it. Never raises.
   */
  loadInitial(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** Records the field's whole text and schedules the search for it, or cancels it for a blank text. */
  search(text: string): void {
    if (!this.mounted) return;
    this.cancelTimer();
    const trimmed = text.trim();
    if (trimmed === '') {
      this.cancelledThrough = this.searchesStarted;
      this.state = this.state.copyWith({ query: text, isSearching: false });
      return;
    }
    this.state = this.state.copyWith({ query: text });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.runSearch(trimmed);
    }, searchDebounceMs);
  }

  /** Cancels any pending search and empties the query and the result. */
  clearSearch(): void {
    this.cancelTimer();
    this.cancelledThrough = this.searchesStarted;
    this.state = this.state.copyWith({ query: '', isSearching: false });
  }

  /** Runs the search for the current text again at once ("重试" after a failed search). */
  retrySearch(): void {
    const trimmed = this.state.query.trim();
    if (trimmed === '' || !this.mounted) return;
    this.cancelTimer();
    void this.runSearch(trimmed);
  }

  override dispose(): void {
    this.stopHearingRemovals();
    this.cancelTimer();
    this.stopReconnect();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async load(): Promise<void> {
    // Loads keep the search result: one may have arrived while the load ran.
    this.state = this.state.copyWith({ isLoading: true, searchResult: this.state.searchResult, searchError: this.state.searchError });
    const failures: unknown[] = [];
    const failed = (error: unknown) => {
      failures.push(error);
      return undefined;
    };
    const [users, trending] = await Promise.all([this.loadUsers().catch(failed), this.loadTrending().catch(failed)]);
    const now = this.state;
    const loadError = failures.length > 0 ? loadFailureText(failures[0]) : null;
    // A list whose request failed keeps what it showed: a failure never empties the screen.
    this.state = now.copyWith({
      ...(users ? { recommendedUsers: users } : null),
      ...(users && trending ? { trendingIds: this.store.putPosts(trending, 'discovery') } : null),
      isLoading: false,
      loadError,
      searchResult: now.searchResult,
      searchError: now.searchError,
    });
  }

  /** Recommended users; raises when the request fails. */
  private async loadUsers(): Promise<UserEntry[]> {
    return entriesOf(await this.api.getRecommendedUsers(), 'user');
  }

  /** Trending posts; raises when the request fails or a post cannot be mapped. */
  private async loadTrending(): Promise<Tweet[]> {
    const answer = await this.api.getPosts(trendingLimit, 0);
    let posts: unknown[];
    try {
      posts = postsPage(answer).posts;
    } catch {
      // A "posts" member that is not a list reads as no trending posts, not as a failure.
      return [];
    }
    return posts.map((post) => toTweet(post, 'discovery'));
  }

  private async runSearch(text: string): Promise<void> {
    const number = ++this.searchesStarted;
    this.state = this.state.copyWith({ isSearching: true });
    let found: { users: UserEntry[]; posts: SearchPost[] } | undefined;
    let searchError: string | undefined;
    try {
      const [users, posts] = await Promise.all([this.api.searchUsers(text), this.api.searchPosts(text)]);
      found = { users: entriesOf(users, 'user'), posts: posts.map((entry) => toSearchPost(entry)) };
    } catch (error) {
      searchError = loadFailureText(error);
    }
    if (number <= this.newestEnded || number <= this.cancelledThrough) return;
    this.newestEnded = number;
    // Stored only now: an answer overtaken by a newer search must not overwrite newer posts.
    const result = found && new SearchResult(found.users, this.storeHits(found.posts));
    this.state = this.state.copyWith({ isSearching: false, searchResult: result, searchError });
  }

  /** The found posts go to the store; an entry without an id cannot, and keeps its post with it. */
  private storeHits(found: readonly SearchPost[]): PostHit[] {
    this.store.putPosts(
      found.flatMap(({ post }) => (post.id === '' ? [] : [post])),
      'search',
    );
    return found.map(({ post, handleAsSent }) => (post.id === '' ? { id: '', handleAsSent, unstored: post } : { id: post.id, handleAsSent }));
  }
}

/** `result` without the posts whose ids are `gone`; the same result when none of them was in it. */
function withoutHits(result: SearchResult | undefined, gone: ReadonlySet<string>): SearchResult | undefined {
  if (!result || !result.posts.some((hit) => gone.has(hit.id))) return result;
  return new SearchResult(result.users, result.posts.filter((hit) => !gone.has(hit.id)));
}

/** The app's one explore holder: built on the explore screen's first visit, kept for the life of the process. */
export const exploreProvider = provider((c) => ExploreNotifier.start(ApiClient.instance, c.read(entityStoreProvider)), { name: 'exploreProvider' });
