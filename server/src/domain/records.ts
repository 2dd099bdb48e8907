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

export const userColumns =
  'u.id, u.email, u.handle, u.name, u.bio, u.location, u.avatar_url, u.avatar_bg, u.verified, u.followers_count, u.following_count, u.posts_count, u.created_at';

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
  liked: number;
  retweeted: number;
  bookmarked: number;
  author_followed: number;
}

/** Post columns with the viewer's own flags; @viewer is 0 for visitors (no such user). */
export const postColumns = `p.id, p.user_id, p.reply_to, p.content, p.media, p.location, p.likes_count, p.retweets_count,
  p.replies_count, p.views_count, p.created_at, u.name, u.handle, u.verified, u.avatar_url, u.avatar_bg,
  EXISTS (SELECT 1 FROM likes l WHERE l.user_id = @viewer AND l.post_id = p.id) AS liked,
  EXISTS (SELECT 1 FROM reposts r WHERE r.user_id = @viewer AND r.post_id = p.id) AS retweeted,
  EXISTS (SELECT 1 FROM bookmarks b WHERE b.user_id = @viewer AND b.post_id = p.id) AS bookmarked,
  EXISTS (SELECT 1 FROM follows fo WHERE fo.follower_id = @viewer AND fo.followee_id = p.user_id) AS author_followed`;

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
    liked: row.liked === 1,
    retweeted: row.retweeted === 1,
    bookmarked: row.bookmarked === 1,
    /** Whether the viewer follows the post's author (false for visitors and one's own posts). */
    author_followed: row.author_followed === 1,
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
