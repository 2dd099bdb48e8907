/** The tab labels of the main shell, in bar order. */
export const shellTexts = {
  home: '主页',
  explore: '探索',
  notifications: '通知',
  messages: '消息',
  /** A badge count above 99. */
  manyUnread: '99+',
} as const;
