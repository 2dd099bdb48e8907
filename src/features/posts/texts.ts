/*
 * Holds the wording of the post views as plain strings, nested groups and small functions that
 * insert a handle. `as const` makes the object read-only to the type checker and narrows the
 * strings to literal types; nothing is frozen at run time.
 */
import { commonTexts } from '@/core/texts';

/** Every text the shared post views show. */
export const postTexts = {
  verified: '已认证',
  more: '更多',
  reply: '回复',
  repost: '转发',
  like: '喜欢',
  views: '浏览量',
  bookmark: '收藏',
  share: '分享',
  pictureFailed: commonTexts.pictureFailed,
  linkCopied: '链接已复制',
  linkCopyFailed: '复制链接失败',

  menu: {
    delete: '删除帖子',
    follow: (bareHandle: string) => `关注 @${bareHandle}`,
    unfollow: (bareHandle: string) => `取消关注 @${bareHandle}`,
    block: (bareHandle: string) => `屏蔽 @${bareHandle}`,
    notInterested: '对帖子不感兴趣',
    hide: '隐藏这条帖子',
    report: '举报帖子',
    share: '分享帖子',
  },
  outcome: {
    notInterested: '已标记，将减少类似推荐',
    hidden: '已隐藏',
    blocked: '已屏蔽',
    followed: '已关注',
    unfollowed: '已取消关注',
    reported: '举报已提交',
    deleted: '帖子已删除',
    deleteFailed: '删除失败，请重试',
  },
  reportTitle: '举报帖子',
  reportReasons: ['垃圾内容', '骚扰或欺凌', '暴力内容', '仇恨言论', '虚假信息', '其他'] as const,
  deleteTitle: '删除帖子',
  deleteQuestion: '确定要删除这条帖子吗？此操作不可撤销。',
  deleteAction: '删除',
  blockQuestion: (bareHandle: string) => `屏蔽 @${bareHandle}？`,
  blockExplained: '你将不再看到对方的帖子，对方也无法回复、点赞或转发你的帖子。可在“设置 › 隐私与安全”中取消屏蔽。',
  blockAction: '屏蔽',

  video: {
    play: '播放视频',
    pause: '暂停视频',
    unmute: '打开声音',
    mute: '静音',
    loading: '视频加载中',
    failed: '视频加载失败，点击重试',
  },
} as const;
