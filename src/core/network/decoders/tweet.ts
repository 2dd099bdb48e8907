import type { ServerConfig } from '@/core/config/serverConfig';
import * as values from '@/core/network/values';

import { readPostMedia, TweetMedia } from './tweetMedia';

export { TweetMedia } from './tweetMedia';

// Bound once at load: compiled module interop may turn every use of an
// imported name into a getter call, which here would cost more than the
// mapping's own work for each post of a page.
const {
  avatarOrInitial,
  defaultAvatarBg,
  isFlagOne,
  isFlagTrue,
  isServerRecord,
  parseServerTime,
  readCount,
  readOptionalText,
  readText,
  ServerRecordError,
  valueAsText,
  withHandlePrefix,
} = values;

/** The fields of a `Tweet`; the optional ones default as for a post from the server. */
export interface TweetFields {
  id: string;
  userId: string;
  name: string;
  handle: string;
  verified: boolean;
  text: string;
  createdAt: Date;
  avatar: string;
  avatarBg?: string;
  likes?: number;
  retweets?: number;
  replies?: number;
  views?: string;
  liked?: boolean;
  retweeted?: boolean;
  bookmarked?: boolean;
  media?: readonly TweetMedia[];
  authorFollowed?: boolean;
  location?: string;
}

/** The fields that change after a post is built: counts, flags, the following state and the author's look. */
export interface TweetChanges {
  /** The author's name, handle, picture and badge, after the author's profile changed. */
  name?: string;
  handle?: string;
  avatar?: string;
  avatarBg?: string;
  verified?: boolean;
  /** Attachments, when a form that reads none met a post held with them. */
  media?: readonly TweetMedia[];
  likes?: number;
  retweets?: number;
  replies?: number;
  liked?: boolean;
  retweeted?: boolean;
  bookmarked?: boolean;
  /** After a follow switch from the post's menu. */
  authorFollowed?: boolean;
}

/** The serialised form, keys in this order. */
export interface TweetJson {
  id: string;
  userId: string;
  name: string;
  handle: string;
  verified: boolean;
  text: string;
  createdAt: number;
  avatar: string;
  avatarBg: string;
  avatarUrl: string | null;
  likes: number;
  retweets: number;
  replies: number;
  views: string;
  liked: boolean;
  retweeted: boolean;
  bookmarked: boolean;
  pinned: boolean;
  poll: unknown;
  quoteTweetId: string | null;
  edited: boolean;
}

/** A post or a reply. Immutable: a changed post is a new record (`copyWith`). */
export class Tweet {
  /** The server id, as text. */
  readonly id: string;
  /** The author's server id as text; empty when unknown. */
  readonly userId: string;
  readonly name: string;
  /** Begins with "@". */
  readonly handle: string;
  readonly verified: boolean;
  /** The body; may hold GIF markers. */
  readonly text: string;
  /** Never modified: treat as read-only. */
  readonly createdAt: Date;
  /** A picture URL, or a one-character initial when the author has none. */
  readonly avatar: string;
  readonly avatarBg: string;
  /** Reserved: always absent. */
  readonly avatarUrl: string | undefined = undefined;
  readonly likes: number;
  readonly retweets: number;
  readonly replies: number;
  /** The server's view count written as text. */
  readonly views: string;
  readonly liked: boolean;
  readonly retweeted: boolean;
  readonly bookmarked: boolean;
  /** Reserved: always false. */
  readonly pinned: boolean = false;
  /** Attachments in server order; absent means none. */
  readonly media: readonly TweetMedia[] | undefined;
  /** Reserved: always absent. */
  readonly poll: unknown = undefined;
  /** Reserved: always absent. */
  readonly quoteTweetId: string | undefined = undefined;
  /** Reserved: always false. */
  readonly edited: boolean = false;
  /**
   * Whether the signed-in user follows the author, when the server says so
   * (its "author_followed"); absent when it does not. Not serialised.
   */
  readonly authorFollowed: boolean | undefined;
  /** The place the author picked when writing it (the server's "location"); empty when none. Not serialised. */
  readonly location: string;

  constructor(f: TweetFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.name = f.name;
    this.handle = f.handle;
    this.verified = f.verified;
    this.text = f.text;
    this.createdAt = f.createdAt;
    this.avatar = f.avatar;
    this.avatarBg = f.avatarBg ?? defaultAvatarBg;
    this.likes = f.likes ?? 0;
    this.retweets = f.retweets ?? 0;
    this.replies = f.replies ?? 0;
    this.views = f.views ?? '0';
    this.liked = f.liked ?? false;
    this.retweeted = f.retweeted ?? false;
    this.bookmarked = f.bookmarked ?? false;
    this.media = f.media;
    this.authorFollowed = f.authorFollowed;
    this.location = f.location ?? '';
  }

  /** A new record with the given changes; everything else is shared. */
  copyWith(changes: TweetChanges): Tweet {
    return new Tweet({
      id: this.id,
      userId: this.userId,
      name: changes.name ?? this.name,
      handle: changes.handle ?? this.handle,
      verified: changes.verified ?? this.verified,
      text: this.text,
      createdAt: this.createdAt,
      avatar: changes.avatar ?? this.avatar,
      avatarBg: changes.avatarBg ?? this.avatarBg,
      likes: changes.likes ?? this.likes,
      retweets: changes.retweets ?? this.retweets,
      replies: changes.replies ?? this.replies,
      views: this.views,
      liked: changes.liked ?? this.liked,
      retweeted: changes.retweeted ?? this.retweeted,
      bookmarked: changes.bookmarked ?? this.bookmarked,
      media: changes.media ?? this.media,
      authorFollowed: changes.authorFollowed ?? this.authorFollowed,
      location: this.location,
    });
  }

  /** The serialised form: 21 keys, `createdAt` as whole milliseconds, no attachments. */
  toJson(): TweetJson {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      handle: this.handle,
      verified: this.verified,
      text: this.text,
      createdAt: Math.floor(this.createdAt.getTime()),
      avatar: this.avatar,
      avatarBg: this.avatarBg,
      avatarUrl: this.avatarUrl ?? null,
      likes: this.likes,
      retweets: this.retweets,
      replies: this.replies,
      views: this.views,
      liked: this.liked,
      retweeted: this.retweeted,
      bookmarked: this.bookmarked,
      pinned: this.pinned,
      poll: this.poll ?? null,
      quoteTweetId: this.quoteTweetId ?? null,
      edited: this.edited,
    };
  }
}

/**
 * Where a server post comes from. The forms read the same members by the same
 * rules and differ only in which members they read at all:
 * - `timeline`: timeline pages, a post fetched by id, a just-published post;
 * - `discovery`: trending posts (same as `timeline`);
 * - `profile`: a user's posts; repost and bookmark state are not read, nor
 *   the "bg" and "icon" of attachments;
 * - `replyList`: replies loaded with a post; of the counts only likes, no
 *   flags, no media;
 * - the posts of lists (all but the reply forms) also read "author_followed",
 *   which the local server sends and others may not;
 * - `newReply`: the reply returned after sending one; no counts, flags or media;
 * - `search`: the posts of a search; it reads what `timeline` reads, but
 *   leniently: a member of the wrong type gives its default instead of
 *   failing the list, a number stands for a text, and a count may come as
 *   a text of decimal digits (the search tiles always read entries so).
 */
export type TweetForm = 'timeline' | 'discovery' | 'profile' | 'replyList' | 'newReply' | 'search';

interface FormReads {
  readonly likes: boolean;
  /** "retweets_count", "replies_count" and "views_count". */
  readonly otherCounts: boolean;
  readonly liked: boolean;
  /** "retweeted" and "bookmarked". */
  readonly repostAndBookmark: boolean;
  readonly media: boolean;
  /** Attachments' "bg" and "icon" must be texts. */
  readonly mediaDecor: boolean;
  /** "author_followed" (the posts that carry a menu). */
  readonly authorFollowed: boolean;
  /** A member of the wrong type gives its default rather than raising. */
  readonly lenient: boolean;
}

const fullForm: FormReads = {
  likes: true,
  otherCounts: true,
  liked: true,
  repostAndBookmark: true,
  media: true,
  mediaDecor: true,
  authorFollowed: true,
  lenient: false,
};

const FORMS: Readonly<Record<TweetForm, FormReads>> = {
  timeline: fullForm,
  discovery: fullForm,
  profile: { ...fullForm, repostAndBookmark: false, mediaDecor: false },
  replyList: { likes: true, otherCounts: false, liked: false, repostAndBookmark: false, media: false, mediaDecor: false, authorFollowed: false, lenient: false },
  newReply: { likes: false, otherCounts: false, liked: false, repostAndBookmark: false, media: false, mediaDecor: false, authorFollowed: false, lenient: false },
  search: { ...fullForm, lenient: true },
};

/** How a form reads the members whose type it checks. */
interface MemberReads {
  /** A text shown as it is; empty when missing or null. */
  text(value: unknown, member: string): string;
  optionalText(value: unknown, member: string): string | undefined;
  count(value: unknown, member: string): number;
  /** The post id as text. */
  id(value: unknown): string;
}

/** Every form but `search`: a member of the wrong type fails the post (and so its list). */
const strictMembers: MemberReads = {
  text: (value, member) => readText(value, member, ''),
  optionalText: readOptionalText,
  count: readCount,
  id: (value) => valueAsText(value, 'null'),
};

const digitText = /^\d+$/;

/** The `search` form: what cannot be read shows empty (or 0), and the list stands. */
const lenientMembers: MemberReads = {
  text: (value) => lenientText(value) ?? '',
  optionalText: (value) => (typeof value === 'string' ? value : undefined),
  count: (value) => {
    const count = typeof value === 'string' && digitText.test(value) ? Number(value) : value;
    return typeof count === 'number' && Number.isSafeInteger(count) ? count : 0;
  },
  // No id: the post can be shown but not opened.
  id: (value) => lenientText(value) ?? '',
};

function lenientText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * The post mapping: a server post object to a `Tweet`. Throws
 * `ServerRecordError` when a text member ("name", "handle", "content",
 * "created_at", "avatar_url", "avatar_bg") or a count the form reads is
 * present with the wrong type; a missing member never throws, and media that
 * cannot be read only leave the post without media. The `search` form
 * never throws for a member.
 */
export function toTweet(map: unknown, form: TweetForm = 'timeline', config?: ServerConfig): Tweet {
  if (!isServerRecord(map)) throw new ServerRecordError('post', 'an object');
  const reads = FORMS[form];
  const member = reads.lenient ? lenientMembers : strictMembers;
  const name = member.text(map.name, 'name');
  const handle = withHandlePrefix(member.text(map.handle, 'handle'));
  const text = member.text(map.content, 'content');
  const createdAt = parseServerTime(member.optionalText(map.created_at, 'created_at'));
  const avatar = avatarOrInitial(member.optionalText(map.avatar_url, 'avatar_url'), name, config);
  const avatarBg = member.optionalText(map.avatar_bg, 'avatar_bg') ?? defaultAvatarBg;
  const readCount = member.count;
  return new Tweet({
    id: member.id(map.id),
    userId: valueAsText(map.user_id, ''),
    name,
    handle,
    verified: isFlagOne(map.verified),
    text,
    createdAt,
    avatar,
    avatarBg,
    likes: reads.likes ? readCount(map.likes_count, 'likes_count') : 0,
    retweets: reads.otherCounts ? readCount(map.retweets_count, 'retweets_count') : 0,
    replies: reads.otherCounts ? readCount(map.replies_count, 'replies_count') : 0,
    views: reads.otherCounts ? valueAsText(map.views_count, '0') : '0',
    liked: reads.liked && isFlagTrue(map.liked),
    retweeted: reads.repostAndBookmark && isFlagTrue(map.retweeted),
    bookmarked: reads.repostAndBookmark && isFlagTrue(map.bookmarked),
    media: reads.media ? readPostMedia(map.media, reads.mediaDecor, config) : undefined,
    // Only a JSON boolean counts; anything else is as if the server had not said.
    authorFollowed: reads.authorFollowed && typeof map.author_followed === 'boolean' ? map.author_followed : undefined,
    // Shown only: a place of another type is as if none was picked.
    location: typeof map.location === 'string' ? map.location : '',
  });
}

/** A post of a search as its tile shows it: the post, and the handle exactly as sent (no "@" added). */
export interface SearchPost {
  readonly post: Tweet;
  readonly handleAsSent: string;
}

/** A search entry in the `search` form. Throws only when the entry is not an object. */
export function toSearchPost(map: unknown, config?: ServerConfig): SearchPost {
  const post = toTweet(map, 'search', config);
  return { post, handleAsSent: lenientMembers.text((map as Readonly<Record<string, unknown>>).handle, 'handle') };
}
