import { sql } from 'kysely';
import type { Database } from '../db/database';
import { inTransaction } from '../db/portable';
import { hasBlocked } from './blocks';
import type { ChangeLog } from './changes';
import { badRequest, forbidden, notFound, messages as texts } from '../http/errors';
import { shownHandle, type MediaItem } from './records';
import { readableSqlTime } from './readableTime';
import { sqlTime } from './time';

/** What a message made only of pictures says; the chat bubble shows the pictures alone. */
export const pictureOnlyContent = '[图片]';
export const maxMessageLength = 1000;
/** Rows of the conversation list (and of the badge's total over them). */
const listedConversations = 200;

interface ConversationRow {
  id: number;
  other_id: number;
  name: string;
  handle: string;
  avatar_url: string;
  avatar_bg: string;
  last_message: string;
  last_message_at: string;
  unread_count: number | null;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  sender_name: string;
  sender_handle: string;
  sender_avatar_url: string;
  sender_avatar_bg: string;
  content: string;
  media: string;
  is_read: number;
  created_at: string;
}

const messageRecord = (row: MessageRow) => ({ ...row, sender_handle: shownHandle(row.sender_handle) });

/** The conversation rows of `user`: the other participant, the last message and the messages `user` has not read. */
function conversationRows(db: Database, user: number) {
  return db
    .selectFrom('conversations as c')
    .innerJoin('users as o', (join) => join.on(sql<boolean>`o.id = CASE WHEN c.user_a = ${user} THEN c.user_b ELSE c.user_a END`))
    .leftJoin('messages as m', 'm.id', 'c.last_message_id')
    .select(['c.id', 'o.id as other_id', 'o.name', 'o.handle', 'o.avatar_url', 'o.avatar_bg'])
    .select(sql<string>`COALESCE(m.content, '')`.as('last_message'))
    .select(sql<string>`COALESCE(m.created_at, c.created_at)`.as('last_message_at'))
    .select((eb) =>
      eb
        .selectFrom('messages as x')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('x.conversation_id', '=', 'c.id')
        .where('x.is_read', '=', 0)
        .where('x.sender_id', '<>', user)
        .as('unread_count'),
    )
    .where((eb) => eb.or([eb('c.user_a', '=', user), eb('c.user_b', '=', user)]));
}

/** The list the app shows, newest first: written once for the benchmark's plan check too. */
export function conversationsQuery(db: Database, user: number) {
  return conversationRows(db, user).orderBy('last_message_at', 'desc').orderBy('c.id', 'desc').limit(listedConversations);
}

/** The last `limit` messages of a conversation, oldest first. */
export function threadQuery(db: Database, conversation: number, limit: number) {
  const newest = db
    .selectFrom('messages as m')
    .innerJoin('users as u', 'u.id', 'm.sender_id')
    .select(['m.id', 'm.conversation_id', 'm.sender_id', 'u.name as sender_name', 'u.handle as sender_handle'])
    .select(['u.avatar_url as sender_avatar_url', 'u.avatar_bg as sender_avatar_bg', 'm.content', 'm.media', 'm.is_read', 'm.created_at'])
    .where('m.conversation_id', '=', conversation)
    .orderBy('m.id', 'desc')
    .limit(limit);
  return db.selectFrom(newest.as('t')).selectAll().orderBy('t.id');
}

export class MessageStore {
  constructor(
    private readonly database: Database,
    private readonly clock: () => Date,
    /** The zone in which conversation rows tell their time. */
    private readonly timeZone: string,
    /** Told of every new message and every thread read (for the live channel). */
    private readonly changes?: ChangeLog,
  ) {}

  /** The user's conversations, newest first; each row's time is a short local text, not a timestamp. */
  async conversations(user: number) {
    const rows: ConversationRow[] = await conversationsQuery(this.database, user).execute();
    const now = this.clock();
    return rows.map((row) => this.conversationRecord(row, now));
  }

  /** One row of the user's list, as `conversations` gives it; undefined for outsiders. */
  async conversationFor(user: number, id: number) {
    const row: ConversationRow | undefined = await conversationRows(this.database, user).where('c.id', '=', id).executeTakeFirst();
    return row && this.conversationRecord(row, this.clock());
  }

  /** The badge's message total: the unread counts of the rows the list shows, summed. */
  async unreadTotal(user: number): Promise<number> {
    const row = await this.database
      .selectFrom(conversationsQuery(this.database, user).as('l'))
      .select(sql<number>`COALESCE(SUM(l.unread_count), 0)`.as('total'))
      .executeTakeFirstOrThrow();
    return Number(row.total);
  }

  /** The two participants, or undefined for an unknown conversation. */
  async members(conversation: number, db: Database = this.database): Promise<[number, number] | undefined> {
    const row = await db.selectFrom('conversations').select(['user_a as a', 'user_b as b']).where('id', '=', conversation).executeTakeFirst();
    return row && [row.a, row.b];
  }

  /** A message as threads give it, or undefined when there is none of that id. */
  async message(id: number, db: Database = this.database) {
    const row: MessageRow | undefined = await db
      .selectFrom('messages as m')
      .innerJoin('users as u', 'u.id', 'm.sender_id')
      .select(['m.id', 'm.conversation_id', 'm.sender_id', 'u.name as sender_name', 'u.handle as sender_handle'])
      .select(['u.avatar_url as sender_avatar_url', 'u.avatar_bg as sender_avatar_bg', 'm.content', 'm.media', 'm.is_read', 'm.created_at'])
      .where('m.id', '=', id)
      .executeTakeFirst();
    return row && messageRecord(row);
  }

  private conversationRecord(row: ConversationRow, now: Date) {
    return {
      id: row.id,
      other_user: {
        id: row.other_id,
        name: row.name,
        handle: shownHandle(row.handle),
        avatar_url: row.avatar_url,
        avatar_bg: row.avatar_bg,
      },
      last_message: row.last_message,
      last_message_at: readableSqlTime(row.last_message_at, now, this.timeZone),
      unread_count: Number(row.unread_count),
    };
  }

  /** The other participant; a 404 for unknown conversations and a 403 for outsiders. */
  private async partner(conversation: number, user: number, db: Database = this.database): Promise<number> {
    const members = await this.members(conversation, db);
    if (!members) throw notFound(texts.conversationNotFound);
    const [a, b] = members;
    if (a !== user && b !== user) throw forbidden('无权访问该会话');
    return a === user ? b : a;
  }

  /** Checks the reader may post to the conversation before an upload is stored. */
  async assertCanSend(conversation: number, sender: number, db: Database = this.database): Promise<void> {
    const partner = await this.partner(conversation, sender, db);
    if (await hasBlocked(db, partner, sender)) throw forbidden('对方已将你屏蔽，无法发送消息');
  }

  /** The last messages, oldest first; reading them marks the other side's messages read. */
  async read(conversation: number, user: number, limit: number) {
    await this.partner(conversation, user);
    return this.database.transaction().execute(async (trx) => {
      const marked = await trx
        .updateTable('messages')
        .set({ is_read: 1 })
        .where('conversation_id', '=', conversation)
        .where('sender_id', '<>', user)
        .where('is_read', '=', 0)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) > 0) await this.changes?.record({ kind: 'read', conversationId: conversation, readerId: user }, trx);
      const rows: MessageRow[] = await threadQuery(trx, conversation, limit).execute();
      return rows.map(messageRecord);
    });
  }

  /** Posts a message; inside `db` when that is a caller's transaction. */
  async send(conversation: number, sender: number, content: string, media: MediaItem[], createdAt?: string, db: Database = this.database) {
    return inTransaction(db, async (trx) => {
      await this.assertCanSend(conversation, sender, trx);
      return this.insertMessage(trx, conversation, sender, content, media, createdAt);
    });
  }

  private async insertMessage(trx: Database, conversation: number, sender: number, content: string, media: MediaItem[], createdAt?: string) {
    const text = content === '' && media.length > 0 ? pictureOnlyContent : content;
    if (text === '') throw badRequest('消息不能为空');
    const { id } = await trx
      .insertInto('messages')
      .values({ conversation_id: conversation, sender_id: sender, content: text, media: JSON.stringify(media), created_at: createdAt ?? sqlTime(this.clock()) })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Of two messages committing in either order, the newer stays the last one.
    await trx
      .updateTable('conversations')
      .set({ last_message_id: sql<number>`CASE WHEN last_message_id IS NULL OR last_message_id < ${id} THEN ${id} ELSE last_message_id END` })
      .where('id', '=', conversation)
      .execute();
    await this.changes?.record({ kind: 'message', messageId: id }, trx);
    const message = await this.message(id, trx);
    if (!message) throw new Error(`message ${id} not found after its insert`);
    return message;
  }

  /** Opens (or reuses) the conversation of two users and posts the first message in it; inside `db` when that is a caller's transaction. */
  async start(sender: number, recipient: number, content: string, createdAt?: string, db: Database = this.database) {
    if (sender === recipient) throw badRequest('不能给自己发消息');
    return inTransaction(db, async (trx) => {
      if (await hasBlocked(trx, recipient, sender)) throw forbidden('对方已将你屏蔽，无法发送消息');
      const [a, b] = sender < recipient ? [sender, recipient] : [recipient, sender];
      const id = await this.openConversation(trx, a, b, createdAt ?? sqlTime(this.clock()));
      const message = await this.insertMessage(trx, id, sender, content, [], createdAt);
      return { conversation_id: id, message };
    });
  }

  /** The pair's conversation; the unique pair decides between two instances opening it at once. */
  private async openConversation(trx: Database, a: number, b: number, createdAt: string): Promise<number> {
    const opened = await trx
      .insertInto('conversations')
      .values({ user_a: a, user_b: b, created_at: createdAt })
      .onConflict((oc) => oc.columns(['user_a', 'user_b']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (opened) return opened.id;
    const existing = await trx.selectFrom('conversations').select('id').where('user_a', '=', a).where('user_b', '=', b).executeTakeFirstOrThrow();
    return existing.id;
  }
}
