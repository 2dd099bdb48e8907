import { ApiClient, isNotFound } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import { postsPage, profileAnswer } from '@/core/network/decoders';
import { family, Notifier } from '@/core/state';
import { EntityStore, entityStoreProvider, settleByReadingBack, withoutIds } from '@/core/store';
import { loadFailureText } from '@/core/texts';
import { User } from '@/features/auth';
import { toTweet } from '@/features/posts';

import { ProfileState } from './profileState';

/** The server operations a profile uses (the real `ApiClient`, or a fake in tests). */
export type ProfileApi = Pick<ApiClient, 'getUser' | 'getUserPosts' | 'followUser' | 'unblockUser'>;

/** A follower count moved by one follow answer; an unfollow never takes it below zero. */
export function followersAfter(count: number, following: boolean): number {
  return following ? count + 1 : Math.max(0, count - 1);
}

/**
 * One user's profile as a profile screen shows it: the user record (for
 * another user's profile), their posts and whether the signed-in user
 * follows them. Loads write different fields and each builds its record from
 * the state current when its answer arrives, so they never undo each other.
 */
export class ProfileNotifier extends Notifier<ProfileState> {
  /**
   * Two screens of the same handle share this holder, and each starts its own
   * loads: only the answer to the latest request of a kind is applied, so an
   * older answer arriving last cannot replace a newer one (nor clear the
   * loading flag while the newer request still runs).
   */
  private profileLoads = 0;
  private postLoads = 0;
  /**
   * Counts follow answers. A profile answer read by the server before a
   * follow answer arrived carries the old relation and count; it must not
   * undo the follow.
   */
  private followAnswers = 0;
  /** The same for unblock answers: a profile read before the unblock still says "blocked". */
  private unblockAnswers = 0;
  private readonly stopHearingRemovals: () => void;

  /** The handles last asked for, to load again what failed once the line works. */
  private profileHandle: string | undefined;
  private postsHandle: string | undefined;
  private readonly stopReconnect: () => void;

  constructor(
    private readonly api: ProfileApi = ApiClient.instance,
    private readonly store: EntityStore = new EntityStore(),
    connection: ConnectionStatus = connectionStatus,
  ) {
    super(new ProfileState({}, store));
    this.stopHearingRemovals = store.onRemoved((gone) => {
      const postIds = withoutIds(this.state.postIds, gone);
      if (postIds !== this.state.postIds) this.state = this.state.copyWith({ postIds });
    });
    this.stopReconnect = connection.reloadOnReconnect(
      () => this.state.loadError?.notFound === false || this.state.postsError !== undefined,
      () => this.reloadFailed(),
    );
  }

  override dispose(): void {
    this.stopHearingRemovals();
    this.stopReconnect();
    super.dispose();
  }

  /** Loads again whatever failed last time (the user record, the posts or both). */
  reloadFailed(): void {
    const { loadError, postsError } = this.state;
    if (loadError && !loadError.notFound && this.profileHandle !== undefined) void this.loadProfile(this.profileHandle);
    if (postsError !== undefined && this.postsHandle !== undefined) void this.loadPosts(this.postsHandle);
  }

  /** Loads the user record and the follow relation. Never raises; a failure ends the loading and is kept in `loadError`. */
  async loadProfile(handle: string): Promise<void> {
    this.profileHandle = handle;
    const load = ++this.profileLoads;
    const followsBefore = this.followAnswers;
    const unblocksBefore = this.unblockAnswers;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const answer = profileAnswer(await this.api.getUser(handle));
      let user = User.fromServerJson(answer.user);
      let isFollowing = answer.isFollowing;
      let blocked = answer.blocked;
      if (load !== this.profileLoads) return;
      const now = this.state;
      if (followsBefore !== this.followAnswers && now.user) {
        user = user.copyWith({ followers: now.user.followers });
        isFollowing = now.isFollowing;
      }
      if (unblocksBefore !== this.unblockAnswers) blocked = now.blocked;
      this.state = now.copyWith({ user, isFollowing, blocked, isLoading: false, loadError: null });
    } catch (error) {
      if (load !== this.profileLoads) return;
      const loadError = isNotFound(error) ? ({ notFound: true } as const) : { notFound: false as const, description: loadFailureText(error) };
      this.state = this.state.copyWith({ isLoading: false, loadError });
    }
  }

  /** Loads the first page of the user's posts. Never raises; a failure keeps the posts held and is kept in `postsError`. */
  async loadPosts(handle: string): Promise<void> {
    this.postsHandle = handle;
    const load = ++this.postLoads;
    this.state = this.state.copyWith({ isLoadingPosts: true });
    try {
      const answer = postsPage(await this.api.getUserPosts(handle), 'getUserPosts');
      const posts = answer.posts.map((post) => toTweet(post, 'profile'));
      if (load !== this.postLoads) return;
      this.state = this.state.copyWith({ postIds: this.store.putPosts(posts, 'profile'), isLoadingPosts: false, postsError: null });
    } catch (error) {
      if (load !== this.postLoads) return;
      // The list keeps what it showed.
      this.state = this.state.copyWith({ isLoadingPosts: false, postsError: loadFailureText(error) });
    }
  }

  /**
   * Follows or unfollows; nothing changes before the server answers, and the
   * answer's "following" says which way the count moves. When the outcome is
   * unknown (no answer, a cut answer, a 5xx) the profile is read back and
   * shows what the server holds. Raises on a refusal, or when even the
   * read-back failed, for the follow button to report.
   */
  async toggleFollow(handle: string): Promise<void> {
    let following: boolean;
    let followers: number | undefined;
    try {
      following = (await this.api.followUser(handle)).following === true;
    } catch (error) {
      const held = profileAnswer(await settleByReadingBack(error, () => this.api.getUser(handle)));
      following = held.isFollowing;
      followers = User.fromServerJson(held.user).followers;
    }
    this.followAnswers += 1;
    const { user } = this.state;
    if (!user) return;
    this.state = this.state.copyWith({
      isFollowing: following,
      user: user.copyWith({ followers: followers ?? followersAfter(user.followers, following) }),
    });
    if (user.id !== 0) {
      const userId = String(user.id);
      this.store.updatePosts((p) => p.userId === userId, (p) => p.copyWith({ authorFollowed: following }));
    }
  }

  /**
   * Ends the signed-in user's block of the loaded profile; "已屏蔽" gives way
   * to "关注" once the server has confirmed. Raises on failure.
   */
  async unblock(): Promise<void> {
    const { user } = this.state;
    if (!user) return;
    await this.api.unblockUser(String(user.id));
    this.unblockAnswers += 1;
    this.state = this.state.copyWith({ blocked: false });
  }
}

/**
 * One profile holder per handle as the route gives it (absent for "/profile"),
 * so every profile screen shows its own user; released when no screen watches it.
 */
export const profileProvider = family((c, _handle: string | undefined) => new ProfileNotifier(ApiClient.instance, c.read(entityStoreProvider)), {
  autoDispose: true,
  name: 'profileProvider',
});
