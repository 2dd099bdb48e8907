import type { JsonObject } from '../shapes';

/** The like of one post as the server holds it. */
export interface LikeState {
  readonly liked: boolean;
  readonly likes: number;
}

export interface RepostState {
  readonly retweeted: boolean;
  readonly retweets: number;
}

export interface BookmarkState {
  readonly bookmarked: boolean;
}

export interface FollowState {
  readonly following: boolean;
  /** The followed user's follower count, when the server sent it. */
  readonly followers: number | undefined;
}

/*
 * A toggle's answer, read against the state the app asked for: a 2xx answer
 * means the server did it, so a member the answer leaves out (or sends as
 * something other than a JSON boolean or a whole count) is taken as asked.
 * A body that is not an object fails earlier, in the endpoint: the outcome is
 * then unknown and read back.
 */

function flag(body: JsonObject, member: string, asked: boolean): boolean {
  const value = body[member];
  return typeof value === 'boolean' ? value : asked;
}

function count(body: JsonObject, member: string, asked: number): number {
  const value = body[member];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : asked;
}

/** The answer of POST /posts/{id}/like: "liked" and "likes_count". */
export function likeAnswer(body: JsonObject, asked: LikeState): LikeState {
  return { liked: flag(body, 'liked', asked.liked), likes: count(body, 'likes_count', asked.likes) };
}

/** The answer of POST and DELETE /reposts/{id}: "retweeted" and "retweets_count". */
export function repostAnswer(body: JsonObject, asked: RepostState): RepostState {
  return { retweeted: flag(body, 'retweeted', asked.retweeted), retweets: count(body, 'retweets_count', asked.retweets) };
}

/** The answer of POST /bookmarks/{id}: "bookmarked". */
export function bookmarkAnswer(body: JsonObject, asked: BookmarkState): BookmarkState {
  return { bookmarked: flag(body, 'bookmarked', asked.bookmarked) };
}

/** The answer of POST /users/{handle}/follow: "following" and, from this server, "followers". */
export function followAnswer(body: JsonObject, asked: FollowState): FollowState {
  const followers = body.followers;
  return {
    following: flag(body, 'following', asked.following),
    followers: typeof followers === 'number' && Number.isSafeInteger(followers) && followers >= 0 ? followers : asked.followers,
  };
}
