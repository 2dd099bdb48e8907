/**
 * Texts shared by more than one feature. Failure prefixes end in an ASCII
 * colon and a space ("保存失败: " and the error's text); whole-sentence
 * failures use full-width punctuation ("操作失败，请重试").
 */
export const commonTexts = {
  back: '返回',
  cancel: '取消',
  confirm: '确定',
  close: '关闭',
  /** The dimmed screen around a sheet or dialog, read aloud apart from the layer's own close button. */
  dismissLayer: '关闭弹窗',
  retry: '重试',
  send: '发送',
  loading: '加载中',
  loadMore: '加载更多',
  loadFailed: '加载失败',
  /** A reload failed while older content stays shown: "更新失败: " and the failure. */
  refreshFailedPrefix: '更新失败: ',
  /** The thin bar under the app bar while the device has no network. */
  offline: '离线',
  /** The offline bar with the time the server last answered ("离线 · 12:30 更新"). */
  offlineSince: (time: string) => `离线 · ${time} 更新`,
  picture: '图片',
  /** A picture among several, by its place: "图片 2/3"; alone, "图片". */
  pictureAt: (position: number, total: number) => (total > 1 ? `图片 ${position}/${total}` : '图片'),
  pictureFailed: '图片加载失败',
  gifPicture: 'GIF 动图',
  avatar: '头像',
  verified: '已认证',
  signInFirst: '请先登录',
  goSignIn: '去登录',
  /** Taking a block back, on a blocked profile and in the list of blocked accounts; and its toast. */
  unblock: '取消屏蔽',
  unblocked: '已取消屏蔽',
  avatarOf: (name: string) => `${name}的头像`,
  emoji: '表情',
  /** A control that shows a number: its name with that number, as it is shown ("喜欢，9"). */
  withCount: (label: string, shown: string) => `${label}，${shown}`,
  gifFailed: '🖼️ GIF 加载失败',

  /** Failure prefixes: followed by the failure's description. */
  operationFailedPrefix: '操作失败: ',
  saveFailedPrefix: '保存失败: ',
  uploadFailedPrefix: '上传失败: ',
  checkUpdateFailedPrefix: '检查更新失败: ',
  downloadFailedPrefix: '下载失败: ',
  pickPictureFailedPrefix: '选择图片失败: ',
  pickVideoFailedPrefix: '选择视频失败: ',

  operationFailedRetry: '操作失败，请重试',
  sendFailedRetry: '发送失败，请重试',
  /** The description of a failure that is not a request failure: an answer the app could not read. */
  unreadableAnswer: '服务器返回的数据有误',

  /** The media upload's size limit (`limitMb` from the limit itself). */
  upload: {
    videoTooBig: (mb: number, limitMb: number) => `视频过大（${mb}MB），超过${limitMb}MB限制，请压缩或剪短后再发`,
    fileTooBig: (mb: number, limitMb: number) => `文件过大（${mb}MB），超过${limitMb}MB限制`,
    filesTooBig: (mb: number, limitMb: number) => `文件过大（${mb}MB），超过${limitMb}MB限制，请压缩或剪短后再发`,
  },

  /** The client's own refusals, before any request: an id or handle that cannot name a path. */
  invalidIdentifier: {
    'post id': '帖子ID无效',
    'user id': '用户ID无效',
    handle: '用户名无效',
    'conversation id': '会话ID无效',
    'search text': '搜索内容无效',
    identifier: '标识无效',
  },

  /** The HTTP client's descriptions of its failures (short, no addresses: screens show them). */
  network: {
    serverStatus: (status: number | undefined) => `服务器返回错误（${status}）`,
    connectionTimeout: '连接服务器超时',
    sendTimeout: '发送数据超时',
    receiveTimeout: '等待服务器响应超时',
    badCertificate: '服务器证书无效',
    cancel: '请求已取消',
    connectionError: '网络连接失败',
    /** Refused at once while the device has no network. */
    offline: '网络不可用，请稍后重试',
    unknown: '网络请求失败',
  },

  /** The update package's downloader and installer (core/platform) describe their failures with these. */
  packageInstall: {
    unsafeRedirect: '下载地址被重定向到不安全的地址',
    downloadOrWriteFailed: '网络连接失败或无法写入文件',
    unreadablePackage: '无法读取安装包',
    noInstaller: '系统中没有可以安装它的应用',
  },
} as const;
