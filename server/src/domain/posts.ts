import type { Database, DialectName } from '../db/database';
import { inTransaction, isForeignKeyViolation } from '../db/portable';
import { reusedQuery } from '../db/reusedQuery';
import { forbidden, notFound, messages } from '../http/errors';
import { bumpCounter } from './counters';
import type { Notifier } from './notifications';
import { FilteredPaging } from './filteredPaging';
import { PostSearch } from './postSearch';
import { notBlockedAuthor, postFields, postRecord, storableId, type MediaItem, type PostRecord, type PostRow } from './records';
import { sqlTime } from './time';

export { searchPageSize } from './postSearch';

export interface Page {
  posts: PostRecord[];
  hasMore: boolean;
}

/** Longest post or reply, in UTF-16 code units as the app counts them. */
export const maxPostLength = 500;

/** Replies a thread view lists. */
const repliesShown = 200;

/** A page of top-level post ids, then their rows with authors and the viewer's flags, newest first. */
function pageOfIds(db: Database, viewer: number, ids: ReturnType<typeof topLevel>) {
  // CROSS JOIN keeps SQLite reading the page first: once the statistics of a grown table
  // are gathered (the periodic optimize), it would otherwise scan every post and probe the page.
  return db
    .with('page', () => ids)
    .selectFrom('page')
    .crossJoin('posts as p')
    .whereRef('p.id', '=', 'page.id')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(postFields(viewer))
    .orderBy('p.id', 'desc');
}

const topLevel = (db: Database) => db.selectFrom('posts as p').select('p.id').where('p.reply_to', 'is', null);

/** Posts joined to their authors. */
const withAuthors = (db: Database) => db.selectFrom('posts as p').innerJoin('users as u', 'u.id', 'p.user_id');

/**
 * The timeline statements, built for given values. Kept as builders so that the
 * benchmark can compile them and check SQLite's plans.
 */
export const timelineQueries = {
  visitor: (db: Database, p: { viewer: number; limit: number; offset: number }) =>
    pageOfIds(db, p.viewer, topLevel(db).orderBy('p.id', 'desc').limit(p.limit).offset(p.offset)),
  /** From the start found by FilteredPaging, the posts the viewer sees. */
  viewer: (db: Database, p: { viewer: number; limit: number; start: number }) =>
    pageOfIds(
      db,
      p.viewer,
      topLevel(db)
        .where('p.id', '<=', p.start)
        .where('p.id', 'not in', db.selectFrom('post_hides as h').select('h.post_id').where('h.user_id', '=', p.viewer))
        .where('p.user_id', 'not in', db.selectFrom('blocks as k').select('k.blocked_id').where('k.blocker_id', '=', p.viewer))
        .orderBy('p.id', 'desc')
        .limit(p.limit),
    ),
  following: (db: Database, p: { viewer: number; limit: number; offset: number }) =>
    pageOfIds(
      db,
      p.viewer,
      topLevel(db)
        .where((eb) =>
          eb.or([
            eb('p.user_id', '=', p.viewer),
            eb('p.user_id', 'in', eb.selectFrom('follows as f').select('f.followee_id').where('f.follower_id', '=', p.viewer)),
          ]),
        )
        .where('p.id', 'not in', db.selectFrom('post_hides as h').select('h.post_id').where('h.user_id', '=', p.viewer))
        .orderBy('p.id', 'desc')
        .limit(p.limit)
        .offset(p.offset),
    ),
  byAuthor: (db: Database, p: { viewer: number; author: number; limit: number; offset: number }) =>
    withAuthors(db)
      .select(postFields(p.viewer))
      .where('p.user_id', '=', p.author)
      .where('p.reply_to', 'is', null)
      .orderBy('p.id', 'desc')
      .limit(p.limit)
      .offset(p.offset),
  /** Replies by accounts the viewer blocked are not listed to the viewer. */
  replies: (db: Database, p: { viewer: number; post: number; limit: number }) =>
    withAuthors(db)
      .select(postFields(p.viewer))
      .where('p.reply_to', '=', p.post)
      .where(notBlockedAuthor(p.viewer))
      .orderBy('p.id', 'desc')
      .limit(p.limit),
  one: (db: Database, p: { viewer: number; post: number }) =>
    withAuthors(db).select(postFields(p.viewer)).where('p.id', '=', p.post),
};

/** Whether the viewer hides or blocks anything at all. */
function filtersQuery(db: Database, { viewer }: { viewer: number }) {
  return db.selectNoFrom((eb) =>
    eb
      .or([
        eb.exists(eb.selectFrom('post_hides').select('post_id').where('user_id', '=', viewer)),
        eb.exists(eb.selectFrom('blocks').select('blocked_id').where('blocker_id', '=', viewer)),
      ])
      .as('filtered'),
  );
}

interface NewPost {
  userId: number;
  content: string;
  location: string;
  media: MediaItem[];
  /**
   * Left out for a top-level post; when set, it is the id of the post directly answered, which may
   * itself be a reply.
   */
  replyTo?: number;
  createdAt?: string;
}

interface PostAuthor {
  userId: number;
  replyTo: number | null;
  content: string;
}

/** "@handle" not glued to a word before it, so e-mail addresses mention nobody. */
const mentionPattern = /(?<![A-Za-z0-9_])@([A-Za-z0-9_]{2,30})/g;

export class PostStore {
  private readonly filteredPaging: FilteredPaging;
  private readonly postSearch: PostSearch;
  private readonly read;

  constructor(
    private readonly db: Database,
    dialect: DialectName,
    private readonly notifier: Notifier,
    private readonly clock: () => Date,
  ) {
    this.filteredPaging = new FilteredPaging(db);
    this.postSearch = new PostSearch(db, dialect);
    this.read = {
      visitor: reusedQuery(db, ['viewer', 'limit', 'offset'], timelineQueries.visitor),
      viewer: reusedQuery(db, ['viewer', 'limit', 'start'], timelineQueries.viewer),
      following: reusedQuery(db, ['viewer', 'limit', 'offset'], timelineQueries.following),
      byAuthor: reusedQuery(db, ['viewer', 'author', 'limit', 'offset'], timelineQueries.byAuthor),
      replies: reusedQuery(db, ['viewer', 'post', 'limit'], timelineQueries.replies),
      one: reusedQuery(db, ['viewer', 'post'], timelineQueries.one),
      filters: reusedQuery(db, ['viewer'], filtersQuery),
    };
  }

  private async page(rows: Promise<PostRow[]>, limit: number): Promise<Page> {
    const found = await rows;
    return { posts: found.slice(0, limit).map(postRecord), hasMore: found.length > limit };
  }

  /** "For you": every top-level post newest first, minus what the viewer hid or blocked. */
  async timeline(viewer: number, page: number, limit: number): Promise<Page> {
    // Most readers never hide or block anything; they page like visitors, which is cheaper.
    if (viewer === 0 || !(await this.hasFilters(viewer))) {
      return this.page(this.read.visitor({ viewer, limit: limit + 1, offset: page * limit }), limit);
    }
    const start = await this.filteredPaging.startId(viewer, page * limit);
    if (start === undefined) return { posts: [], hasMore: false };
    return this.page(this.read.viewer({ viewer, limit: limit + 1, start }), limit);
  }

  private async hasFilters(viewer: number): Promise<boolean> {
    const [row] = await this.read.filters({ viewer });
    return Boolean(row?.filtered);
  }
  /** The viewer's own posts and those of the accounts they follow. */
  following(viewer: number, page: number, limit: number): Promise<Page> {
    return this.page(this.read.following({ viewer, limit: limit + 1, offset: page * limit }), limit);
  }

  byAuthor(viewer: number, author: number, page: number, limit: number): Promise<Page> {
    return this.page(this.read.byAuthor({ viewer, author, limit: limit + 1, offset: page * limit }), limit);
  }

  /** Newest first, matching the app, which puts a reply it just sent at the top. */
  async replies(viewer: number, post: number): Promise<PostRecord[]> {
    if (!storableId(post)) return [];
    return (await this.read.replies({ viewer, post, limit: repliesShown })).map(postRecord);
  }

  /** `db`: the transaction when called inside one (on SQLite it holds the one connection). */
  async find(viewer: number, post: number, db: Database = this.db): Promise<PostRecord | undefined> {
    if (!storableId(post)) return undefined;
    // Inside a transaction the statement is built for it: the reused one runs on the pool.
    const [row] = db === this.db ? await this.read.one({ viewer, post }) : await timelineQueries.one(db, { viewer, post }).execute();
    return row && postRecord(row);
  }

  async get(viewer: number, post: number, db: Database = this.db): Promise<PostRecord> {
    const found = await this.find(viewer, post, db);
    if (!found) throw notFound(messages.postNotFound);
    return found;
  }

  async view(post: number): Promise<void> {
    await this.db
      .updateTable('posts')
      .set((eb) => ({ views_count: eb('views_count', '+', 1) }))
      .where('id', '=', post)
      .execute();
  }

  /** The newest posts holding the text, at most searchPageSize. */
  async search(viewer: number, query: string): Promise<PostRecord[]> {
    return (await this.postSearch.find(viewer, query)).map(postRecord);
  }

  /**
   * Stores a post or reply with its counters and notifications in one transaction, or
   * inside the one `db` is (a keyed write keeps its key in the same one).
   */
  create(input: NewPost, db: Database = this.db): Promise<number> {
    return inTransaction(db, (trx) => this.insert(trx, input));
  }

  private async insert(trx: Database, input: NewPost): Promise<number> {
    const createdAt = input.createdAt ?? sqlTime(this.clock());
    const parent = input.replyTo === undefined ? undefined : await this.requireAuthor(input.replyTo, trx);
    if (parent && (await this.blockedBetween(input.userId, parent.userId, trx))) throw forbidden('由于屏蔽关系，无法回复该帖子');
    const mentioned = await this.mentionedUsers(trx, input.userId, input.content);
    const { id } = await trx
      .insertInto('posts')
      .values({
        user_id: input.userId,
        reply_to: input.replyTo ?? null,
        content: input.content,
        media: JSON.stringify(input.media),
        location: input.location,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
      .catch((error: unknown) => {
        // The post replied to was deleted through another instance after it was read above.
        if (input.replyTo !== undefined && isForeignKeyViolation(error)) throw notFound(messages.postNotFound);
        throw error;
      });
    if (parent && input.replyTo !== undefined) {
      await bumpCounter(trx, 'posts', input.replyTo, 'replies_count', 1);
      await this.notifier.add(trx, { to: parent.userId, from: input.userId, type: 'reply', postId: input.replyTo, content: input.content, createdAt });
    } else {
      await bumpCounter(trx, 'users', input.userId, 'posts_count', 1);
    }
    // A mention in a reply points at the thread it belongs to.
    const threadId = input.replyTo ?? id;
    for (const to of mentioned) {
      if (to === input.userId || (parent && to === parent.userId)) continue;
      await this.notifier.add(trx, { to, from: input.userId, type: 'mention', postId: threadId, content: input.content, createdAt });
    }
    return id;
  }

  /** Whether either of the two accounts blocked the other. */
  async blockedBetween(a: number, b: number, db: Database = this.db): Promise<boolean> {
    if (a === b) return false;
    const row = await db
      .selectFrom('blocks')
      .select('blocker_id')
      .where((eb) =>
        eb.or([
          eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
          eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
        ]),
      )
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Mentioned accounts; mentioning someone across a block refuses the whole post. */
  private async mentionedUsers(db: Database, author: number, content: string): Promise<Set<number>> {
    const ids = new Set<number>();
    for (const match of content.matchAll(mentionPattern)) {
      const row = await db.selectFrom('users').select('id').where('handle', '=', match[1]!).executeTakeFirst();
      if (!row) continue;
      if (await this.blockedBetween(author, row.id, db)) throw forbidden(`由于屏蔽关系，无法提及 @${match[1]}`);
      ids.add(row.id);
      if (ids.size >= 10) break;
    }
    return ids;
  }

  async requireAuthor(post: number, db: Database = this.db): Promise<PostAuthor> {
    const row = storableId(post)
      ? await db.selectFrom('posts').select(['user_id as userId', 'reply_to as replyTo', 'content']).where('id', '=', post).executeTakeFirst()
      : undefined;
    if (!row) throw notFound(messages.postNotFound);
    return row;
  }

  /** Only the author deletes; replies below go with the post. Returns the media paths to remove. */
  remove(viewer: number, post: number): Promise<string[]> {
    return this.db.transaction().execute(async (trx) => {
      const row = await this.requireAuthor(post, trx);
      if (row.userId !== viewer) throw forbidden('只能删除自己的帖子');
      const media = await trx
        .withRecursive('thread(id)', (qb) =>
          qb
            .selectFrom('posts')
            .select('id')
            .where('id', '=', post)
            .unionAll(qb.selectFrom('posts as p').innerJoin('thread as t', 't.id', 'p.reply_to').select('p.id')),
        )
        .selectFrom('posts')
        .select('media')
        .where('id', 'in', (qb) => qb.selectFrom('thread').select('id'))
        .where('media', '<>', '[]')
        .execute();
      // Only the instance whose delete took the row moves the counters: a second delete meanwhile finds nothing.
      const deleted = await trx.deleteFrom('posts').where('id', '=', post).returning('reply_to').executeTakeFirst();
      if (!deleted) throw notFound(messages.postNotFound);
      if (deleted.reply_to === null) await bumpCounter(trx, 'users', row.userId, 'posts_count', -1);
      else await bumpCounter(trx, 'posts', deleted.reply_to, 'replies_count', -1);
      return media.flatMap((m) => parseMedia(m.media)).map((m) => m.url);
    });
  }
}

/**
 * Tolerates bad stored text: invalid JSON or a value that is not an array gives an empty list, and
 * entries without a text url are dropped, so [1, {"url": "a"}] keeps only the second. The type
 * member is not checked.
 */
export function parseMedia(text: string): MediaItem[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((m): m is MediaItem => typeof m?.url === 'string') : [];
  } catch {
    return [];
  }
}
