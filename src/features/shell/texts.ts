/** The tab labels of the main shell, in bar order. */
export const shellTexts = {
  home: '主页',
  explore: '探索',
  notifications: '通知',
  messages: '消息',
  /** A badge count above 99. */
  manyUnread: '99+',
} as const;

/** The screen of an address that matches no page. */
export const notFoundTexts = {
  title: '页面不存在',
  detail: '这个地址没有对应的页面，可能已被移除或输入有误。',
  home: '返回主页',
} as const;
