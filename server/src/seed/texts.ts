/** The people and words of the demo network. */

export interface DemoUser {
  /**
   * Lower-case Latin letters, with an underscore where words are joined; no two entries of
   * demoUsers share a handle.
   */
  handle: string;
  name: string;
  bio: string;
  location: string;
  /**
   * Present only on verified users; the others leave it out instead of storing false, so a reader
   * has to treat undefined as not verified.
   */
  verified?: boolean;
  /** Users without a picture show their initial on a gradient. */
  avatar: boolean;
  /**
   * A complete CSS gradient value. It may be missing even when avatar is false, as for the last
   * demo user, so code that needs a background must be ready to supply one itself.
   */
  avatarBg?: string;
}

/**
 * The users with a picture come first and the four without one stand at the end. Two of the
 * entries, demo and qiv_official, stand for the network itself and not for a person.
 */
export const demoUsers: DemoUser[] = [
  { handle: 'demo', name: 'Qiv 演示', bio: '这是 Qiv 的演示账号，随便逛逛吧 👋', location: '北京', verified: true, avatar: true },
  { handle: 'qiv_official', name: 'Qiv 官方', bio: 'Qiv 官方账号：产品更新、活动和小技巧。', location: '北京', verified: true, avatar: true },
  { handle: 'linxiaoyu', name: '林小雨', bio: '摄影爱好者，喜欢清晨和黄昏的光。', location: '上海', avatar: true },
  { handle: 'chenhao', name: '陈浩', bio: '前端工程师，TypeScript 重度用户。', location: '深圳', avatar: true },
  { handle: 'wangfang', name: '王芳', bio: '咖啡、读书、慢生活 ☕️', location: '杭州', avatar: true },
  { handle: 'zhaolei', name: '赵磊', bio: '火锅爱好者，没有什么是一顿火锅解决不了的。', location: '成都', avatar: true },
  { handle: 'liuyang', name: '刘洋', bio: '跑步第八年，全马 3:29。', location: '北京', avatar: true },
  { handle: 'sunmei', name: '孙梅', bio: '美食博主 | 每周探店', location: '广州', verified: true, avatar: true },
  { handle: 'zhoujie', name: '周杰', bio: '白天写代码，晚上弹吉他 🎸', location: '南京', avatar: true },
  { handle: 'wuting', name: '吴婷', bio: '插画师，接稿请私信。', location: '武汉', avatar: true },
  { handle: 'zhengkai', name: '郑凯', bio: '历史迷，周末泡博物馆。', location: '西安', avatar: true },
  { handle: 'huangli', name: '黄丽', bio: '旅行中，已打卡 42 座城市。', location: '重庆', avatar: true },
  { handle: 'xuming', name: '徐明', bio: '产品经理，关注用户体验。', location: '苏州', avatar: true },
  { handle: 'hejing', name: '何静', bio: '瑜伽老师，呼吸、放松。', location: '长沙', avatar: true },
  { handle: 'guoqiang', name: '郭强', bio: '骑行爱好者，周末在路上 🚴', location: '天津', avatar: true },
  { handle: 'maxiaoxue', name: '马小雪', bio: '冬天滑雪，夏天潜水。', location: '哈尔滨', avatar: true },
  { handle: 'luoyi', name: '罗毅', bio: '住在海边的程序员。', location: '厦门', avatar: true },
  { handle: 'liangchen', name: '梁晨', bio: '啤酒和海鲜是青岛的灵魂。', location: '青岛', avatar: true },
  { handle: 'songjia', name: '宋佳', bio: '阳台上种了三十盆花 🌸', location: '昆明', avatar: true },
  { handle: 'tangwei', name: '唐伟', bio: '科技新闻速递，每天更新。', location: '合肥', verified: true, avatar: true },
  { handle: 'hanxue', name: '韩雪', bio: '刚来 Qiv，请多关照。', location: '大连', avatar: false, avatarBg: 'linear-gradient(135deg,#f093fb,#f5576c)' },
  { handle: 'fengyu', name: '冯宇', bio: '', location: '郑州', avatar: false, avatarBg: 'linear-gradient(135deg,#4facfe,#00f2fe)' },
  { handle: 'dengchao', name: '邓超', bio: '足球、篮球、一切球类。', location: '福州', avatar: false, avatarBg: 'linear-gradient(135deg,#43e97b,#38f9d7)' },
  { handle: 'caoyue', name: '曹悦', bio: '喜欢猫，也喜欢狗。', location: '', avatar: false },
];

/**
 * The same colour pairs, in the same order, as the first five of avatarColors in pictures.ts:
 * [102, 126, 234] there is #667eea here. 135deg runs from the top left to the bottom right, the
 * direction in which avatar() blends too. Change both lists together to keep drawn pictures and
 * CSS backgrounds alike.
 */
export const avatarGradients = [
  'linear-gradient(135deg,#667eea,#764ba2)',
  'linear-gradient(135deg,#f093fb,#f5576c)',
  'linear-gradient(135deg,#4facfe,#00f2fe)',
  'linear-gradient(135deg,#43e97b,#38f9d7)',
  'linear-gradient(135deg,#fa709a,#fee140)',
];

/**
 * Plain sentences only: hashtags, poll blocks and GIF markers are kept in the lists below, so none
 * of these texts carries one already.
 */
export const postTexts = [
  '今天的晚霞也太好看了吧，下班路上忍不住停下来看了十分钟。',
  '周末去爬山，山顶的风很大，但是一切都值得。',
  '新学了一道菜：番茄牛腩。炖了两个小时，家里全是香味。',
  '早起跑了 10 公里，配速 5 分 20 秒，状态不错 💪',
  '有没有人推荐几本适合睡前看的书？最近想换换口味。',
  '咖啡馆里听到邻桌在讨论产品设计，忍不住多听了几句 😂',
  '终于把拖了一个月的项目上线了，今晚要好好睡一觉。',
  '雨天适合窝在家里看电影，刚看完一部老片子，感触很深。',
  '楼下新开了一家面馆，牛肉面的汤头很正宗，推荐！',
  '骑车环湖一圈 40 公里，晒黑了一个色号。',
  '今天学会了一个新的吉他和弦，手指疼但开心。',
  '博物馆的新展览太震撼了，建议大家周末去看看。',
  '阳台上的茉莉开花了，满屋子都是香气 🌼',
  'TypeScript 的类型推断有时候真的聪明得让人意外。',
  '今天的地铁特别挤，但是遇到一个让座的小朋友，心里暖暖的。',
  '第一次尝试做蛋糕，卖相一般，味道还可以。',
  '海边的日出，值得凌晨四点起床。',
  '把房间重新整理了一遍，扔掉了好多不需要的东西，感觉轻松多了。',
  '火锅还是要吃牛油锅底才过瘾！',
  '今天的会议开了三个小时，结论是下周再开一次会。',
  '读完了《百年孤独》，需要一点时间消化。',
  '猫主子今天又把我的耳机线咬断了 😡',
  '周五晚上，谁一起去看展？',
  '新的一周，新的开始，给自己定个小目标。',
  '滑雪第三天，终于可以从中级道顺利滑下来了！',
  '今天做了一个很难的决定，希望以后不会后悔。',
  '分享一个效率小技巧：每天早上先做最难的那件事。',
  '傍晚的江边散步，风很温柔。',
  '在二手书店淘到一本绝版的旧书，开心了一整天。',
  '今天给自己放了个假，什么都没做，感觉真好。',
  '又是加班的一天，点了份宵夜犒劳自己。',
  '听说下周要降温了，大家注意保暖。',
  '刚看完一场球赛，最后一分钟绝杀，太刺激了！',
  '学画画的第 100 天，对比第一天的作品，进步还是挺明显的。',
  '推荐一个播客：每集二十分钟，通勤路上刚好听完。',
  '瑜伽课后整个人都放松了，推荐给久坐的朋友们。',
  '家乡的小吃永远是最好吃的。',
  '今天的天空蓝得不像话。',
  '一个人的旅行，也有一个人的乐趣。',
  '新买的机械键盘到了，打字的声音太治愈了。',
];

/**
 * Each tag has a # on both sides. The closing one marks where the tag ends, which matters in
 * Chinese text written without spaces.
 */
export const hashtags = ['#周末日常#', '#美食#', '#摄影#', '#跑步#', '#读书#', '#旅行#', '#编程#', '#生活#'];

/**
 * Bare names without the marker around them. replyTexts writes laugh and thumbsup out as
 * [GIF:laugh] and [GIF:thumbsup], so renaming either here means changing it there too.
 */
export const gifNames = ['fire', 'applause', 'heart', 'laugh', 'thumbsup', 'celebrate', 'cool', 'thinking', 'rocket', '100', 'wow', 'ok'];

/**
 * Two to four options each; their order decides the numbers that pollBlock gives them.
 */
export const polls: { question: string; options: string[] }[] = [
  { question: '今天午饭吃什么？', options: ['米饭', '面条', '饺子'] },
  { question: '周末更想做什么？', options: ['宅家', '出门玩', '加班'] },
  { question: '你更喜欢哪个季节？', options: ['春天', '夏天', '秋天', '冬天'] },
  { question: '咖啡还是茶？', options: ['咖啡', '茶'] },
];

/** A poll as the composer writes it into the post text. */
export function pollBlock(question: string, options: string[]): string {
  // Options are numbered from 1, each on its own line after two spaces, with no line break at the
  // end: the coffee or tea poll ends in "  1. 咖啡" and "  2. 茶". Nothing is escaped, so the layout
  // relies on a question and options without line breaks. An empty list leaves just the question
  // and the heading line.
  return `${question}\n📊 投票:\n${options.map((o, i) => `  ${i + 1}. ${o}`).join('\n')}`;
}

/**
 * Two entries consist of a GIF marker alone, so a reply can be a picture with no words.
 */
export const replyTexts = [
  '哈哈哈太真实了',
  '同意！',
  '好羡慕，下次带上我',
  '拍得真好看 👍',
  '这个我也想试试',
  '说得太对了',
  '求地址！',
  '加油 💪',
  '周末一起？',
  '看饿了……',
  '收藏了，谢谢分享',
  '我也是这么想的',
  '[GIF:laugh]',
  '[GIF:thumbsup]',
  '太厉害了吧',
  '注意休息呀',
];

/**
 * These read as one conversation in this order, with "周末有空吗？" answered by "好呀，去哪儿？". Shuffling
 * them would part questions from their answers.
 */
export const chatLines = [
  '在吗？',
  '周末有空吗？一起吃饭吧',
  '好呀，去哪儿？',
  '上次说的那家火锅店怎么样？',
  '可以，我订位子',
  '照片发你了，看看',
  '拍得太好了！',
  '明天几点见？',
  '下午三点老地方',
  '收到 👌',
  '最近在忙什么？',
  '在准备一个新项目，有点忙',
  '注意身体啊',
  '谢谢，你也是',
];
