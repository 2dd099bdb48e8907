/** Texts of the blocked-accounts screen. */
export const blockTexts = {
  title: '隐私与安全',
  blockedSection: '已屏蔽的账号',
  none: '没有屏蔽任何账号',
  unblock: '取消屏蔽',
  unblocked: '已取消屏蔽',
  unblockOf: (name: string) => `取消屏蔽 ${name}`,
} as const;
