import { commonTexts } from '@/core/texts';

/** Every text of the timeline, the post detail and the reply composer. */
export const feedTexts = {
  timeline: '时间线',
  forYou: '为你推荐',
  following: '正在关注',
  myProfile: '我的主页',
  signIn: '登录',
  upgrade: '升级',
  compose: '发帖',
  noPosts: '暂无帖子',

  detailTitle: '推文',
  postMissing: '推文不存在',
  noReplies: '暂无回复',
  replyList: '回复列表',
  replyCount: (count: number) => `${count} 条回复`,

  replyHint: '回复...',
  reply: '回复',
  gif: 'GIF',
  send: commonTexts.send,
  replyFailed: '回复失败，你写的回复还在，请重试',
  replyInterrupted: '回复中断了，你写的回复还在。点发送重试即可，不会重复发出',
} as const;
