/** Every text the direct-message screens show. */
export const messagesTexts = {
  // Conversation list
  title: '消息',
  newMessageAction: '新消息',
  empty: '暂无消息',
  listLabel: '会话列表',
  loading: '加载中',
  // New-message dialog
  dialogTitle: '新消息',
  usernameHint: '用户名',
  contentHint: '消息内容',
  cancel: '取消',
  send: '发送',
  sendFailed: '发送失败，请重试',
  // Thread
  chatTitle: '聊天',
  back: '返回',
  emptyThread: '暂无消息',
  emptyThreadHint: '发送第一条消息吧',
  inputHint: '输入消息...',
  pickImages: '选择图片',
  sendAction: '发送',
  sending: '发送中',
  removeImage: (n: number) => `移除第${n}张图片`,
  pictureOnly: '[图片]',
  picture: '图片',
  pictureFailed: '图片加载失败',
  threadLabel: '聊天记录',
  // Day separators
  today: '今天',
  yesterday: '昨天',
  daysAgo: (n: number) => `${n}天前`,
  monthDay: (month: number, day: number) => `${month}月${day}日`,
} as const;
