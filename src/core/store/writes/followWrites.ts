import { ApiClient, isUnknownOutcome } from '@/core/network';
import { followAnswer, profileAnswer, type FollowState } from '@/core/network/decoders';
import { container, provider } from '@/core/state';

import { entityStoreProvider, type EntityStore } from '../entityStore';
import { followKey, type FollowTarget } from '../follows';
import { stepped, WritesHolder } from './postWrites';
import { ToggleQueue } from './toggleQueue';

/** The server operations of a follow (the real `ApiClient`, or a fake in tests). */
export type FollowWriteApi = Pick<ApiClient, 'followUser' | 'getUser'>;

/** A whole, non-negative count, or undefined. */
function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The one way the app follows and unfollows a person, from the profile, a
 * post's menu or explore's cards. The change shows once the server has
 * answered, on every screen (the person's relation and follower count, and
 * every held post of theirs), and the server's answer is the truth. Taps on one person are queued so the
 * last one wins; a refusal brings back the last confirmed state and raises the
 * server's error for the screen to show; an unknown outcome is read back from
 * the profile.
 */
export class FollowWrites {
  private readonly queue = new ToggleQueue();

  constructor(
    private readonly store: EntityStore,
    private readonly api: FollowWriteApi = ApiClient.instance,
  ) {}

  /** Whether the user follows `handle` as shown now (`fallback` when the store holds nothing). */
  isFollowing(handle: string, fallback = false): boolean {
    return this.store.follow(handle)?.following ?? fallback;
  }

  /** Flips the shown relation; `fallback` is what the screen shows when the store holds none. */
  toggle(target: FollowTarget, fallback = false): Promise<boolean> {
    return this.set(target, !this.isFollowing(target.handle, fallback));
  }

  /**
   * Follows (`on`) or unfollows. Answers whether the user follows them once
   * this tap has settled; raises when the server refused it (its own reason
   * in the error) or the outcome stayed unknown even after a read-back.
   */
  async set(target: FollowTarget, on: boolean): Promise<boolean> {
    const { handle } = target;
    const seen = (): FollowState => this.store.follow(handle) ?? { following: !on, followers: undefined };
    const before = seen();
    if (before.following === on) return on;
    let failure: unknown;
    await this.queue.tap<FollowState>(`follow:${followKey(handle)}`, {
      // A follow is shown only once the server has answered, as bookmarks and deletes are.
      optimistic: false,
      shown: seen,
      isOn: (v) => v.following,
      guess: (from, to) => ({
        following: to,
        followers: from.followers === undefined || from.following === to ? from.followers : stepped(from.followers, to),
      }),
      // The server's follow switches either way; the queue sends it only when the server's confirmed state differs.
      send: async (_to, asked) => {
        try {
          return followAnswer(await this.api.followUser(handle), asked);
        } catch (error) {
          failure = error;
          throw error;
        }
      },
      readBack: async () => {
        const answer = profileAnswer(await this.api.getUser(handle));
        // A read-back answered: the outcome is known after all.
        failure = undefined;
        return { following: answer.isFollowing, followers: countOf(answer.user.followers) };
      },
      hold: (value) => this.store.holdFollow(target, value),
      settle: (value) => this.store.settleFollow(target, value),
    });
    if (failure !== undefined) {
      // Not even the read-back answered: the screen says the follow failed, so it shows the state before the tap
      // (the next tap reads the server first). A refusal has already brought back the confirmed state.
      if (isUnknownOutcome(failure)) this.store.settleFollow(target, before);
      throw failure;
    }
    return this.isFollowing(handle, on);
  }
}

/** The app's one write module for follows. */
export const followWritesProvider = provider((c) => new WritesHolder(new FollowWrites(c.read(entityStoreProvider))), {
  name: 'followWritesProvider',
});

/** The follow write module of the running app. */
export function followWrites(): FollowWrites {
  return container().read(followWritesProvider).writes;
}
