import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { gramOfQuery, maxGramLength } from '../db/shortSearch';
import { forbidden, notFound, messages } from '../http/errors';
import { Notifier } from './notifications';
import { FilteredPaging } from './filteredPaging';
import { postColumns, postRecord, type MediaItem, type PostRecord, type PostRow } from './records';
import { sqlTime } from './time';

export interface Page {
  posts: PostRecord[];
  hasMore: boolean;
}

/** Longest post or reply, in UTF-16 code units as the app counts them. */
export const maxPostLength = 500;

/**
 * Posts a search answers. Written into the search statements rather than bound: SQLite
 * plans ORDER BY ... LIMIT with the limit's value, so binding it makes the statement be
 * prepared again at every run, which costs more than a search that finds nothing.
 */
export const searchPageSize = 30;

/** Timeline queries, kept as text so the benchmark can check their plans. */
export const timelineSql = {
  visitor: `WITH page AS (
      SELECT p.id FROM posts p WHERE p.reply_to IS NULL ORDER BY p.id DESC LIMIT @limit OFFSET @offset)
    SELECT ${postColumns} FROM page JOIN posts p ON p.id = page.id JOIN users u ON u.id = p.user_id ORDER BY p.id DESC`,
  /** From the start found by FilteredPaging (@start), the posts the viewer sees. */
  viewer: `WITH page AS (
      SELECT p.id FROM posts p WHERE p.reply_to IS NULL AND p.id <= @start
        AND p.id NOT IN (SELECT h.post_id FROM post_hides h WHERE h.user_id = @viewer)
        AND p.user_id NOT IN (SELECT k.blocked_id FROM blocks k WHERE k.blocker_id = @viewer)
      ORDER BY p.id DESC LIMIT @limit)
    SELECT ${postColumns} FROM page JOIN posts p ON p.id = page.id JOIN users u ON u.id = p.user_id ORDER BY p.id DESC`,
  following: `WITH page AS (
      SELECT p.id FROM posts p WHERE p.reply_to IS NULL
        AND (p.user_id = @viewer OR p.user_id IN (SELECT f.followee_id FROM follows f WHERE f.follower_id = @viewer))
        AND p.id NOT IN (SELECT h.post_id FROM post_hides h WHERE h.user_id = @viewer)
      ORDER BY p.id DESC LIMIT @limit OFFSET @offset)
    SELECT ${postColumns} FROM page JOIN posts p ON p.id = page.id JOIN users u ON u.id = p.user_id ORDER BY p.id DESC`,
  byAuthor: `SELECT ${postColumns} FROM posts p JOIN users u ON u.id = p.user_id
    WHERE p.user_id = @author AND p.reply_to IS NULL ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
  /** Replies by accounts the viewer blocked are not listed to the viewer. */
  replies: `SELECT ${postColumns} FROM posts p JOIN users u ON u.id = p.user_id
    WHERE p.reply_to = @post
      AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.blocker_id = @viewer AND k.blocked_id = p.user_id)
    ORDER BY p.id DESC LIMIT @limit`,
  one: `SELECT ${postColumns} FROM posts p JOIN users u ON u.id = p.user_id WHERE p.id = @post`,
  /** Substring search through the trigram index (texts of three characters or more). */
  search: `SELECT ${postColumns} FROM posts_fts f JOIN posts p ON p.id = f.rowid JOIN users u ON u.id = p.user_id
    WHERE posts_fts MATCH @match
      AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.blocker_id = @viewer AND k.blocked_id = p.user_id)
    ORDER BY f.rowid DESC LIMIT ${searchPageSize}`,
  /** Texts of one or two characters are below the trigram size: their one gram, newest first (see db/shortSearch.ts). */
  searchShort: `SELECT ${postColumns} FROM post_grams g JOIN posts p ON p.id = g.post_id JOIN users u ON u.id = p.user_id
    WHERE g.gram = @gram
      AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.blocker_id = @viewer AND k.blocked_id = p.user_id)
    ORDER BY g.post_id DESC LIMIT ${searchPageSize}`,
} as const;

interface NewPost {
  userId: number;
  content: string;
  location: string;
  media: MediaItem[];
  replyTo?: number;
  createdAt?: string;
}

/** "@handle" not glued to a word before it, so e-mail addresses mention nobody. */
const mentionPattern = /(?<![A-Za-z0-9_])@([A-Za-z0-9_]{2,30})/g;

export class PostStore {
  private readonly statements: Record<keyof typeof timelineSql, Statement>;
  private readonly insertPost: Statement;
  private readonly bumpAuthorCount: Statement;
  private readonly bumpReplies: Statement;
  private readonly deletePost: Statement;
  private readonly authorOf: Statement;
  private readonly mediaOfThread: Statement;
  private readonly countView: Statement;
  private readonly userByHandle: Statement;
  private readonly hasFilters: Statement;
  private readonly filteredPaging: FilteredPaging;
  private readonly blockedEither: Statement;

  constructor(
    private readonly db: Db,
    private readonly notifier: Notifier,
    private readonly clock: () => Date,
  ) {
    this.statements = Object.fromEntries(
      Object.entries(timelineSql).map(([name, sql]) => [name, db.prepare(sql)]),
    ) as Record<keyof typeof timelineSql, Statement>;
    this.insertPost = db.prepare(
      'INSERT INTO posts (user_id, reply_to, content, media, location, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.bumpAuthorCount = db.prepare('UPDATE users SET posts_count = MAX(0, posts_count + ?) WHERE id = ?');
    this.bumpReplies = db.prepare('UPDATE posts SET replies_count = MAX(0, replies_count + ?) WHERE id = ?');
    this.deletePost = db.prepare('DELETE FROM posts WHERE id = ?');
    this.authorOf = db.prepare('SELECT user_id AS userId, reply_to AS replyTo, content FROM posts WHERE id = ?');
    this.mediaOfThread = db.prepare(`WITH RECURSIVE thread(id) AS (
        SELECT ? UNION ALL SELECT p.id FROM posts p JOIN thread t ON p.reply_to = t.id)
      SELECT media FROM posts WHERE id IN (SELECT id FROM thread) AND media <> '[]'`);
    this.countView = db.prepare('UPDATE posts SET views_count = views_count + 1 WHERE id = ?');
    this.userByHandle = db.prepare('SELECT id FROM users WHERE handle = ?');
    this.filteredPaging = new FilteredPaging(db);
    this.blockedEither = db.prepare(
      'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
    );
    this.hasFilters = db.prepare(
      'SELECT 1 WHERE EXISTS (SELECT 1 FROM post_hides WHERE user_id = ?) OR EXISTS (SELECT 1 FROM blocks WHERE blocker_id = ?)',
    );
  }

  private page(statement: Statement, params: Record<string, unknown>, limit: number): Page {
    const rows = statement.all({ ...params, limit: limit + 1 }) as PostRow[];
    return { posts: rows.slice(0, limit).map(postRecord), hasMore: rows.length > limit };
  }

  /** "For you": every top-level post newest first, minus what the viewer hid or blocked. */
  timeline(viewer: number, page: number, limit: number): Page {
    // Most readers never hide or block anything; they page like visitors, which is cheaper.
    const filtered = viewer !== 0 && this.hasFilters.get(viewer, viewer) !== undefined;
    if (!filtered) return this.page(this.statements.visitor, { viewer, offset: page * limit }, limit);
    const start = this.filteredPaging.startId(viewer, page * limit);
    if (start === undefined) return { posts: [], hasMore: false };
    return this.page(this.statements.viewer, { viewer, start }, limit);
  }

  /** The viewer's own posts and those of the accounts they follow. */
  following(viewer: number, page: number, limit: number): Page {
    return this.page(this.statements.following, { viewer, offset: page * limit }, limit);
  }

  byAuthor(viewer: number, author: number, page: number, limit: number): Page {
    return this.page(this.statements.byAuthor, { viewer, author, offset: page * limit }, limit);
  }

  /** Newest first, matching the app, which puts a reply it just sent at the top. */
  replies(viewer: number, post: number): PostRecord[] {
    return (this.statements.replies.all({ viewer, post, limit: 200 }) as PostRow[]).map(postRecord);
  }

  find(viewer: number, post: number): PostRecord | undefined {
    const row = this.statements.one.get({ viewer, post }) as PostRow | undefined;
    return row && postRecord(row);
  }

  get(viewer: number, post: number): PostRecord {
    const found = this.find(viewer, post);
    if (!found) throw notFound(messages.postNotFound);
    return found;
  }

  view(post: number): void {
    this.countView.run(post);
  }

  /** The newest posts holding the text, at most searchPageSize. */
  search(viewer: number, query: string): PostRecord[] {
    const rows =
      [...query].length > maxGramLength
        ? this.statements.search.all({ viewer, match: `"${query.replaceAll('"', '""')}"` })
        : this.statements.searchShort.all({ viewer, gram: gramOfQuery(query) });
    return (rows as PostRow[]).map(postRecord);
  }

  /** Stores a post or reply with its counters and notifications in one transaction. */
  create(input: NewPost): number {
    return this.db.transaction(() => {
      const createdAt = input.createdAt ?? sqlTime(this.clock());
      const parent = input.replyTo === undefined ? undefined : this.requireAuthor(input.replyTo);
      if (parent && this.blockedBetween(input.userId, parent.userId)) throw forbidden('由于屏蔽关系，无法回复该帖子');
      const mentioned = this.mentionedUsers(input.userId, input.content);
      const id = Number(
        this.insertPost.run(input.userId, input.replyTo ?? null, input.content, JSON.stringify(input.media), input.location, createdAt)
          .lastInsertRowid,
      );
      if (parent && input.replyTo !== undefined) {
        this.bumpReplies.run(1, input.replyTo);
        this.notifier.add({ to: parent.userId, from: input.userId, type: 'reply', postId: input.replyTo, content: input.content, createdAt });
      } else {
        this.bumpAuthorCount.run(1, input.userId);
      }
      // A mention in a reply points at the thread it belongs to.
      const threadId = input.replyTo ?? id;
      for (const to of mentioned) {
        if (to === input.userId || (parent && to === parent.userId)) continue;
        this.notifier.add({ to, from: input.userId, type: 'mention', postId: threadId, content: input.content, createdAt });
      }
      return id;
    })();
  }

  /** Whether either of the two accounts blocked the other. */
  blockedBetween(a: number, b: number): boolean {
    return a !== b && this.blockedEither.get(a, b, b, a) !== undefined;
  }

  /** Mentioned accounts; mentioning someone across a block refuses the whole post. */
  private mentionedUsers(author: number, content: string): Set<number> {
    const ids = new Set<number>();
    for (const match of content.matchAll(mentionPattern)) {
      const row = this.userByHandle.get(match[1]) as { id: number } | undefined;
      if (!row) continue;
      if (this.blockedBetween(author, row.id)) throw forbidden(`由于屏蔽关系，无法提及 @${match[1]}`);
      ids.add(row.id);
      if (ids.size >= 10) break;
    }
    return ids;
  }

  requireAuthor(post: number): { userId: number; replyTo: number | null; content: string } {
    const row = this.authorOf.get(post) as { userId: number; replyTo: number | null; content: string } | undefined;
    if (!row) throw notFound(messages.postNotFound);
    return row;
  }

  /** Only the author deletes; replies below go with the post. Returns the media paths to remove. */
  remove(viewer: number, post: number): string[] {
    return this.db.transaction(() => {
      const row = this.requireAuthor(post);
      if (row.userId !== viewer) throw forbidden('只能删除自己的帖子');
      const media = (this.mediaOfThread.all(post) as { media: string }[]).flatMap((m) => parseMedia(m.media));
      this.deletePost.run(post);
      if (row.replyTo === null) this.bumpAuthorCount.run(-1, row.userId);
      else this.bumpReplies.run(-1, row.replyTo);
      return media.map((m) => m.url);
    })();
  }
}

export function parseMedia(text: string): MediaItem[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((m): m is MediaItem => typeof m?.url === 'string') : [];
  } catch {
    return [];
  }
}
