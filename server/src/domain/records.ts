import type { ExpressionBuilder } from 'kysely';
import type { PostsTable, Tables, UsersTable } from '../db/tables';

/**
 * Rows as the API answers them. Flags that the app reads as numbers ("verified",
 * "is_read") stay 0 or 1; flags it reads as JSON booleans become booleans; texts are
 * never null (the app refuses a present member that is not a text).
 */

export interface UserRow {
  id: number;
  email: string;
  handle: string;
  name: string;
  bio: string;
  location: string;
  avatar_url: string;
  avatar_bg: string;
  verified: number;
  followers_count: number;
  following_count: number;
  posts_count: number;
  created_at: string;
}

/** The columns of a user record, on a query that names the users table `u`. */
export const userFields = [
  'u.id',
  'u.email',
  'u.handle',
  'u.name',
  'u.bio',
  'u.location',
  'u.avatar_url',
  'u.avatar_bg',
  'u.verified',
  'u.followers_count',
  'u.following_count',
  'u.posts_count',
  'u.created_at',
] as const;

/** Handles are stored bare and shown with their "@". */
export const shownHandle = (handle: string) => `@${handle}`;

/** The e-mail address is part of the record only for its owner. */
export function userRecord(row: UserRow, options: { self: boolean }) {
  return {
    id: row.id,
    ...(options.self ? { email: row.email } : {}),
    handle: shownHandle(row.handle),
    name: row.name,
    bio: row.bio,
    location: row.location,
    avatar_url: row.avatar_url,
    avatar_bg: row.avatar_bg,
    verified: row.verified,
    followers: row.followers_count,
    following: row.following_count,
    posts: row.posts_count,
    created_at: row.created_at,
  };
}

export interface PostRow {
  id: number;
  user_id: number;
  reply_to: number | null;
  content: string;
  media: string;
  location: string;
  likes_count: number;
  retweets_count: number;
  replies_count: number;
  views_count: number;
  created_at: string;
  name: string;
  handle: string;
  verified: number;
  avatar_url: string;
  avatar_bg: string;
  /** EXISTS answers 0/1 on SQLite, a boolean on PostgreSQL. */
  liked: number | boolean;
  retweeted: number | boolean;
  bookmarked: number | boolean;
  author_followed: number | boolean;
}

/** A query over posts `p` joined to their authors `u`. */
export type PostJoin = Tables & { p: PostsTable; u: UsersTable };

/**
 * A listed post's columns, with the viewer's own flags; `viewer` is 0 for visitors
 * (no such user).
 */
export function postFields(viewer: number) {
  return (eb: ExpressionBuilder<PostJoin, 'p' | 'u'>) => {
    const one = eb.lit(1).as('one');
    return [
      'p.id',
      'p.user_id',
      'p.reply_to',
      'p.content',
      'p.media',
      'p.location',
      'p.likes_count',
      'p.retweets_count',
      'p.replies_count',
      'p.views_count',
      'p.created_at',
      'u.name',
      'u.handle',
      'u.verified',
      'u.avatar_url',
      'u.avatar_bg',
      eb
        .exists(eb.selectFrom('likes as l').select(one).where('l.user_id', '=', viewer).whereRef('l.post_id', '=', 'p.id'))
        .as('liked'),
      eb
        .exists(eb.selectFrom('reposts as r').select(one).where('r.user_id', '=', viewer).whereRef('r.post_id', '=', 'p.id'))
        .as('retweeted'),
      eb
        .exists(eb.selectFrom('bookmarks as b').select(one).where('b.user_id', '=', viewer).whereRef('b.post_id', '=', 'p.id'))
        .as('bookmarked'),
      eb
        .exists(
          eb.selectFrom('follows as fo').select(one).where('fo.follower_id', '=', viewer).whereRef('fo.followee_id', '=', 'p.user_id'),
        )
        .as('author_followed'),
    ] as const;
  };
}

/** Leaves out the posts `p` whose author the viewer blocked. */
export function notBlockedAuthor(viewer: number) {
  return (eb: ExpressionBuilder<PostJoin, 'p' | 'u'>) =>
    eb.not(
      eb.exists(
        eb.selectFrom('blocks as k').select('k.blocker_id').where('k.blocker_id', '=', viewer).whereRef('k.blocked_id', '=', 'p.user_id'),
      ),
    );
}

/**
 * Whether an id can name a stored row: ids are 32-bit on PostgreSQL, which refuses a
 * larger one as an error where SQLite simply finds nothing.
 */
export function storableId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= -2_147_483_648 && id <= 2_147_483_647;
}

export function postRecord(row: PostRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    handle: shownHandle(row.handle),
    verified: row.verified,
    content: row.content,
    created_at: row.created_at,
    avatar_url: row.avatar_url,
    avatar_bg: row.avatar_bg,
    likes_count: row.likes_count,
    retweets_count: row.retweets_count,
    replies_count: row.replies_count,
    views_count: row.views_count,
    liked: Boolean(row.liked),
    retweeted: Boolean(row.retweeted),
    bookmarked: Boolean(row.bookmarked),
    /** Whether the viewer follows the post's author (false for visitors and one's own posts). */
    author_followed: Boolean(row.author_followed),
    media: row.media,
    location: row.location,
    reply_to: row.reply_to,
  };
}

export type PostRecord = ReturnType<typeof postRecord>;

/** One stored attachment, as kept in the "media" JSON text of posts and messages. */
export interface MediaItem {
  url: string;
  type: string;
}
