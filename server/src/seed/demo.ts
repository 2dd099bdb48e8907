/*
 * Fills an empty database with a demo network and returns counts of what it made. Accounts come
 * first because everything later refers to their ids; posts, replies, reactions, follows,
 * bookmarks and conversations follow, then the counters are computed and notifications are derived
 * from the rows. The inserts share one transaction, so a failure leaves no half-filled database.
 * Random choices come from one seeded generator whose draws are used in a fixed order, so adding
 * or removing a draw changes everything after it. Times are counted back from the clock's present
 * moment.
 */
import fs from 'node:fs';
import path from 'node:path';
import { demoEmail, serverRoot } from '../config';
import type { AppContext } from '../context';
import { hashPassword } from '../domain/passwords';
import type { MediaItem } from '../domain/records';
import { sqlTime } from '../domain/time';
import { avatar, landscape } from './pictures';
import { avatarGradients, chatLines, demoUsers, gifNames, hashtags, pollBlock, polls, postTexts, replyTexts } from './texts';

/**
 * `posts` counts top-level posts only; replies have their own number although both are rows of the
 * same table.
 */
export interface SeedSummary {
  users: number;
  posts: number;
  replies: number;
  demoEmail: string;
}

export const videoFixture = path.join(serverRoot, 'fixtures', 'demo.mp4');

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** A small seeded generator, so every fresh demo database looks the same. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step, so the sequence
  // depends on the seed alone.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, which keeps
    // the indexes computed below inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty; the cast would hide an undefined result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const chance = (p: number) => next() < p;
  // Shuffles a copy and cuts it, so the caller's list keeps its order and no item comes twice. An
  // `n` above the length returns the whole list. The number of draws depends on the list's length,
  // not on `n`.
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

/**
 * `author` is a user id and `at` is in milliseconds; the time becomes database text only on
 * insert.
 */
interface PlannedPost {
  author: number;
  content: string;
  media: MediaItem[];
  location: string;
  at: number;
}

/**
 * Seeds a lively network into an empty database: people with and without pictures,
 * a few weeks of posts (pictures drawn by code, short videos from the committed
 * fixture, GIF markers, polls), replies, likes, reposts, follows, conversations with
 * pictures and notifications of every kind. Does nothing when any account exists.
 */
export async function seedDemo(ctx: AppContext): Promise<SeedSummary | null> {
  const { db, media } = ctx;
  if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return null;

  const rnd = generator(20261219);
  const now = ctx.clock().getTime();
  // Hashed before the transaction starts, because its callback must be synchronous. The accounts
  // share this one hash, so the slow step runs once.
  const passwordHash = await hashPassword(ctx.options.demoPassword);
  const pictures = Array.from({ length: 8 }, (_, i) => landscape(i));
  const video = fs.readFileSync(videoFixture);
  // The variant wraps around the eight drawn landscapes: 9 gives the same picture as 1.
  const picture = (variant: number): MediaItem => ({
    url: media.writeSync('posts', 'png', pictures[variant % pictures.length]!),
    type: 'image/png',
  });
  const clip = (): MediaItem => ({ url: media.writeSync('posts', 'mp4', video), type: 'video/mp4' });

  const userIds: number[] = [];
  const byHandle = new Map<string, number>();
  const at = (ms: number) => sqlTime(new Date(ms));

  return db.transaction(() => {
    const insertUser = db.prepare(`INSERT INTO users (email, handle, name, bio, location, avatar_url, avatar_bg, verified, password_hash, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    demoUsers.forEach((u, i) => {
      const avatarUrl = u.avatar ? media.writeSync('avatars', 'png', avatar(i)) : '';
      const email = u.handle === 'demo' ? demoEmail : `${u.handle}@qiv.test`;
      // Accounts are 60, 77, 94 and so on days old, so even the youngest is older than the oldest
      // follow (50 days) or post (a little over 27 days).
      const created = now - (60 + i * 17) * day;
      // SQLite has no boolean type and the driver refuses to bind one, hence 1 or 0 for
      // `verified`.
      const id = Number(
        insertUser.run(email, u.handle, u.name, u.bio, u.location, avatarUrl, u.avatarBg ?? avatarGradients[i % avatarGradients.length]!, u.verified ? 1 : 0, passwordHash, at(created))
          .lastInsertRowid,
      );
      userIds.push(id);
      byHandle.set(u.handle, id);
    });
    // The `!` only quiets the type check: the handles named from here on must exist in demoUsers.
    const demo = byHandle.get('demo')!;
    const official = byHandle.get('qiv_official')!;
    const others = userIds.filter((id) => id !== demo);
    const person = (handle: string) => byHandle.get(handle)!;

    // Four weeks of ordinary posts, then the newest ones written by hand so that the
    // first timeline page shows pictures, a video, GIF markers and a poll.
    const planned: PlannedPost[] = [];
    for (let i = 0; i < 200; i++) {
      // Rounds 0, 11, 22 up to 198 give the demo account at least 19 posts, whatever the draws
      // bring.
      const author = i % 11 === 0 ? demo : rnd.pick(userIds);
      let content = rnd.pick(postTexts);
      if (rnd.chance(0.25)) content += ` ${rnd.pick(hashtags)}`;
      if (rnd.chance(0.12)) content += `\n[GIF:${rnd.pick(gifNames)}]`;
      // A poll replaces the text together with any hashtag or GIF marker added above.
      if (rnd.chance(0.05)) {
        const poll = rnd.pick(polls);
        content = pollBlock(poll.question, poll.options);
      }
      const items: MediaItem[] = [];
      // The `else` belongs to the `if`, not to the loop: a fifth of the posts get one to three
      // pictures, and rounds 60 and 140 get the video only when they drew no pictures.
      if (rnd.chance(0.2)) for (let n = rnd.int(1, 3); n > 0; n--) items.push(picture(rnd.int(0, 7)));
      else if (i === 60 || i === 140) items.push(clip());
      // Times fall between 6 hours and 27 days 6 hours ago. The index lookup for the location
      // works because userIds was filled in the order of demoUsers.
      planned.push({
        author,
        content,
        media: items,
        location: rnd.chance(0.15) ? demoUsers[userIds.indexOf(author)]?.location ?? '' : '',
        at: now - 6 * hour - Math.floor(rnd.next() * 27 * day),
      });
    }
    // Oldest first, so that ids rise with time. The list below can simply be appended, since it
    // begins 5 hours ago and the latest post here is at least 6 hours old.
    planned.sort((a, b) => a.at - b.at);
    // Keep these in time order, from 5 hours to 3 minutes ago, because they are inserted as
    // listed.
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
    // Also used for the replies further down; a null `reply_to` marks a top-level post.
    const insertPost = db.prepare('INSERT INTO posts (user_id, reply_to, content, media, location, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const posts: { id: number; author: number; at: number; content: string }[] = [];
    for (const p of [...planned, ...newest]) {
      const id = Number(insertPost.run(p.author, null, p.content, JSON.stringify(p.media), p.location, at(p.at)).lastInsertRowid);
      posts.push({ id, author: p.author, at: p.at, content: p.content });
    }
    const demoPosts = posts.filter((p) => p.author === demo);
    // The 14 handwritten posts and the 26 latest random ones.
    const recent = posts.slice(-40);

    // Replies, oldest first so that ids follow time within every thread.
    const replies: { parent: (typeof posts)[number]; author: number; at: number; content: string }[] = [];
    for (let i = 0; i < 170; i++) {
      // Of every four rounds one answers a demo post, one a recent post and two any post: round 4
      // picks from demoPosts, 6 from recent, 5 and 7 from posts.
      const parent = i % 4 === 0 ? rnd.pick(demoPosts) : i % 2 === 0 ? rnd.pick(recent) : rnd.pick(posts);
      const author = rnd.pick(userIds.filter((id) => id !== parent.author));
      // A reply comes within a day of its post and more than a minute before now. For the post
      // made 3 minutes ago that leaves a span of 2 minutes.
      const latest = Math.min(now - minute, parent.at + day);
      replies.push({ parent, author, at: parent.at + Math.floor(rnd.next() * Math.max(minute, latest - parent.at)), content: rnd.pick(replyTexts) });
    }
    // This is the handwritten post from 3 hours 30 minutes ago, as the random ones are older; the
    // fixed times used for its replies and reactions rely on that.
    const newestDemoPost = demoPosts[demoPosts.length - 1]!;
    replies.push({ parent: newestDemoPost, author: person('wangfang'), at: now - 20 * minute, content: '欢迎！期待你的更多分享 😊' });
    replies.push({ parent: newestDemoPost, author: person('zhoujie'), at: now - 8 * minute, content: '照片拍得真好 @linxiaoyu 你看看' });
    replies.sort((a, b) => a.at - b.at);
    // Shares id, author, at and content with `posts`, so the loops over likes and mentions can
    // take both lists together.
    const replyRows: { id: number; author: number; at: number; content: string; parent: number; parentAuthor: number }[] = [];
    for (const r of replies) {
      const id = Number(insertPost.run(r.author, r.parent.id, r.content, '[]', '', at(r.at)).lastInsertRowid);
      replyRows.push({ id, author: r.author, at: r.at, content: r.content, parent: r.parent.id, parentAuthor: r.parent.author });
    }

    // OR IGNORE skips a row that would break a unique constraint, so a reaction chosen by hand may
    // repeat a random one without stopping the seed; the row already there keeps its time.
    const insertLike = db.prepare('INSERT OR IGNORE INTO likes (user_id, post_id, created_at) VALUES (?, ?, ?)');
    const insertRepost = db.prepare('INSERT OR IGNORE INTO reposts (user_id, post_id, created_at) VALUES (?, ?, ?)');
    // Picks a moment within two days after `from`, ending a minute before now. The span is at
    // least one minute, and posts and replies are all older than that, so no reaction lies in the
    // future.
    const later = (from: number) => from + Math.floor(rnd.next() * Math.max(minute, Math.min(2 * day, now - minute - from)));
    for (const p of [...posts, ...replyRows]) {
      // Squaring the draw makes few likes common and many rare: 0.5 gives 4, 0.9 gives 12, and 15
      // is the most.
      const likers = rnd.sample(userIds.filter((id) => id !== p.author), Math.floor(rnd.next() ** 2 * 16));
      for (const liker of likers) insertLike.run(liker, p.id, at(later(p.at)));
    }
    for (const p of posts) {
      // About a third of the posts are reposted, by one to four people other than the author;
      // replies are not.
      if (!rnd.chance(0.35)) continue;
      for (const who of rnd.sample(userIds.filter((id) => id !== p.author), rnd.int(1, 4))) insertRepost.run(who, p.id, at(later(p.at)));
    }
    // Fresh reactions to the demo account's newest post, still unread.
    insertLike.run(person('chenhao'), newestDemoPost.id, at(now - 30 * minute));
    insertLike.run(person('sunmei'), newestDemoPost.id, at(now - 15 * minute));
    insertRepost.run(person('huangli'), newestDemoPost.id, at(now - 10 * minute));

    const insertFollow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
    // The demo account is not in `others`, so it follows nobody by chance; its eight follows are
    // the fixed list below.
    for (const follower of others) {
      for (const followee of rnd.sample(userIds.filter((id) => id !== follower), rnd.int(4, 10))) {
        insertFollow.run(follower, followee, at(now - rnd.int(2, 50) * day));
      }
    }
    // One handle is left out of this draw, as the next insert gives that follow a recent time.
    for (const follower of rnd.sample(others.filter((id) => id !== person('hanxue')), 13)) insertFollow.run(follower, demo, at(now - rnd.int(2, 50) * day));
    insertFollow.run(person('hanxue'), demo, at(now - 35 * minute));
    for (const followee of [official, person('linxiaoyu'), person('chenhao'), person('sunmei'), person('huangli'), person('tangwei'), person('wuting'), person('liuyang')]) {
      insertFollow.run(demo, followee, at(now - rnd.int(2, 50) * day));
    }

    const insertBookmark = db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, post_id, created_at) VALUES (?, ?, ?)');
    // Only posts by other people are bookmarked, and only for the demo account.
    for (const p of rnd.sample(posts.filter((p) => p.author !== demo), 6)) insertBookmark.run(demo, p.id, at(later(p.at)));

    seedConversations(ctx, { demo, person, now, rnd, picture: () => ({ url: media.writeSync('messages', 'png', pictures[rnd.int(0, 7)]!), type: 'image/png' }) });
    // Must come after the last insert of posts, likes, reposts and follows, or the counters would
    // miss rows.
    recountEverything(ctx);
    // Replies are passed with the posts because they can mention people too, and once more alone
    // so that a mention can be traced to its thread.
    seedNotifications(ctx, { posts: [...posts, ...replyRows], replies: replyRows, now, demo });

    return { users: userIds.length, posts: posts.length, replies: replyRows.length, demoEmail };
  })();
}

/**
 * `rnd` is the caller's generator, not a new one, so the chat lines continue the same sequence of
 * draws.
 */
interface ConversationSeed {
  demo: number;
  person: (handle: string) => number;
  now: number;
  rnd: ReturnType<typeof generator>;
  picture: () => MediaItem;
}

function seedConversations(ctx: AppContext, s: ConversationSeed): void {
  const { db } = ctx;
  const open = db.prepare('INSERT INTO conversations (user_a, user_b, created_at) VALUES (?, ?, ?)');
  const insert = db.prepare('INSERT INTO messages (conversation_id, sender_id, content, media, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const setLast = db.prepare('UPDATE conversations SET last_message_id = ? WHERE id = ?');
  // `b` is the partner who sends the unread messages, and `unread` must not exceed `count`.
  const threads: { a: number; b: number; count: number; unread: number; pictures: boolean; startsAgo: number }[] = [
    { a: s.demo, b: s.person('linxiaoyu'), count: 9, unread: 2, pictures: true, startsAgo: 3 * day },
    { a: s.demo, b: s.person('chenhao'), count: 6, unread: 0, pictures: false, startsAgo: 6 * day },
    { a: s.demo, b: s.person('wangfang'), count: 7, unread: 1, pictures: false, startsAgo: 2 * day },
    { a: s.demo, b: s.person('sunmei'), count: 8, unread: 0, pictures: true, startsAgo: 9 * day },
    { a: s.demo, b: s.person('zhoujie'), count: 5, unread: 3, pictures: false, startsAgo: 20 * hour },
    { a: s.demo, b: s.person('qiv_official'), count: 2, unread: 1, pictures: false, startsAgo: 12 * day },
    { a: s.person('liuyang'), b: s.person('zhaolei'), count: 6, unread: 1, pictures: false, startsAgo: 4 * day },
    { a: s.person('wuting'), b: s.person('huangli'), count: 5, unread: 0, pictures: true, startsAgo: 5 * day },
  ];
  for (const t of threads) {
    // The lower id goes into user_a whoever starts, so a pair has a single form: ids 9 and 4 are
    // stored as 4, 9.
    const [low, high] = t.a < t.b ? [t.a, t.b] : [t.b, t.a];
    const start = s.now - t.startsAgo;
    const id = Number(open.run(low, high, sqlTime(new Date(start))).lastInsertRowid);
    // Dividing by count + 1 leaves a gap before now: nine messages over 72 hours come 7.2 hours
    // apart, the last one 7.2 hours ago.
    const step = Math.floor(t.startsAgo / (t.count + 1));
    let last = 0;
    for (let i = 0; i < t.count; i++) {
      // The last `unread` messages come from the partner and are still unread.
      const fromPartner = i >= t.count - t.unread || i % 2 === 1;
      const sender = fromPartner ? t.b : t.a;
      // The fourth message carries the picture, so a thread with `pictures` needs a count of at
      // least 4.
      const withPicture = t.pictures && i === 3;
      const media = withPicture ? [s.picture()] : [];
      // The welcome text is used only when the official account itself is the sender; its
      // partner's message is drawn like the others. Neither fixed text uses up a draw.
      const content = t.b === s.person('qiv_official') && sender === t.b ? '你好！欢迎使用 Qiv，有任何问题都可以在这里留言。' : withPicture ? '[图片]' : s.rnd.pick(chatLines);
      const isRead = i >= t.count - t.unread ? 0 : 1;
      last = Number(insert.run(id, sender, content, JSON.stringify(media), isRead, sqlTime(new Date(start + step * (i + 1)))).lastInsertRowid);
    }
    // Messages go in by rising time, so the last id is the newest message. With a count of 0 this
    // would store 0, an id no message has.
    setLast.run(last, id);
  }
}

/** Counters kept on rows, computed once from the seeded relations. */
function recountEverything(ctx: AppContext): void {
  // The like count is queried again for the views because SET expressions see the row as it was
  // before the update. A post with id 10 and 3 likes gets 3 * 7 + 130 % 50 = 51 views. Replies get
  // counters as well, but do not count towards a user's posts.
  ctx.db.exec(`
    UPDATE posts SET
      likes_count = (SELECT COUNT(*) FROM likes WHERE post_id = posts.id),
      retweets_count = (SELECT COUNT(*) FROM reposts WHERE post_id = posts.id),
      replies_count = (SELECT COUNT(*) FROM posts r WHERE r.reply_to = posts.id),
      views_count = (SELECT COUNT(*) FROM likes WHERE post_id = posts.id) * 7 + (posts.id * 13) % 50;
    UPDATE users SET
      followers_count = (SELECT COUNT(*) FROM follows WHERE followee_id = users.id),
      following_count = (SELECT COUNT(*) FROM follows WHERE follower_id = users.id),
      posts_count = (SELECT COUNT(*) FROM posts WHERE user_id = users.id AND reply_to IS NULL);
  `);
}

/**
 * `posts` holds the replies too; `replies` repeats them with the parent that `posts` lacks.
 */
interface NotificationSeed {
  posts: { id: number; author: number; content: string; at: number }[];
  replies: { id: number; author: number; content: string; parent: number; parentAuthor: number; at: number }[];
  now: number;
  demo: number;
}

/** Notifications of every kind from the seeded actions; only the last day's are unread. */
function seedNotifications(ctx: AppContext, s: NotificationSeed): void {
  const { db } = ctx;
  // People get no notice of their own likes, reposts or replies. A like or repost quotes the post,
  // whereas a reply quotes its own text but points at the post it answers. Texts are cut to 120
  // characters.
  db.exec(`
    INSERT INTO notifications (user_id, from_user_id, type, post_id, content, created_at)
      SELECT p.user_id, l.user_id, 'like', p.id, substr(p.content, 1, 120), l.created_at FROM likes l JOIN posts p ON p.id = l.post_id WHERE p.user_id <> l.user_id;
    INSERT INTO notifications (user_id, from_user_id, type, post_id, content, created_at)
      SELECT p.user_id, r.user_id, 'repost', p.id, substr(p.content, 1, 120), r.created_at FROM reposts r JOIN posts p ON p.id = r.post_id WHERE p.user_id <> r.user_id;
    INSERT INTO notifications (user_id, from_user_id, type, post_id, content, created_at)
      SELECT p.user_id, r.user_id, 'reply', p.id, substr(r.content, 1, 120), r.created_at FROM posts r JOIN posts p ON p.id = r.reply_to WHERE p.user_id <> r.user_id;
    INSERT INTO notifications (user_id, from_user_id, type, post_id, content, created_at)
      SELECT f.followee_id, f.follower_id, 'follow', NULL, '', f.created_at FROM follows f;
  `);
  // Selecting from users makes an unknown handle insert nothing, and the last condition skips
  // people who mention themselves.
  const mention = db.prepare(`INSERT INTO notifications (user_id, from_user_id, type, post_id, content, created_at)
    SELECT u.id, ?, 'mention', ?, ?, ? FROM users u WHERE u.handle = ? AND u.id <> ?`);
  const threadOf = new Map(s.replies.map((r) => [r.id, r.parent]));
  for (const p of s.posts) {
    for (const match of p.content.matchAll(/(?<![A-Za-z0-9_])@([A-Za-z0-9_]{2,30})/g)) {
      // A mention inside a reply points at the post that was answered; elsewhere it points at the
      // post itself.
      mention.run(p.author, threadOf.get(p.id) ?? p.id, p.content.slice(0, 120), sqlTime(new Date(p.at)), match[1], p.author);
    }
  }
  // Ids follow time, as for notifications made later by the running server.
  db.exec(`
    CREATE TEMP TABLE ordered AS SELECT * FROM notifications ORDER BY created_at, id;
    DELETE FROM notifications;
    INSERT INTO notifications (user_id, from_user_id, type, post_id, content, is_read, created_at)
      SELECT user_id, from_user_id, type, post_id, content, is_read, created_at FROM ordered;
    DROP TABLE ordered;
  `);
  // Reactions to the demo account's newest post are under four hours old, so they keep the state
  // they were inserted with.
  db.prepare('UPDATE notifications SET is_read = 1 WHERE created_at < ?').run(sqlTime(new Date(s.now - day)));
}
