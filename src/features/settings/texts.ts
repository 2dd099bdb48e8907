import { AppThemeType } from '@/core/theme';

/** Every text of the settings screen and its dialogs. */
export const settingsTexts = {
  title: '设置',
  themeSection: '主题',
  accountSection: '账户',
  themeLabels: {
    [AppThemeType.dark]: '深色',
    [AppThemeType.light]: '浅色',
    [AppThemeType.dim]: '深灰',
    [AppThemeType.gold]: '金色',
  } as Record<AppThemeType, string>,
  editProfile: '编辑资料',
  privacy: '隐私与安全',
  notificationPrefs: '通知偏好',
  upgrade: '版本升级',
  membership: '会员中心',
  about: '关于',
  logout: '退出登录',
  logoutQuestion: '确定要退出当前账号吗？',
  logoutConfirm: '退出',
  appName: 'Qiv',
  /** "v1.0.0 (build 1)": no blank after "v", one before "(build". */
  versionLine: (version: string, build: string) => `v${version} (build ${build})`,
  tagline: '简短的公开帖子，连接你关心的人和事。',
  credits: ['由 Qiv 团队设计与开发', '感谢每一位参与测试的用户'] as const,
} as const;
