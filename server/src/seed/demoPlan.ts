/*
 * Builds the whole demo network in memory and stores nothing. Random choices all draw from one
 * seeded generator in a fixed sequence, so adding, removing or moving a draw changes what comes
 * after it. People are indexes, while replies and reactions point at the post objects themselves;
 * files are queued with an empty url. The caller later writes urls and ids into these same
 * objects, so they must not be copied on the way.
 */
import type { MediaItem } from '../domain/records';
import type { MediaKind } from '../storage/mediaStorage';
import { avatar, landscape } from './pictures';
import { chatLines, demoUsers, gifNames, hashtags, pollBlock, polls, postTexts, replyTexts } from './texts';

const minute = 60_000;
const hour = 60 * minute;
export const day = 24 * hour;

/** A small seeded generator, so every fresh demo database looks the same. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays between 0 and 4294967295.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product, which ordinary multiplication would
    // round once it passes 2 to the power 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to but not
    // including 1, so the index computed in pick stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty; the cast would pass undefined off as an entry.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const chance = (p: number) => next() < p;
  // Shuffles a copy and takes the first n, so no entry is chosen twice and the caller's list keeps
  // its order. It spends one draw fewer than the list's length, whatever n is, and returns the
  // whole list if n is larger.
  const sample = <T>(list: readonly T[], n: number): T[] => {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
    }
    return copy.slice(0, n);
  };
  return { next, int, pick, chance, sample };
}

/** A file the plan names; its address is filled in once it is stored. */
export interface PlannedFile {
  /**
   * Shared with the post, message or avatar slot that shows the file, which is how the url reaches
   * them.
   */
  item: MediaItem;
  kind: MediaKind;
  ext: string;
  bytes: Uint8Array;
}

/** People are their index in demoUsers until the rows give them ids. */
export type Person = number;

export interface PlannedPost {
  author: Person;
  content: string;
  media: MediaItem[];
  location: string;
  /**
   * Milliseconds since 1970, like the other times in the plan; the seeder turns them into database
   * text.
   */
  at: number;
  /**
   * Absent on top-level posts. The planned replies all hang on top-level posts, never on other
   * replies.
   */
  parent?: PlannedPost;
  /** Set when the row is inserted. */
  id?: number;
}

export interface PlannedReaction {
  who: Person;
  post: PlannedPost;
  at: number;
}

export interface PlannedFollow {
  follower: Person;
  followee: Person;
  at: number;
}

export interface PlannedMessage {
  sender: Person;
  content: string;
  media: MediaItem[];
  isRead: 0 | 1;
  at: number;
}

/**
 * The two people may stand in either order here; the seeder sorts them by row id.
 */
export interface PlannedConversation {
  a: Person;
  b: Person;
  at: number;
  messages: PlannedMessage[];
}

export interface DemoPlan {
  /**
   * One slot for each entry of demoUsers, in the same order, undefined for people without a
   * picture.
   */
  avatars: (MediaItem | undefined)[];
  posts: PlannedPost[];
  /** Oldest first, so that ids follow time within every thread. */
  replies: PlannedPost[];
  likes: PlannedReaction[];
  reposts: PlannedReaction[];
  bookmarks: PlannedReaction[];
  follows: PlannedFollow[];
  conversations: PlannedConversation[];
  files: PlannedFile[];
}

/** Keeps the first of each key, as a unique index would. */
function once<T>(rows: T[], key: (row: T) => string): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const k = key(row);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/**
 * Plans a lively network before anything is stored: people with and without pictures,
 * a few weeks of posts (pictures drawn by code, short videos from the committed
 * fixture, GIF markers, polls), replies, likes, reposts, follows and conversations with
 * pictures. The same `now` gives the same plan.
 */
export function planDemo(now: number, video: Uint8Array): DemoPlan {
  const rnd = generator(20261219);
  const files: PlannedFile[] = [];
  const file = (kind: MediaKind, ext: string, bytes: Uint8Array, type: string): MediaItem => {
    const item = { url: '', type };
    files.push({ item, kind, ext, bytes });
    return item;
  };
  // The eight pictures are drawn once and their bytes reused, but each use queues its own file and
  // so gets its own address.
  const pictures = Array.from({ length: 8 }, (_, i) => landscape(i));
  const picture = (variant: number) => file('posts', 'png', pictures[variant % pictures.length]!, 'image/png');
  const clip = () => file('posts', 'mp4', video, 'video/mp4');

  const avatars = demoUsers.map((u, i) => (u.avatar ? file('avatars', 'png', avatar(i), 'image/png') : undefined));
  const userIds: Person[] = demoUsers.map((_, i) => i);
  // An unknown handle gives -1, which matches no person, so the handles written below must exist
  // in demoUsers.
  const person = (handle: string): Person => demoUsers.findIndex((u) => u.handle === handle);
  const demo = person('demo');
  const official = person('qiv_official');
  const others = userIds.filter((id) => id !== demo);

  // Four weeks of ordinary posts, then the newest ones written by hand so that the
  // first timeline page shows pictures, a video, GIF markers and a poll.
  const planned: PlannedPost[] = [];
  for (let i = 0; i < 200; i++) {
    // Indexes 0, 11, 22 up to 198 go to the demo account, at least 19 posts, so its list of posts
    // is never empty. No author is drawn for those.
    const author = i % 11 === 0 ? demo : rnd.pick(userIds);
    let content = rnd.pick(postTexts);
    if (rnd.chance(0.25)) content += ` ${rnd.pick(hashtags)}`;
    if (rnd.chance(0.12)) content += `\n[GIF:${rnd.pick(gifNames)}]`;
    if (rnd.chance(0.05)) {
      const poll = rnd.pick(polls);
      // A poll replaces the text, including a hashtag or GIF marker added just before.
      content = pollBlock(poll.question, poll.options);
    }
    const items: MediaItem[] = [];
    // The else belongs to the outer if, so posts 60 and 140 get the video only when no pictures
    // were drawn for them.
    if (rnd.chance(0.2)) for (let n = rnd.int(1, 3); n > 0; n--) items.push(picture(rnd.int(0, 7)));
    else if (i === 60 || i === 140) items.push(clip());
    planned.push({
      author,
      content,
      media: items,
      location: rnd.chance(0.15) ? demoUsers[author]?.location ?? '' : '',
      at: now - 6 * hour - Math.floor(rnd.next() * 27 * day),
    });
  }
  // These posts are at least 6 hours old and the handwritten ones, listed oldest first, at most 5,
  // so joining the two lists keeps time order and the ids will follow it.
  planned.sort((a, b) => a.at - b.at);
  const newest: PlannedPost[] = [
    { author: official, content: '欢迎来到 Qiv！🎉 在这里分享你的想法、照片和视频。有问题随时私信我们。\n[GIF:celebrate]', media: [], location: '', at: now - 5 * hour },
    { author: person('linxiaoyu'), content: '清晨的湖面，薄雾还没散 #摄影#', media: [picture(1), picture(7)], location: '上海', at: now - 4 * hour - 20 * minute },
    { author: person('chenhao'), content: '写了一整天代码，来点音乐放松一下 [GIF:cool]', media: [], location: '', at: now - 4 * hour },
    { author: demo, content: '第一次用 Qiv 发帖，大家好！👋', media: [picture(3)], location: '北京', at: now - 3 * hour - 30 * minute },
    { author: person('sunmei'), content: pollBlock('今晚吃什么？', ['火锅', '烧烤', '日料']), media: [], location: '广州', at: now - 3 * hour },
    { author: person('huangli'), content: '山城的夜景，怎么拍都好看 #旅行#', media: [picture(2), picture(5), picture(0)], location: '重庆', at: now - 2 * hour - 40 * minute },
    { author: person('guoqiang'), content: '今天骑行的一小段，风景太美了 🚴', media: [clip()], location: '天津', at: now - 2 * hour - 10 * minute },
    { author: person('tangwei'), content: '科技速递：本周最值得关注的五条新闻，详见下方评论区。[GIF:rocket]', media: [], location: '', at: now - 1 * hour - 50 * minute },
    { author: person('linxiaoyu'), content: '@demo 欢迎欢迎！有空一起去拍照呀 📷', media: [], location: '', at: now - 1 * hour - 20 * minute },
    { author: person('songjia'), content: '阳台的花都开了 🌸', media: [picture(6)], location: '昆明', at: now - 1 * hour },
    { author: person('zhaolei'), content: '火锅局，今晚八点，谁来？[GIF:fire]', media: [], location: '成都', at: now - 45 * minute },
    { author: person('wuting'), content: '新画的插画，练习光影 ✏️', media: [picture(4)], location: '武汉', at: now - 25 * minute },
    { author: person('liuyang'), content: '晨跑打卡 10 公里 [GIF:100]', media: [], location: '北京', at: now - 12 * minute },
    { author: person('maxiaoxue'), content: '今年的第一场雪 ❄️', media: [picture(6), picture(1)], location: '哈尔滨', at: now - 3 * minute },
  ];
  const posts = [...planned, ...newest];
  const demoPosts = posts.filter((p) => p.author === demo);
  // The 14 handwritten posts and the 26 latest random ones.
  const recent = posts.slice(-40);

  const replies: PlannedPost[] = [];
  const reply = (parent: PlannedPost, author: Person, at: number, content: string) =>
    replies.push({ author, content, media: [], location: '', at, parent });
  for (let i = 0; i < 170; i++) {
    // Of each four replies one goes to a demo post, one to a recent post and two to any post, so
    // the demo account and the top of the timeline look busy.
    const parent = i % 4 === 0 ? rnd.pick(demoPosts) : i % 2 === 0 ? rnd.pick(recent) : rnd.pick(posts);
    const author = rnd.pick(userIds.filter((id) => id !== parent.author));
    // A reply comes within a day of its parent and before the last minute: for a parent 3 minutes
    // old the window is 2 minutes.
    const latest = Math.min(now - minute, parent.at + day);
    reply(parent, author, parent.at + Math.floor(rnd.next() * Math.max(minute, latest - parent.at)), rnd.pick(replyTexts));
  }
  const newestDemoPost = demoPosts[demoPosts.length - 1]!;
  reply(newestDemoPost, person('wangfang'), now - 20 * minute, '欢迎！期待你的更多分享 😊');
  reply(newestDemoPost, person('zhoujie'), now - 8 * minute, '照片拍得真好 @linxiaoyu 你看看');
  // Sorted only after the two handwritten replies are in, because the seeder gives out ids in this
  // order.
  replies.sort((a, b) => a.at - b.at);

  const likes: PlannedReaction[] = [];
  const reposts: PlannedReaction[] = [];
  // A time up to two days after the given one, in a window ending a minute before now. For a post
  // 3 hours old that is 179 minutes. The window is at least a minute wide, which still ends by now
  // for the youngest reply.
  const later = (from: number) => from + Math.floor(rnd.next() * Math.max(minute, Math.min(2 * day, now - minute - from)));
  for (const p of [...posts, ...replies]) {
    // Squaring the draw makes few likes common and many rare: 0.5 gives floor(0.25 * 16) = 4, and
    // the most possible is 15.
    const likers = rnd.sample(userIds.filter((id) => id !== p.author), Math.floor(rnd.next() ** 2 * 16));
    for (const who of likers) likes.push({ who, post: p, at: later(p.at) });
  }
  for (const p of posts) {
    if (!rnd.chance(0.35)) continue;
    for (const who of rnd.sample(userIds.filter((id) => id !== p.author), rnd.int(1, 4))) reposts.push({ who, post: p, at: later(p.at) });
  }
  // Fresh reactions to the demo account's newest post, still unread.
  likes.push({ who: person('chenhao'), post: newestDemoPost, at: now - 30 * minute });
  // If the random likes already hold this person for this post, once() below keeps that earlier
  // entry and drops this one.
  likes.push({ who: person('sunmei'), post: newestDemoPost, at: now - 15 * minute });
  reposts.push({ who: person('huangli'), post: newestDemoPost, at: now - 10 * minute });

  const follows: PlannedFollow[] = [];
  const follow = (follower: Person, followee: Person, at: number) => follows.push({ follower, followee, at });
  for (const follower of others) {
    for (const followee of rnd.sample(userIds.filter((id) => id !== follower), rnd.int(4, 10))) follow(follower, followee, now - rnd.int(2, 50) * day);
  }
  // Some of these 13 may already follow the demo account from the loop above; once() removes the
  // repeats.
  for (const follower of rnd.sample(others.filter((id) => id !== person('hanxue')), 13)) follow(follower, demo, now - rnd.int(2, 50) * day);
  follow(person('hanxue'), demo, now - 35 * minute);
  // The loop over others left the demo account out, so these are all the accounts it follows.
  for (const followee of [official, person('linxiaoyu'), person('chenhao'), person('sunmei'), person('huangli'), person('tangwei'), person('wuting'), person('liuyang')]) {
    follow(demo, followee, now - rnd.int(2, 50) * day);
  }

  // sample picks no post twice, so bookmarks need no once().
  const bookmarks = rnd.sample(posts.filter((p) => p.author !== demo), 6).map((p) => ({ who: demo, post: p, at: later(p.at) }));

  const threads: { a: number; b: number; count: number; unread: number; pictures: boolean; startsAgo: number }[] = [
    { a: demo, b: person('linxiaoyu'), count: 9, unread: 2, pictures: true, startsAgo: 3 * day },
    { a: demo, b: person('chenhao'), count: 6, unread: 0, pictures: false, startsAgo: 6 * day },
    { a: demo, b: person('wangfang'), count: 7, unread: 1, pictures: false, startsAgo: 2 * day },
    { a: demo, b: person('sunmei'), count: 8, unread: 0, pictures: true, startsAgo: 9 * day },
    { a: demo, b: person('zhoujie'), count: 5, unread: 3, pictures: false, startsAgo: 20 * hour },
    { a: demo, b: official, count: 2, unread: 1, pictures: false, startsAgo: 12 * day },
    { a: person('liuyang'), b: person('zhaolei'), count: 6, unread: 1, pictures: false, startsAgo: 4 * day },
    { a: person('wuting'), b: person('huangli'), count: 5, unread: 0, pictures: true, startsAgo: 5 * day },
  ];
  const conversations = threads.map((t): PlannedConversation => {
    const start = now - t.startsAgo;
    // Dividing by count + 1 leaves a gap at both ends: 9 messages over 72 hours are 7.2 hours
    // apart, and the last one is 7.2 hours old.
    const step = Math.floor(t.startsAgo / (t.count + 1));
    const messages: PlannedMessage[] = [];
    for (let i = 0; i < t.count; i++) {
      // The last `unread` messages come from the partner and are still unread.
      const fromPartner = i >= t.count - t.unread || i % 2 === 1;
      // With 5 messages and 3 unread, the first comes from a, the second from b by turn, and the
      // last three from b as unread.
      const sender = fromPartner ? t.b : t.a;
      // The fourth message carries the picture, so a thread with pictures needs at least 4
      // messages.
      const withPicture = t.pictures && i === 3;
      const media = withPicture ? [file('messages', 'png', pictures[rnd.int(0, 7)]!, 'image/png')] : [];
      const content = t.b === official && sender === t.b ? '你好！欢迎使用 Qiv，有任何问题都可以在这里留言。' : withPicture ? '[图片]' : rnd.pick(chatLines);
      messages.push({ sender, content, media, isRead: i >= t.count - t.unread ? 0 : 1, at: start + step * (i + 1) });
    }
    return { a: t.a, b: t.b, at: start, messages };
  });

  // Posts have no ids yet, so each object gets a number here to build the text keys that once()
  // compares.
  const serial = new Map([...posts, ...replies].map((p, i) => [p, i]));
  return {
    avatars,
    posts,
    replies,
    // A second like or repost of the same post by the same person is no row.
    likes: once(likes, (l) => `${l.who}|${serial.get(l.post)}`),
    reposts: once(reposts, (r) => `${r.who}|${serial.get(r.post)}`),
    bookmarks,
    follows: once(follows, (f) => `${f.follower}|${f.followee}`),
    conversations,
    files,
  };
}
