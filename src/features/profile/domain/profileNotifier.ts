import { ApiClient } from '@/core/network';
import { family, Notifier } from '@/core/state';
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

  constructor(private readonly api: ProfileApi = ApiClient.instance) {
    super(new ProfileState());
  }

  /** Loads the user record and the follow relation. Never raises; a failure only ends the loading. */
  async loadProfile(handle: string): Promise<void> {
    const load = ++this.profileLoads;
    const followsBefore = this.followAnswers;
    const unblocksBefore = this.unblockAnswers;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const answer = await this.api.getUser(handle);
      let user = User.fromServerJson(answer);
      let isFollowing = answer.isFollowing === true;
      let blocked = answer.blocked === true;
      if (load !== this.profileLoads) return;
      const now = this.state;
      if (followsBefore !== this.followAnswers && now.user) {
        user = user.copyWith({ followers: now.user.followers });
        isFollowing = now.isFollowing;
      }
      if (unblocksBefore !== this.unblockAnswers) blocked = now.blocked;
      this.state = now.copyWith({ user, isFollowing, blocked, isLoading: false });
    } catch {
      if (load !== this.profileLoads) return;
      this.state = this.state.copyWith({ isLoading: false });
    }
  }

  /** Loads the first page of the user's posts. Never raises; a failure keeps the posts held. */
  async loadPosts(handle: string): Promise<void> {
    const load = ++this.postLoads;
    try {
      const answer = await this.api.getUserPosts(handle);
      const list = answer.posts ?? [];
      if (!Array.isArray(list)) return;
      const posts = list.map((post) => toTweet(post, 'profile'));
      if (load !== this.postLoads) return;
      this.state = this.state.copyWith({ posts });
    } catch {
      // Ignored: the list keeps what it showed.
    }
  }

  /**
   * Follows or unfollows; nothing changes before the server answers, and the
   * answer's "following" says which way the count moves. Raises on failure,
   * for the follow button to report.
   */
  async toggleFollow(handle: string): Promise<void> {
    const answer = await this.api.followUser(handle);
    const following = answer.following === true;
    this.followAnswers += 1;
    const { user } = this.state;
    if (!user) return;
    this.state = this.state.copyWith({
      isFollowing: following,
      user: user.copyWith({ followers: followersAfter(user.followers, following) }),
    });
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
export const profileProvider = family((_, handle: string | undefined) => new ProfileNotifier(), {
  autoDispose: true,
  name: 'profileProvider',
});
