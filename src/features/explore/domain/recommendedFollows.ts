import { ApiClient } from '@/core/network';
import { Notifier, provider } from '@/core/state';

export type FollowsApi = Pick<ApiClient, 'followUser'>;

/** Whom the user started (or stopped) following from the recommended cards, by handle as sent. Immutable. */
export class RecommendedFollowsState {
  constructor(
    readonly following: ReadonlyMap<string, boolean> = new Map(),
    /** Handles whose follow request is running. */
    readonly pending: ReadonlySet<string> = new Set(),
  ) {}
}

/**
 * The "关注" switch of the recommended cards. Recommended people are those
 * the user does not follow yet, so a card starts at "关注"; the switch
 * changes only after the server's answer, whose "following" is the truth.
 */
export class RecommendedFollowsNotifier extends Notifier<RecommendedFollowsState> {
  constructor(private readonly api: FollowsApi = ApiClient.instance) {
    super(new RecommendedFollowsState());
  }

  /** Follows or unfollows `handle`; a second tap while the first runs sends nothing. Raises on failure. */
  async toggle(handle: string): Promise<void> {
    const { following, pending } = this.state;
    if (pending.has(handle)) return;
    this.state = new RecommendedFollowsState(following, new Set([...pending, handle]));
    let now: boolean | undefined;
    try {
      const answer = await this.api.followUser(handle);
      // Without a word from the server, the switch went the way it was asked.
      now = typeof answer.following === 'boolean' ? answer.following : !(this.state.following.get(handle) ?? false);
    } finally {
      const done = new Set(this.state.pending);
      done.delete(handle);
      const next = new Map(this.state.following);
      if (now !== undefined) next.set(handle, now);
      this.state = new RecommendedFollowsState(next, done);
    }
  }
}

export const recommendedFollowsProvider = provider(() => new RecommendedFollowsNotifier(), { name: 'recommendedFollowsProvider' });
