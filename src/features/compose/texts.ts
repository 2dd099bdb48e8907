import { commonTexts } from '@/core/texts';

const post = '发帖';

/** What a failed post leaves on the screen. */
export interface KeptDraft {
  readonly text: boolean;
  readonly media: boolean;
}

function keptDraft({ text, media }: KeptDraft): string {
  if (text && media) return '你写的内容和选的图片/视频都还在';
  if (media) return '你选的图片/视频还在';
  return '你写的内容还在';
}
const video = '视频';

/** Every text the compose screen and its pickers show. */
export const composeTexts = {
  title: post,
  postButton: post,
  close: commonTexts.close,
  hint: '有什么新鲜事？',
  textField: '帖子内容',
  removePoll: '移除投票',
  video,
  removeImage: '移除图片',
  removeVideo: '移除视频',
  clearLocation: '清除位置',
  pictureUnreadable: '图片无法显示',
  posting: '正在发帖',
  // Inserts the number as given, so the caller rounds first: 43 reads '正在发帖 43%'.
  postingProgress: (percent: number) => `正在发帖 ${percent}%`,

  toolbar: {
    image: commonTexts.picture,
    video,
    gif: 'GIF',
    poll: '投票',
    emoji: commonTexts.emoji,
    location: '位置',
    date: '日期',
  },

  /** What a picker's failure says after its prefix when the picker gave no text meant for the user. */
  pickerFailed: '无法打开相册',
  /** A failed post: what stays on the screen for another try. */
  postFailed: (kept: KeptDraft) => `发帖失败，${keptDraft(kept)}，请重试`,
  postInterrupted: (kept: KeptDraft) => `发送中断了，${keptDraft(kept)}。点「发帖」重试即可，不会重复发出`,

  discardTitle: '放弃这条帖子？',
  discard: '放弃',
  keepEditing: '继续编辑',
  resumeDraftTitle: '继续编辑草稿？',

  gifTitle: '添加 GIF',
  gifHint: '输入 GIF 图片链接',
  gifAdd: '添加',

  pollTitle: '创建投票',
  // Positions count from 1, so a caller with a zero-based index adds one.
  pollOptionHint: (position: number) => `选项 ${position}`,
  pollAddOption: '添加选项',
  pollCreate: '创建',
  pollHeading: '📊 投票:',

  dateTitle: '选择日期',
  // Takes text that is already formatted, such as the result of monthDay.
  datePicked: (monthDay: string) => `已选择: ${monthDay}`,
  // The month is printed unchanged and so has to count from 1, while a JavaScript Date counts
  // months from 0. For 3 and 5 the result is '3月5日'.
  monthDay: (month: number, day: number) => `${month}月${day}日`,

  locationTitle: '添加位置',
  locate: '自动获取当前位置',
  locating: '正在自动定位...',
  locationHint: '或输入位置，如：北京',
  locateFailed: '自动定位失败，请手动输入',
  presetCities: ['北京', '上海', '广州', '深圳', '武汉', '成都', '重庆', '杭州', '西安', '南京', '长沙', '苏州'],
} as const;
