import type { ApiClient } from '@/core/network';
import { commonTexts, failureText } from '@/core/texts';
import { showToast } from '@/core/widgets/overlay';
import type { Tweet } from '../../domain/tweet';
import { postTexts } from '../../texts';

/** The server operations of a post's menu. */
export type MenuApi = Pick<ApiClient, 'reportPost' | 'hidePost' | 'markNotInterested' | 'blockUser' | 'followUser'>;

/**
 * What the menu asks of the screen that shows the card: the actions that
 * change that screen's list. Deleting resolves true once the server has
 * confirmed (the post has then left the list), false when it refused or
 * could not be reached.
 */
export interface PostMenuHost {
  deleteTweet(id: string): Promise<boolean>;
}

/** A menu action that asks the server and reports the outcome in a brief message. */
export type ServerAction =
  | { kind: 'notInterested' }
  | { kind: 'hide' }
  | { kind: 'block' }
  | { kind: 'unfollow' }
  | { kind: 'report'; reason: string };

/** The reasons of the report dialog, in the order shown. */
export const reportReasons = postTexts.reportReasons;

const failedWith = (error: unknown) =>
  failureText(error, { prefix: commonTexts.operationFailedPrefix, fallback: commonTexts.operationFailedRetry });

/** The request of each action and its message on success. */
async function perform(action: ServerAction, tweet: Tweet, api: MenuApi): Promise<string> {
  const outcome = postTexts.outcome;
  switch (action.kind) {
    case 'notInterested':
      await api.markNotInterested(tweet.id);
      return outcome.notInterested;
    case 'hide':
      await api.hidePost(tweet.id);
      return outcome.hidden;
    case 'block':
      await api.blockUser(tweet.userId);
      return outcome.blocked;
    case 'unfollow': {
      // The switch goes either way; the answer says where it ended.
      const answer = await api.followUser(tweet.handle);
      return answer.following === true ? outcome.followed : outcome.unfollowed;
    }
    case 'report':
      await api.reportPost(tweet.id, action.reason);
      return outcome.reported;
  }
}

/**
 * Runs a server action of the menu and, when it has ended, shows its message
 * if the card that opened the menu is still on screen. Nothing is retried
 * and the list is not changed.
 */
export async function runServerAction(
  action: ServerAction,
  tweet: Tweet,
  api: MenuApi,
  stillShown: () => boolean,
): Promise<void> {
  let message: string;
  try {
    message = await perform(action, tweet, api);
  } catch (error) {
    message = action.kind === 'unfollow' ? commonTexts.operationFailedRetry : failedWith(error);
  }
  if (stillShown()) showToast(message);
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
