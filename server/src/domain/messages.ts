import type { Db } from '../db/database';
import type { ChangeLog } from './changes';
import { badRequest, forbidden, notFound, messages as texts } from '../http/errors';
import { shownHandle, type MediaItem } from './records';
import { readableSqlTime } from './readableTime';
import { sqlTime } from './time';

/** What a message made only of pictures says; the chat bubble shows the pictures alone. */
export const pictureOnlyContent = '[图片]';
export const maxMessageLength = 1000;

const conversationRowsSql = `SELECT c.id, c.user_a, c.user_b, o.id AS other_id, o.name, o.handle, o.avatar_url, o.avatar_bg,
    COALESCE(m.content, '') AS last_message, COALESCE(m.created_at, c.created_at) AS last_message_at,
    (SELECT COUNT(*) FROM messages x WHERE x.conversation_id = c.id AND x.is_read = 0 AND x.sender_id <> @user) AS unread_count
  FROM conversations c
  JOIN users o ON o.id = CASE WHEN c.user_a = @user THEN c.user_b ELSE c.user_a END
  LEFT JOIN messages m ON m.id = c.last_message_id`;

export const conversationsSql = `${conversationRowsSql}
  WHERE c.user_a = @user OR c.user_b = @user
  ORDER BY last_message_at DESC, c.id DESC LIMIT 200`;

const oneConversationSql = `${conversationRowsSql}
  WHERE c.id = @id AND (c.user_a = @user OR c.user_b = @user)`;

/** The badge's message total: the unread counts of the rows the list shows, summed. */
const unreadTotalSql = `SELECT COALESCE(SUM(unread_count), 0) AS total FROM (${conversationsSql})`;

export const threadSql = `SELECT * FROM (
    SELECT m.id, m.conversation_id, m.sender_id, u.name AS sender_name, u.handle AS sender_handle,
      u.avatar_url AS sender_avatar_url, u.avatar_bg AS sender_avatar_bg, m.content, m.media, m.is_read, m.created_at
    FROM messages m JOIN users u ON u.id = m.sender_id
    WHERE m.conversation_id = @conversation ORDER BY m.id DESC LIMIT @limit)
  ORDER BY id ASC`;

interface ConversationRow {
  id: number;
  other_id: number;
  name: string;
  handle: string;
  avatar_url: string;
  avatar_bg: string;
  last_message: string;
  last_message_at: string;
  unread_count: number;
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

export class MessageStore {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly clock: () => Date,
    /** The zone in which conversation rows tell their time. */
    private readonly timeZone: string,
    /** Told of every new message and every thread read (for the live channel). */
    private readonly changes?: ChangeLog,
  ) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      list: p(conversationsSql),
      oneRow: p(oneConversationSql),
      unreadTotal: p(unreadTotalSql),
      thread: p(threadSql),
      members: p('SELECT user_a AS a, user_b AS b FROM conversations WHERE id = ?'),
      pair: p('SELECT id FROM conversations WHERE user_a = ? AND user_b = ?'),
      open: p('INSERT INTO conversations (user_a, user_b, created_at) VALUES (?, ?, ?)'),
      insert: p('INSERT INTO messages (conversation_id, sender_id, content, media, created_at) VALUES (?, ?, ?, ?, ?)'),
      setLast: p('UPDATE conversations SET last_message_id = ? WHERE id = ?'),
      one: p(`SELECT m.id, m.conversation_id, m.sender_id, u.name AS sender_name, u.handle AS sender_handle,
          u.avatar_url AS sender_avatar_url, u.avatar_bg AS sender_avatar_bg, m.content, m.media, m.is_read, m.created_at
        FROM messages m JOIN users u ON u.id = m.sender_id WHERE m.id = ?`),
      markRead: p('UPDATE messages SET is_read = 1 WHERE conversation_id = ? AND sender_id <> ? AND is_read = 0'),
      blocked: p('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?'),
    };
  }

  /** The user's conversations, newest first; each row's time is a short local text, not a timestamp. */
  conversations(user: number) {
    const now = this.clock();
    return (this.s.list.all({ user }) as ConversationRow[]).map((row) => this.conversationRecord(row, now));
  }

  /** One row of the user's list, as `conversations` gives it; undefined for outsiders. */
  conversationFor(user: number, id: number) {
    const row = this.s.oneRow.get({ user, id }) as ConversationRow | undefined;
    return row && this.conversationRecord(row, this.clock());
  }

  /** Unread messages over the user's conversations. */
  unreadTotal(user: number): number {
    return (this.s.unreadTotal.get({ user }) as { total: number }).total;
  }

  /** The two participants, or undefined for an unknown conversation. */
  members(conversation: number): [number, number] | undefined {
    const row = this.s.members.get(conversation) as { a: number; b: number } | undefined;
    return row && [row.a, row.b];
  }

  /** A message as threads give it, or undefined when there is none of that id. */
  message(id: number) {
    const row = this.s.one.get(id) as MessageRow | undefined;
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
      unread_count: row.unread_count,
    };
  }

  /** The other participant; a 404 for unknown conversations and a 403 for outsiders. */
  private partner(conversation: number, user: number): number {
    const row = this.s.members.get(conversation) as { a: number; b: number } | undefined;
    if (!row) throw notFound(texts.conversationNotFound);
    if (row.a !== user && row.b !== user) throw forbidden('无权访问该会话');
    return row.a === user ? row.b : row.a;
  }

  /** Checks the reader may post to the conversation before an upload is stored. */
  assertCanSend(conversation: number, sender: number): void {
    const partner = this.partner(conversation, sender);
    if (this.s.blocked.get(partner, sender)) throw forbidden('对方已将你屏蔽，无法发送消息');
  }

  /** The last messages, oldest first; reading them marks the other side's messages read. */
  read(conversation: number, user: number, limit: number) {
    this.partner(conversation, user);
    return this.db.transaction(() => {
      if (this.s.markRead.run(conversation, user).changes > 0) {
        this.changes?.record({ kind: 'read', conversationId: conversation, readerId: user });
      }
      return (this.s.thread.all({ conversation, limit }) as MessageRow[]).map(messageRecord);
    })();
  }

  send(conversation: number, sender: number, content: string, media: MediaItem[], createdAt?: string) {
    return this.db.transaction(() => {
      this.assertCanSend(conversation, sender);
      return this.insertMessage(conversation, sender, content, media, createdAt);
    })();
  }

  private insertMessage(conversation: number, sender: number, content: string, media: MediaItem[], createdAt?: string) {
    const text = content === '' && media.length > 0 ? pictureOnlyContent : content;
    if (text === '') throw badRequest('消息不能为空');
    const id = Number(
      this.s.insert.run(conversation, sender, text, JSON.stringify(media), createdAt ?? sqlTime(this.clock())).lastInsertRowid,
    );
    this.s.setLast.run(id, conversation);
    this.changes?.record({ kind: 'message', messageId: id });
    return messageRecord(this.s.one.get(id) as MessageRow);
  }

  /** Opens (or reuses) the conversation of two users and posts the first message in it. */
  start(sender: number, recipient: number, content: string, createdAt?: string) {
    if (sender === recipient) throw badRequest('不能给自己发消息');
    return this.db.transaction(() => {
      if (this.s.blocked.get(recipient, sender)) throw forbidden('对方已将你屏蔽，无法发送消息');
      const [a, b] = sender < recipient ? [sender, recipient] : [recipient, sender];
      const existing = this.s.pair.get(a, b) as { id: number } | undefined;
      const id = existing?.id ?? Number(this.s.open.run(a, b, createdAt ?? sqlTime(this.clock())).lastInsertRowid);
      const message = this.insertMessage(id, sender, content, [], createdAt);
      return { conversation_id: id, message };
    })();
  }
}
