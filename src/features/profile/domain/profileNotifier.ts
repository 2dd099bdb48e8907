import { ApiClient, isNotFound } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import { postsPage, profileAnswer } from '@/core/network/decoders';
import { family, Notifier } from '@/core/state';
import { EntityStore, entityStoreProvider, FollowWrites, followWritesProvider, storePersistenceProvider, withoutIds } from '@/core/store';
import { loadFailureText } from '@/core/texts';
import { User } from '@/features/auth';
import { toTweet } from '@/features/posts';

import { keepOwnPostsOnDevice } from './ownPostsOnDevice';
import { ProfileState } from './profileState';

/** The server operations a profile uses (the real `ApiClient`, or a fake in tests). */
export type ProfileApi = Pick<ApiClient, 'getUser' | 'getUserPosts' | 'followUser' | 'unblockUser'>;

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
  /** A load of the posts has succeeded: kept posts from the device are no longer shown. */
  private postsFromServer = false;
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
    private readonly follows: FollowWrites = new FollowWrites(store, api),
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
    // A profile read by the server before a follow settled carries the old relation and count; it must not undo the follow.
    const followsBefore = this.store.followSettleCount(handle);
    const unblocksBefore = this.unblockAnswers;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const answer = profileAnswer(await this.api.getUser(handle));
      let user = User.fromServerJson(answer.user);
      let isFollowing = answer.isFollowing;
      let blocked = answer.blocked;
      if (load !== this.profileLoads) return;
      const now = this.state;
      if (followsBefore !== this.store.followSettleCount(handle) && now.user) {
        user = user.copyWith({ followers: now.user.followers });
        isFollowing = now.isFollowing;
      } else {
        this.store.putFollow({ handle: user.handle, userId: userIdOf(user) }, { following: isFollowing, followers: user.followers });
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
      this.postsFromServer = true;
      this.state = this.state.copyWith({ postIds: this.store.putPosts(posts, 'profile'), isLoadingPosts: false, postsError: null });
    } catch (error) {
      if (load !== this.postLoads) return;
      // The list keeps what it showed.
      this.state = this.state.copyWith({ isLoadingPosts: false, postsError: loadFailureText(error) });
    }
  }

  /** Shows posts the device kept from an earlier run, until this run's first load of them succeeds. */
  showKept(postIds: readonly string[] | undefined): void {
    if (this.postsFromServer || !postIds?.length || this.state.postIds.length > 0) return;
    this.state = this.state.copyWith({ postIds });
  }

  /**
   * Follows or unfollows through the app's one follow write: shown at once
   * here and on every screen that shows the person, then the server's answer
   * is the truth (an unknown outcome is read back). Raises on a refusal (the
   * server's own reason), or when even the read-back failed, for the follow
   * button to report.
   */
  async toggleFollow(handle: string): Promise<void> {
    const { user } = this.state;
    const target = { handle, userId: user ? userIdOf(user) : undefined };
    try {
      await this.follows.toggle(target, this.state.isFollowing);
    } finally {
      // The state's own fields follow what the store now shows.
      const relation = this.store.follow(handle);
      const now = this.state.user;
      if (relation && now && (relation.following !== this.state.isFollowing || (relation.followers ?? now.followers) !== now.followers)) {
        this.state = this.state.copyWith({ isFollowing: relation.following, user: now.copyWith({ followers: relation.followers ?? now.followers }) });
      }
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

/** The user's id as the store's posts carry it; empty for a record without one. */
const userIdOf = (user: User) => (user.id === 0 ? '' : String(user.id));

/**
 * One profile holder per handle as the route gives it (absent for "/profile"),
 * so every profile screen shows its own user; released when no screen watches it.
 */
export const profileProvider = family(
  (c, handle: string | undefined) => {
    const profile = new ProfileNotifier(ApiClient.instance, c.read(entityStoreProvider), connectionStatus, c.read(followWritesProvider).writes);
    // The signed-in user's own profile ("/profile") is kept on the device.
    if (handle === undefined) profile.onDispose(keepOwnPostsOnDevice(profile, c.read(storePersistenceProvider)));
    return profile;
  },
  { autoDispose: true, name: 'profileProvider' },
);
