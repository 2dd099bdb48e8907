/** Every text of the membership page and its dialog. */
export const membershipTexts = {
  title: '会员中心',
  premiumBadge: '会员',
  crown: '👑',
  headline: 'Qiv Premium',
  tagline: '解锁全部高级权益，让你的声音被更多人听见',
  currentLevel: '当前：普通用户',
  recommended: '推荐',
  // The visible text of a plan's button: "Premium" gives "订阅 Premium". The page's test finds the
  // button by this wording, including the space before the name.
  subscribe: (plan: string) => `订阅 ${plan}`,
  businessEmoji: '🏢',
  businessTitle: '你是企业用户吗？',
  businessDetail: '通过 Premium 商业版提升可信度并加速发展',
  terms: '订阅即表示你同意购买者服务条款。除非提前取消，订阅服务将自动续订（续订前至少 24 小时取消以免产生额外费用）。',
  // Serves one dialog twice, as its header and as its label, so a change here reaches both:
  // "Premium+" gives "开通 Premium+". The page's test looks the header up by this text.
  comingSoonTitle: (plan: string) => `开通 ${plan}`,
  comingSoonBody: '会员支付正在接入中（微信支付商户资质审核中）。\n\n抢先体验会员可在网页版「Qiv」官网联系客服开通。',
  gotIt: '知道了',
  plans: {
    premium: {
      name: 'Premium',
      price: '¥18',
      period: '/ 月',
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
    premiumPlus: {
      name: 'Premium+',
      price: '¥98',
      period: '/ 月',
      benefits: [
        ['🚫', '完全免广告'],
        ['🤖', 'AI 智能助手'],
        ['\u{1F3F7}\u{FE0F}', '用户名市场'], // the label emoji with the emoji presentation selector
        ['📢', '最高回复推广'],
        ['🔎', '高级搜索筛选'],
        ['⚡', 'Qiv Pro 专业版'],
        ['➕', '包含 Premium 全部权益'],
      ],
    },
  },
} as const;
