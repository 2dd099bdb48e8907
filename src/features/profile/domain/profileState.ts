import { postsOf, type PostLookup } from '@/core/store';
import type { User } from '@/features/auth';
import type { Tweet } from '@/features/posts';

export interface ProfileStateFields {
  user?: User;
  postIds?: readonly string[];
  isLoading?: boolean;
  isFollowing?: boolean;
  blocked?: boolean;
  isLoadingPosts?: boolean;
  /** `null` clears the failure. */
  loadError?: ProfileLoadError | null;
  /** `null` clears the failure. */
  postsError?: string | null;
}

/** Why another user's profile is not shown: no such user (404), or it could not be loaded (in words). */
export type ProfileLoadError = { readonly notFound: true } | { readonly notFound: false; readonly description: string };

/** One profile screen's data. Immutable: every change is a new record made with `copyWith`. */
export class ProfileState {
  /** The profile last loaded from the server (another user's profile only). */
  readonly user: User | undefined;
  /** Ids of the user's posts from the last successful load, in the server's order; the posts live in the store. */
  readonly postIds: readonly string[];
  /** A profile request is running. */
  readonly isLoading: boolean;
  /** The signed-in user follows the loaded profile. */
  readonly isFollowing: boolean;
  /** The signed-in user blocks the loaded profile (the server's "blocked"). */
  readonly blocked: boolean;
  /** A request for the posts is running. */
  readonly isLoadingPosts: boolean;
  /** The last load of the user record failed; undefined when it did not. */
  readonly loadError: ProfileLoadError | undefined;
  /** The last load of the posts failed, in words; the posts held stay. */
  readonly postsError: string | undefined;

  constructor(
    f: ProfileStateFields = {},
    private readonly lookup?: PostLookup,
  ) {
    this.user = f.user;
    this.postIds = f.postIds ?? [];
    this.isLoading = f.isLoading ?? false;
    this.isFollowing = f.isFollowing ?? false;
    this.blocked = f.blocked ?? false;
    this.isLoadingPosts = f.isLoadingPosts ?? false;
    this.loadError = f.loadError ?? undefined;
    this.postsError = f.postsError ?? undefined;
  }

  /** The user's posts as the store holds them now. */
  get posts(): readonly Tweet[] {
    return postsOf(this.postIds, this.lookup);
  }

  /** A copy with the given fields replaced; the user can be replaced but never cleared. */
  copyWith(changes: ProfileStateFields): ProfileState {
    return new ProfileState(
      {
        user: changes.user ?? this.user,
        postIds: changes.postIds ?? this.postIds,
        isLoading: changes.isLoading ?? this.isLoading,
        isFollowing: changes.isFollowing ?? this.isFollowing,
        blocked: changes.blocked ?? this.blocked,
        isLoadingPosts: changes.isLoadingPosts ?? this.isLoadingPosts,
        loadError: changes.loadError === undefined ? this.loadError : changes.loadError,
        postsError: changes.postsError === undefined ? this.postsError : changes.postsError,
      },
      this.lookup,
    );
  }
}
