/** Every text of the notification list. */
export const notificationsTexts = {
  title: '通知',
  markAllRead: '全部已读',
  empty: '暂无通知',
  listLabel: '通知列表',
  /** What a screen reader says for an unread row. */
  unreadRow: (line: string) => `未读，${line}`,
  actions: {
    like: '赞了你的帖子',
    reply: '回复了你的帖子',
    follow: '关注了你',
    repost: '转发了你的帖子',
    mention: '提到了你',
  },
} as const;
