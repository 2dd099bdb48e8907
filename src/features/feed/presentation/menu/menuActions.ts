import type { ApiClient } from '@/core/network';
import { showToast } from '@/core/widgets/overlay';
import type { Tweet } from '@/features/feed/domain/tweet';
import { describeFailure } from '@/features/feed/domain/feedNotifier';

/** The server operations of a post's menu. */
export type MenuApi = Pick<ApiClient, 'reportPost' | 'hidePost' | 'markNotInterested' | 'blockUser' | 'followUser'>;

/** A menu action that asks the server and reports the outcome in a brief message. */
export type ServerAction =
  | { kind: 'notInterested' }
  | { kind: 'hide' }
  | { kind: 'block' }
  | { kind: 'unfollow' }
  | { kind: 'report'; reason: string };

/** The reasons of the report dialog, in the order shown. */
export const reportReasons = ['垃圾内容', '骚扰或欺凌', '暴力内容', '仇恨言论', '虚假信息', '其他'] as const;

const failedWith = (error: unknown) => `操作失败: ${describeFailure(error)}`;

/** The request of each action and its message on success. */
async function perform(action: ServerAction, tweet: Tweet, api: MenuApi): Promise<string> {
  switch (action.kind) {
    case 'notInterested':
      await api.markNotInterested(tweet.id);
      return '已标记，将减少类似推荐';
    case 'hide':
      await api.hidePost(tweet.id);
      return '已隐藏';
    case 'block':
      await api.blockUser(tweet.userId);
      return '已屏蔽';
    case 'unfollow': {
      // The switch goes either way; the answer says where it ended.
      const answer = await api.followUser(tweet.handle);
      return answer.following === true ? '已关注' : '已取消关注';
    }
    case 'report':
      await api.reportPost(tweet.id, action.reason);
      return '举报已提交';
  }
}

/**
 * Runs a server action of the menu and, when it has ended, shows its message
 * if the card that opened the menu is still on screen. Nothing is retried
 * and the timeline is not changed.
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
    message = action.kind === 'unfollow' ? '操作失败，请重试' : failedWith(error);
  }
  if (stillShown()) showToast(message);
}
