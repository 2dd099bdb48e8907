import { commonTexts } from '@/core/texts';

/** Texts of the blocked-accounts screen. */
export const blockTexts = {
  title: '隐私与安全',
  blockedSection: '已屏蔽的账号',
  none: '没有屏蔽任何账号',
  unblockOf: (name: string) => `${commonTexts.unblock} ${name}`,
} as const;
