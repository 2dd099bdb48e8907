/** Colours of the membership page that stay the same in every theme. */
export const membershipColors = {
  amber: '#FFCA28',
  accent: '#1D9BF0',
  headerGradient: ['#F7931E', '#FFD700', '#F7931E'] as const,
  ink: 'rgba(0, 0, 0, 0.87)',
  inkSoft: 'rgba(0, 0, 0, 0.54)',
  pill: 'rgba(0, 0, 0, 0.12)',
};

export interface Plan {
  readonly name: string;
  readonly price: string;
  readonly period: string;
  readonly color: string;
  readonly recommended: boolean;
  readonly benefits: readonly (readonly [emoji: string, label: string])[];
}

export const plans: readonly Plan[] = [
  {
    name: 'Premium',
    price: '¥18',
    period: '/ 月',
    color: membershipColors.amber,
    recommended: false,
    benefits: [
      ['✅', '认证对号标记'],
      ['🔍', '增强型搜索功能'],
      ['📊', '高级数据分析'],
      ['⭐', '动态流中广告更少'],
      ['💬', '推广你的回复'],
      ['📝', '撰写长文章'],
      ['💰', '发帖赚取报酬'],
      ['➕', '包含基础版全部权益'],
    ],
  },
  {
    name: 'Premium+',
    price: '¥98',
    period: '/ 月',
    color: membershipColors.accent,
    recommended: true,
    benefits: [
      ['🚫', '完全免广告'],
      ['🤖', 'AI 智能助手'],
      ['\u{1F3F7}\u{FE0F}', '用户名市场'],
      ['📢', '最高回复推广'],
      ['🔎', '高级搜索筛选'],
      ['⚡', 'Qiv Pro 专业版'],
      ['➕', '包含 Premium 全部权益'],
    ],
  },
];
