import { commonTexts } from '@/core/texts';
import { postTexts } from '@/features/posts';

/** Every text the explore tab shows or reads aloud; the words of posts and of loading are the shared ones. */
export const exploreTexts = {
  title: '探索',
  searchHint: '搜索用户或帖子',
  clearSearch: '清除搜索',
  tabRecommended: '推荐',
  tabLatest: '最新',
  recommendedUsers: '推荐关注',
  follow: '关注',
  followingButton: '正在关注',
  /** The follow chip read aloud with whom it is for: "关注 林小雨". */
  followOf: (label: string, name: string) => `${label} ${name}`,
  trendingPosts: '热门帖子',
  nothingYet: '暂无内容',
  users: '用户',
  posts: '帖子',
  verified: postTexts.verified,
  replies: postTexts.reply,
  reposts: postTexts.repost,
  likes: postTexts.like,
  liked: `已${postTexts.like}`,
  loading: commonTexts.loading,
  searching: '搜索中',
  /** The line shown when a search matched nothing; the query is shown exactly as typed. */
  notFound: (query: string) => `未找到 "${query}" 相关内容`,
  /** The trending card's age: like the timeline's times, without "前". */
  age: {
    justNow: '刚刚',
    minutes: (n: number) => `${n}分钟`,
    hours: (n: number) => `${n}小时`,
    days: (n: number) => `${n}天`,
    monthDay: (month: number, day: number) => `${month}月${day}日`,
  },
} as const;
