import type { User } from '@/features/auth';
import type { Tweet } from '@/features/posts';

export interface ProfileStateFields {
  user?: User;
  posts?: readonly Tweet[];
  isLoading?: boolean;
  isFollowing?: boolean;
  blocked?: boolean;
}

/** One profile screen's data. Immutable: every change is a new record made with `copyWith`. */
export class ProfileState {
  /** The profile last loaded from the server (another user's profile only). */
  readonly user: User | undefined;
  /** The user's posts from the last successful load, in the server's order. */
  readonly posts: readonly Tweet[];
  /** A profile request is running. */
  readonly isLoading: boolean;
  /** The signed-in user follows the loaded profile. */
  readonly isFollowing: boolean;
  /** The signed-in user blocks the loaded profile (the server's "blocked"). */
  readonly blocked: boolean;

  constructor(f: ProfileStateFields = {}) {
    this.user = f.user;
    this.posts = f.posts ?? [];
    this.isLoading = f.isLoading ?? false;
    this.isFollowing = f.isFollowing ?? false;
    this.blocked = f.blocked ?? false;
  }

  /** A copy with the given fields replaced; the user can be replaced but never cleared. */
  copyWith(changes: ProfileStateFields): ProfileState {
    return new ProfileState({
      user: changes.user ?? this.user,
      posts: changes.posts ?? this.posts,
      isLoading: changes.isLoading ?? this.isLoading,
      isFollowing: changes.isFollowing ?? this.isFollowing,
      blocked: changes.blocked ?? this.blocked,
    });
  }
}
