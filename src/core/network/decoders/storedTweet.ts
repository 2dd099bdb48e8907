import { Tweet, TweetMedia, type TweetJson } from './tweet';

/** A post as the device keeps it: the serialised form plus what that form leaves out. */
export interface StoredTweet extends TweetJson {
  media: { url: string; isVideo: boolean }[] | null;
  authorFollowed: boolean | null;
  location: string;
}

/** The device form of a post, attachments and the following state included. */
export function storedTweet(post: Tweet): StoredTweet {
  return {
    ...post.toJson(),
    media: post.media ? post.media.map((m) => ({ url: m.url, isVideo: m.isVideo })) : null,
    authorFollowed: post.authorFollowed ?? null,
    location: post.location,
  };
}

class StoredTweetError extends TypeError {}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new StoredTweetError(`stored post: "${key}" is not a text`);
  return v;
}

function count(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new StoredTweetError(`stored post: "${key}" is not a number`);
  return v;
}

function flag(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new StoredTweetError(`stored post: "${key}" is not a flag`);
  return v;
}

function media(value: unknown): readonly TweetMedia[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new StoredTweetError('stored post: "media" is not a list');
  return value.map((item) => {
    if (!isRecord(item) || typeof item.url !== 'string' || typeof item.isVideo !== 'boolean') {
      throw new StoredTweetError('stored post: an attachment is malformed');
    }
    return new TweetMedia(item.url, item.isVideo);
  });
}

/**
 * Reads a post back from its device form (`storedTweet`). Strict, unlike the
 * server readers: the device wrote it, so anything off means the snapshot is
 * damaged, and the caller drops it whole. Throws a `TypeError` then.
 */
export function tweetFromStored(value: unknown): Tweet {
  if (!isRecord(value)) throw new StoredTweetError('stored post: not an object');
  const followed = value.authorFollowed;
  if (followed !== null && followed !== undefined && typeof followed !== 'boolean') {
    throw new StoredTweetError('stored post: "authorFollowed" is not a flag');
  }
  return new Tweet({
    id: text(value, 'id'),
    userId: text(value, 'userId'),
    name: text(value, 'name'),
    handle: text(value, 'handle'),
    verified: flag(value, 'verified'),
    text: text(value, 'text'),
    createdAt: new Date(count(value, 'createdAt')),
    avatar: text(value, 'avatar'),
    avatarBg: text(value, 'avatarBg'),
    likes: count(value, 'likes'),
    retweets: count(value, 'retweets'),
    replies: count(value, 'replies'),
    views: text(value, 'views'),
    liked: flag(value, 'liked'),
    retweeted: flag(value, 'retweeted'),
    bookmarked: flag(value, 'bookmarked'),
    media: media(value.media),
    authorFollowed: typeof followed === 'boolean' ? followed : undefined,
    location: value.location === undefined ? '' : text(value, 'location'),
  });
}
