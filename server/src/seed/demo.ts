/*
 * Fills an empty database with the planned demo network. The plan arrives as linked objects
 * without ids or addresses: storing the files writes a url into each media item, and inserting
 * posts writes an id into each planned post, so later steps can turn people and posts into row
 * ids. This fixes the order: files, users, posts with replies, relations and conversations,
 * counters, then notifications. A lock and a second look for accounts inside the transaction keep
 * two instances from both seeding.
 */
import fs from 'node:fs';
import path from 'node:path';
import { sql, type Insertable, type Transaction } from 'kysely';
import { demoEmail, serverRoot } from '../config';
import type { AppContext } from '../context';
import type { Database } from '../db/database';
import { lockForTransaction } from '../db/portable';
import type { NotificationsTable, Tables } from '../db/tables';
import { hashPassword } from '../domain/passwords';
import { sqlTime } from '../domain/time';
import type { MediaStorage } from '../storage/mediaStorage';
import { day, type DemoPlan, type Person, type PlannedPost, planDemo } from './demoPlan';
import { avatarGradients, demoUsers } from './texts';

export interface SeedSummary {
  /**
   * The number of user rows inserted; posts below counts top-level posts only, with replies
   * counted apart.
   */
  users: number;
  posts: number;
  replies: number;
  demoEmail: string;
}

export const videoFixture = path.join(serverRoot, 'fixtures', 'demo.mp4');

const at = (ms: number) => sqlTime(new Date(ms));

/**
 * Takes a plain connection or a transaction, because seedDemo asks once outside the lock and once
 * under it.
 */
async function hasAccounts(on: Database): Promise<boolean> {
  const row = await on.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/**
 * Seeds the demo network into an empty database: its files are stored first, then every
 * row goes in one transaction. Does nothing when any account exists, also when another
 * instance starting at the same moment seeds first (its files are then removed again).
 */
export async function seedDemo(ctx: AppContext): Promise<SeedSummary | null> {
  const { database, media } = ctx;
  // An early way out that saves planning, hashing and storing files; the look that decides is the
  // one under the lock.
  if (await hasAccounts(database)) return null;
  const now = ctx.clock().getTime();
  // Reading the fixture and hashing the password come before the try block: if either fails, no
  // file has been stored and there is nothing to remove.
  const plan = planDemo(now, fs.readFileSync(videoFixture));
  // Hashed once and used for all the demo accounts, which therefore share one password.
  const passwordHash = await hashPassword(ctx.options.demoPassword);
  try {
    // The item is the same object that a post, message or avatar slot holds, so setting url here
    // fills it in there too. It must happen before insertDemo, which writes the media out as JSON.
    for (const file of plan.files) file.item.url = await media.write(file.kind, file.ext, file.bytes);
    const summary = await database.transaction().execute(async (trx) => {
      await lockForTransaction(trx, ctx.dialect, 'seed');
      // Another instance may have seeded while this one stored its files or waited for the lock.
      // The null ends the transaction without a row and leads to the file removal below.
      if (await hasAccounts(trx)) return null;
      return insertDemo(trx, plan, passwordHash, now);
    });
    if (!summary) await removeFiles(media, plan);
    return summary;
  } catch (error) {
    await removeFiles(media, plan);
    throw error;
  }
}

async function removeFiles(media: MediaStorage, plan: DemoPlan): Promise<void> {
  // Files are stored one after another, so a failure midway leaves the later items with an empty
  // url; those were not stored and are skipped.
  for (const file of plan.files) if (file.item.url) await media.remove(file.item.url);
}

/** Many rows per statement, few enough for either database's limit on parameters. */
async function insertMany<T extends keyof Tables>(trx: Transaction<Tables>, table: T, rows: Insertable<Tables[T]>[]): Promise<void> {
  // 1200 rows go as 500, 500 and 200. An empty list runs no statement, as an insert without rows
  // would be invalid.
  for (let start = 0; start < rows.length; start += 500) {
    await trx.insertInto(table).values(rows.slice(start, start + 500)).execute();
  }
}

async function insertDemo(trx: Transaction<Tables>, plan: DemoPlan, passwordHash: string, now: number): Promise<SeedSummary> {
  const ids: number[] = [];
  // Insertion follows demoUsers, so ids[i] belongs to person i; skipping a user here would shift
  // the ids of the people after it. Accounts are dated 60 + i * 17 days back, person 2 for example
  // 94 days, which is before any planned post or follow.
  for (const [i, u] of demoUsers.entries()) {
    const row = await trx
      .insertInto('users')
      .values({
        email: u.handle === 'demo' ? demoEmail : `${u.handle}@qiv.test`,
        handle: u.handle,
        name: u.name,
        bio: u.bio,
        location: u.location,
        avatar_url: plan.avatars[i]?.url ?? '',
        avatar_bg: u.avatarBg ?? avatarGradients[i % avatarGradients.length]!,
        verified: u.verified ? 1 : 0,
        password_hash: passwordHash,
        created_at: at(now - (60 + i * 17) * day),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  const id = (who: Person) => ids[who]!;
  // Valid only once the loop below has inserted the post; the exclamation mark hides a missing id
  // from the type checker.
  const postId = (p: PlannedPost) => p.id!;

  // Posts go before replies because reply_to needs the parent's id, and planDemo replies only to
  // top-level posts. Rows go one at a time since each id is needed later.
  for (const p of [...plan.posts, ...plan.replies]) {
    const row = await trx
      .insertInto('posts')
      .values({
        user_id: id(p.author),
        reply_to: p.parent ? postId(p.parent) : null,
        content: p.content,
        media: JSON.stringify(p.media),
        location: p.location,
        created_at: at(p.at),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    p.id = row.id;
  }
  const reaction = (r: DemoPlan['likes'][number]) => ({ user_id: id(r.who), post_id: postId(r.post), created_at: at(r.at) });
  await insertMany(trx, 'likes', plan.likes.map(reaction));
  await insertMany(trx, 'reposts', plan.reposts.map(reaction));
  await insertMany(trx, 'bookmarks', plan.bookmarks.map(reaction));
  await insertMany(
    trx,
    'follows',
    plan.follows.map((f) => ({ follower_id: id(f.follower), followee_id: id(f.followee), created_at: at(f.at) })),
  );

  for (const c of plan.conversations) {
    // A pair is stored with the smaller id as user_a, whoever is first in the plan: ids 7 and 3
    // give user_a 3 and user_b 7.
    const [low, high] = id(c.a) < id(c.b) ? [id(c.a), id(c.b)] : [id(c.b), id(c.a)];
    const conversation = await trx.insertInto('conversations').values({ user_a: low, user_b: high, created_at: at(c.at) }).returning('id').executeTakeFirstOrThrow();
    let last: number | null = null;
    for (const m of c.messages) {
      const row = await trx
        .insertInto('messages')
        .values({ conversation_id: conversation.id, sender_id: id(m.sender), content: m.content, media: JSON.stringify(m.media), is_read: m.isRead, created_at: at(m.at) })
        .returning('id')
        .executeTakeFirstOrThrow();
      last = row.id;
    }
    // The conversation must exist before its messages, so the pointer to the last one is set
    // afterwards. It stays null for a conversation without messages.
    await trx.updateTable('conversations').set({ last_message_id: last }).where('id', '=', conversation.id).execute();
  }

  // Runs after the posts, likes, reposts and follows are in, since it counts the rows themselves.
  await recountEverything(trx);
  await insertMany(trx, 'notifications', notificationsOf(plan, id, now));
  return { users: ids.length, posts: plan.posts.length, replies: plan.replies.length, demoEmail };
}

/** Counters kept on rows, computed once from the seeded relations. */
async function recountEverything(trx: Transaction<Tables>): Promise<void> {
  const count = sql<number>`COUNT(*)`;
  // No WHERE clause: the table held nothing before the seed, so every row is one of ours. Views
  // are made up from likes and id: post 5 with 3 likes gets 3 * 7 + 65 % 50 = 36.
  await trx
    .updateTable('posts')
    .set((eb) => ({
      likes_count: eb.selectFrom('likes').select(count.as('n')).whereRef('likes.post_id', '=', 'posts.id'),
      retweets_count: eb.selectFrom('reposts').select(count.as('n')).whereRef('reposts.post_id', '=', 'posts.id'),
      replies_count: eb.selectFrom('posts as r').select(count.as('n')).whereRef('r.reply_to', '=', 'posts.id'),
      views_count: sql<number>`(SELECT COUNT(*) FROM likes WHERE likes.post_id = posts.id) * 7 + (posts.id * 13) % 50`,
    }))
    .execute();
  // Replies are posts rows too, so posts_count leaves out those with a reply_to.
  await trx
    .updateTable('users')
    .set((eb) => ({
      followers_count: eb.selectFrom('follows').select(count.as('n')).whereRef('follows.followee_id', '=', 'users.id'),
      following_count: eb.selectFrom('follows').select(count.as('n')).whereRef('follows.follower_id', '=', 'users.id'),
      posts_count: eb.selectFrom('posts').select(count.as('n')).whereRef('posts.user_id', '=', 'users.id').where('posts.reply_to', 'is', null),
    }))
    .execute();
}

type NotificationRow = Omit<NotificationsTable, 'id' | 'content' | 'is_read'> & { content: string; is_read: number };

/** The first `length` characters (code points, as the databases count them). */
const leading = (text: string, length: number) => Array.from(text).slice(0, length).join('');

/**
 * Notifications of every kind from the planned actions, in time order (ids follow time,
 * as for notifications made later by the running server); only the last day's are unread.
 */
function notificationsOf(plan: DemoPlan, id: (who: Person) => number, now: number): NotificationRow[] {
  const rows: NotificationRow[] = [];
  const add = (to: Person, from: Person, type: NotificationRow['type'], post: PlannedPost | null, content: string, time: number) => {
    // Nobody is notified of their own action, such as mentioning themselves.
    if (to === from) return;
    rows.push({ user_id: id(to), from_user_id: id(from), type, post_id: post ? post.id! : null, content, is_read: 0, created_at: at(time) });
  };
  // Within a kind, by post (or follower) and then person, for ties of one second.
  const byKey = <T>(rows: T[], key: (row: T) => [number, number]) =>
    [...rows].sort((a, b) => {
      // Compares the first number and uses the second for ties: [3, 9] comes before [4, 1], and
      // [4, 1] before [4, 2].
      const [a1, a2] = key(a);
      const [b1, b2] = key(b);
      return a1 - b1 || a2 - b2;
    });
  const reactionKey = (r: DemoPlan['likes'][number]): [number, number] => [r.post.id!, id(r.who)];
  for (const l of byKey(plan.likes, reactionKey)) add(l.post.author, l.who, 'like', l.post, leading(l.post.content, 120), l.at);
  for (const r of byKey(plan.reposts, reactionKey)) add(r.post.author, r.who, 'repost', r.post, leading(r.post.content, 120), r.at);
  // Replies need no byKey, as the plan already holds them in time order and their ids follow it.
  for (const r of plan.replies) add(r.parent!.author, r.author, 'reply', r.parent!, leading(r.content, 120), r.at);
  for (const f of byKey(plan.follows, (f) => [id(f.follower), id(f.followee)])) add(f.followee, f.follower, 'follow', null, '', f.at);
  const byHandle = new Map(demoUsers.map((u, i) => [u.handle.toLowerCase(), i]));
  for (const p of [...plan.posts, ...plan.replies]) {
    for (const match of p.content.matchAll(/(?<![A-Za-z0-9_])@([A-Za-z0-9_]{2,30})/g)) {
      const mentioned = byHandle.get(match[1]!.toLowerCase());
      // A mention inside a reply links to the parent post but quotes the reply's own text. Names
      // that match no demo user are dropped.
      if (mentioned !== undefined) add(mentioned, p.author, 'mention', p.parent ?? p, p.content.slice(0, 120), p.at);
    }
  }
  // A stable sort: notifications of one second keep the order above.
  rows.sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
  // Times are compared as text, so this and the sort above need sqlTime's text to sort in time
  // order. A row exactly one day old stays unread.
  const readBefore = at(now - day);
  for (const row of rows) if (row.created_at < readBefore) row.is_read = 1;
  return rows;
}
