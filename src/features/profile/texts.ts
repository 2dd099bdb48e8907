/** Texts of the profile screens (shared words and failure prefixes are in `commonTexts`). */
export const profileTexts = {
  signInFirst: '请先登录',
  editProfile: '编辑资料',
  follow: '关注',
  followingButton: '正在关注',
  blocked: '已屏蔽',
  followingCount: '关注',
  followersCount: '粉丝',
  joined: (year: number, month: number) => `${year}年${month}月加入`,
  noPosts: '还没有发布帖子',
  /** Another user's profile that the server does not have. */
  userMissing: '用户不存在',
  settings: '设置',

  save: '保存',
  nameLabel: '名字',
  bioLabel: '简介',
  locationLabel: '位置',
  changeAvatar: '点击修改头像',
  autoLocate: '自动获取位置',
  locating: '定位中...',
  avatarUpdated: '头像已更新',
  pickerFailed: '无法打开相册',
  saved: '资料已保存',
  /** After a failed save's reason: the screen keeps what was typed. */
  keptForRetry: '。填写的内容还在，请重试',
  locatedPrefix: '已定位：',
  locateFailed: '自动定位失败，请手动输入',
} as const;
