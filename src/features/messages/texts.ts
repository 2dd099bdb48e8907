const keptMessage = (withPictures: boolean) => (withPictures ? '消息和图片都还在' : '消息还在输入框里');

/** Every text of the conversation list and the chat thread (shared words come from `commonTexts`). */
export const messagesTexts = {
  // Conversation list
  title: '消息',
  newMessage: '新消息',
  noMessages: '暂无消息',
  listLabel: '会话列表',
  // New-message dialog
  usernameHint: '用户名',
  contentHint: '消息内容',
  // Thread
  chatTitle: '聊天',
  firstMessageHint: '发送第一条消息吧',
  inputHint: '输入消息...',
  pickImages: '选择图片',
  removeImage: (n: number) => `移除第${n}张图片`,
  /** What the server writes for a message made only of pictures. */
  pictureOnly: '[图片]',
  pictureFailed: '图片加载失败',
  threadLabel: '聊天记录',
  /** A failed send: what stays in the input for another try. */
  sendFailed: (withPictures: boolean) => `发送失败，${keptMessage(withPictures)}，请重试`,
  sendInterrupted: (withPictures: boolean) => `发送中断了，${keptMessage(withPictures)}。点发送重试即可，不会重复发出`,
  // Day separators
  today: '今天',
  yesterday: '昨天',
  daysAgo: (n: number) => `${n}天前`,
  monthDay: (month: number, day: number) => `${month}月${day}日`,
} as const;
