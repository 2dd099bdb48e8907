/** Every text of the sign-in and registration screens. */
export const authTexts = {
  loginTitle: '登录Qiv',
  loginSubtitle: '登录以发帖、点赞和关注',
  registerTitle: '创建账号',
  registerSubtitle: '加入Qiv，开始分享你的想法',
  name: '名字',
  email: '邮箱',
  password: '密码',
  confirmPassword: '确认密码',
  showHint: (hint: string) => `显示${hint}`,
  hideHint: (hint: string) => `隐藏${hint}`,
  login: '登录',
  register: '注册',
  toRegister: '没有账号？注册',
  toLogin: '已有账号？登录',

  enterEmail: '请输入邮箱',
  enterPassword: '请输入密码',
  enterName: '请输入名字',
  passwordsDiffer: '两次密码输入不一致',
  passwordTooShort: (minLength: number) => `密码至少需要${minLength}位`,

  /** A failed sign-in or registration whose failure has no description for the user. */
  loginFailed: '登录失败，请重试',
  registerFailed: '注册失败，请重试',
  /** The server ended the session (a logout elsewhere, an expired token). */
  sessionEnded: '登录已过期，请重新登录',
} as const;
