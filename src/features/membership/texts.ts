/** Every text of the membership page and its dialog. */
export const membershipTexts = {
  title: '会员中心',
  back: '返回',
  premiumBadge: '会员',
  crown: '👑',
  headline: 'Qiv Premium',
  tagline: '解锁全部高级权益，让你的声音被更多人听见',
  currentLevel: '当前：普通用户',
  recommended: '推荐',
  subscribe: (plan: string) => `订阅 ${plan}`,
  businessEmoji: '🏢',
  businessTitle: '你是企业用户吗？',
  businessDetail: '通过 Premium 商业版提升可信度并加速发展',
  terms: '订阅即表示你同意购买者服务条款。除非提前取消，订阅服务将自动续订（续订前至少 24 小时取消以免产生额外费用）。',
  comingSoonTitle: (plan: string) => `开通 ${plan}`,
  comingSoonBody: '会员支付正在接入中（微信支付商户资质审核中）。\n\n抢先体验会员可在网页版「Qiv」官网联系客服开通。',
  gotIt: '知道了',
} as const;
