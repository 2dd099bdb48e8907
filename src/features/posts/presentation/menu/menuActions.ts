import type { ApiClient } from '@/core/network';
import { container } from '@/core/state';
import { entityStoreProvider, followWrites } from '@/core/store';
import { commonTexts, failureText } from '@/core/texts';
import { showToast } from '@/core/widgets/overlay';
import type { Tweet } from '@/core/network/decoders';
import { postTexts } from '../../texts';

/** The server operations of a post's menu (a follow goes through the app's one follow write). */
export type MenuApi = Pick<ApiClient, 'reportPost' | 'hidePost' | 'markNotInterested' | 'blockUser'>;

/**
 * What the menu asks of the screen that shows the card: the actions that
 * change that screen's list. Deleting resolves true once the server has
 * confirmed (the post has then left the list), false when it refused or
 * could not be reached. The others run once the server has confirmed the
 * menu's request; a host whose list they do not concern leaves them out.
 */
export interface PostMenuHost {
  deleteTweet(id: string): Promise<boolean>;
  /** The post was hidden or marked not interesting: it leaves the list. */
  removeTweet?(id: string): void;
  /** The author was blocked: every post of theirs leaves the list. */
  removeAuthor?(userId: string): void;
}

/** A menu action that asks the server and reports the outcome in a brief message. */
export type ServerAction =
  | { kind: 'notInterested' }
  | { kind: 'hide' }
  | { kind: 'block' }
  | { kind: 'follow' }
  | { kind: 'unfollow' }
  | { kind: 'report'; reason: string };

/** The app's store: a post hidden or an author blocked leaves every list, a follow shows on every post of the author. */
const store = () => container().read(entityStoreProvider);

/** The reasons of the report dialog, in the order shown. */
export const reportReasons = postTexts.reportReasons;

const failedWith = (error: unknown) =>
  failureText(error, { prefix: commonTexts.operationFailedPrefix, fallback: commonTexts.operationFailedRetry });

/**
 * The request of each action: its message on success, and what then changes
 * in the host's list.
 */
async function perform(action: ServerAction, tweet: Tweet, api: MenuApi): Promise<{ message: string; after?: (host: PostMenuHost | undefined) => void }> {
  const outcome = postTexts.outcome;
  switch (action.kind) {
    case 'notInterested':
      await api.markNotInterested(tweet.id);
      return { message: outcome.notInterested, after: (host) => leaves(host, tweet.id) };
    case 'hide':
      await api.hidePost(tweet.id);
      return { message: outcome.hidden, after: (host) => leaves(host, tweet.id) };
    case 'block':
      await api.blockUser(tweet.userId);
      return { message: outcome.blocked, after: (host) => authorLeaves(host, tweet.userId) };
    case 'follow':
    case 'unfollow': {
      // The app's one follow write: every post of the author (and their profile) shows it at once; the answer says where it ended.
      const following = await followWrites().set({ handle: tweet.handle, userId: tweet.userId }, action.kind === 'follow');
      return { message: following ? outcome.followed : outcome.unfollowed };
    }
    case 'report':
      await api.reportPost(tweet.id, action.reason);
      return { message: outcome.reported };
  }
}

function leaves(host: PostMenuHost | undefined, id: string): void {
  host?.removeTweet?.(id);
  store().removePosts((p) => p.id === id);
}

function authorLeaves(host: PostMenuHost | undefined, userId: string): void {
  host?.removeAuthor?.(userId);
  if (userId !== '') store().removePosts((p) => p.userId === userId);
}

/**
 * Runs a server action of the menu and, when it has ended, shows its message
 * if the card that opened the menu is still on screen. Nothing is retried.
 * Once the server has confirmed, the host's list follows: a hidden post
 * leaves it, and so do a blocked author's posts (the message is shown first,
 * while the card is still there).
 */
export async function runServerAction(
  action: ServerAction,
  tweet: Tweet,
  api: MenuApi,
  stillShown: () => boolean,
  host?: PostMenuHost,
): Promise<void> {
  let done: Awaited<ReturnType<typeof perform>>;
  try {
    done = await perform(action, tweet, api);
  } catch (error) {
    // A follow refused across a block says why in the server's own words.
    const message =
      action.kind === 'unfollow' || action.kind === 'follow'
        ? failureText(error, { preferServerError: true, fallback: commonTexts.operationFailedRetry })
        : failedWith(error);
    if (stillShown()) showToast(message);
    return;
  }
  if (stillShown()) showToast(done.message);
  done.after?.(host);
}

/**
 * Deletes the post through the host and says how it ended: "帖子已删除" only
 * once the server has confirmed, "删除失败，请重试" when it refused or could
 * not be reached (the post then stays). The message is shown even though
 * the card is gone: it leaves the list precisely because the delete worked.
 */
export async function deletePost(tweet: Tweet, host: PostMenuHost): Promise<void> {
  let deleted: boolean;
  try {
    deleted = await host.deleteTweet(tweet.id);
  } catch {
    deleted = false;
  }
  showToast(deleted ? postTexts.outcome.deleted : postTexts.outcome.deleteFailed);
}
