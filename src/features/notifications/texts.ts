/** Every text of the notification list. */
export const notificationsTexts = {
  title: '通知',
  markAllRead: '全部已读',
  empty: '暂无通知',
  listLabel: '通知列表',
  /** What a screen reader says for an unread row. */
  unreadRow: (line: string) => `未读，${line}`,
  /** What a row says: who did what, then the excerpt when there is one. */
  rowLine: (name: string, action: string, excerpt: string) => (excerpt === '' ? `${name} ${action}` : `${name} ${action} ${excerpt}`),
  actions: {
    like: '赞了你的帖子',
    reply: '回复了你的帖子',
    follow: '关注了你',
    repost: '转发了你的帖子',
    mention: '提到了你',
  },
} as const;
