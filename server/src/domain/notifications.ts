import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { ChangeLog } from './changes';
import { shownHandle } from './records';

export type NotificationType = 'like' | 'reply' | 'follow' | 'repost' | 'mention';

interface NewNotification {
  to: number;
  from: number;
  type: NotificationType;
  postId: number | null;
  content?: string;
  createdAt: string;
}

interface NotificationRow {
  id: number;
  type: string;
  from_user_id: number;
  from_name: string;
  from_handle: string;
  from_avatar_url: string;
  from_avatar_bg: string;
  content: string;
  created_at: string;
  is_read: number;
  post_id: number | null;
}

/** The excerpt shown under a notification line. */
const excerptLength = 120;

export const notificationsSql = `SELECT n.id, n.type, n.from_user_id, u.name AS from_name, u.handle AS from_handle,
    u.avatar_url AS from_avatar_url, u.avatar_bg AS from_avatar_bg, n.content, n.created_at, n.is_read, n.post_id
  FROM notifications n JOIN users u ON u.id = n.from_user_id
  WHERE n.user_id = @user
    AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.blocker_id = @user AND k.blocked_id = n.from_user_id)
  ORDER BY n.id DESC LIMIT @limit`;

/** The badge's count: unread entries of the list as `forUser` gives it. */
const unreadCountSql = `SELECT COUNT(*) AS n FROM (${notificationsSql}) WHERE is_read = 0`;

const oneNotificationSql = `SELECT n.id, n.type, n.from_user_id, u.name AS from_name, u.handle AS from_handle,
    u.avatar_url AS from_avatar_url, u.avatar_bg AS from_avatar_bg, n.content, n.created_at, n.is_read, n.post_id
  FROM notifications n JOIN users u ON u.id = n.from_user_id
  WHERE n.id = @id AND n.user_id = @user
    AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.blocker_id = @user AND k.blocked_id = n.from_user_id)`;

const notificationRecord = (row: NotificationRow) => ({ ...row, from_handle: shownHandle(row.from_handle) });

export class Notifier {
  private readonly insert: Statement;
  private readonly removeOne: Statement;
  private readonly isBlocked: Statement;
  private readonly list: Statement;
  private readonly readAll: Statement;
  private readonly unread: Statement;
  private readonly oneRow: Statement;

  constructor(
    db: Db,
    /** Told of every notification added, withdrawn or read (for the live channel). */
    private readonly changes?: ChangeLog,
  ) {
    this.insert = db.prepare(
      'INSERT INTO notifications (user_id, from_user_id, type, post_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.removeOne = db.prepare(
      'DELETE FROM notifications WHERE user_id = ? AND from_user_id = ? AND type = ? AND post_id IS ? AND is_read = 0',
    );
    this.isBlocked = db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?');
    this.list = db.prepare(notificationsSql);
    this.readAll = db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0');
    this.unread = db.prepare(unreadCountSql);
    this.oneRow = db.prepare(oneNotificationSql);
  }

  /** Nobody is notified of their own actions, nor by someone they blocked. */
  add(n: NewNotification): void {
    if (n.to === n.from || this.isBlocked.get(n.to, n.from)) return;
    const { lastInsertRowid } = this.insert.run(n.to, n.from, n.type, n.postId, (n.content ?? '').slice(0, excerptLength), n.createdAt);
    this.changes?.record({ kind: 'notification', userId: n.to, notificationId: Number(lastInsertRowid) });
  }

  /** Undoing an action (unlike, unfollow, unrepost) withdraws its notification while still unread. */
  withdraw(to: number, from: number, type: NotificationType, postId: number | null): void {
    if (this.removeOne.run(to, from, type, postId).changes > 0) this.changes?.record({ kind: 'notifications', userId: to });
  }

  forUser(user: number, limit = 100) {
    return (this.list.all({ user, limit }) as NotificationRow[]).map(notificationRecord);
  }

  /** One of the user's notifications as `forUser` gives it; undefined when gone or from someone they blocked. */
  one(user: number, id: number) {
    const row = this.oneRow.get({ user, id }) as NotificationRow | undefined;
    return row && notificationRecord(row);
  }

  unreadCount(user: number): number {
    return (this.unread.get({ user, limit: 100 }) as { n: number }).n;
  }

  markAllRead(user: number): number {
    const changed = this.readAll.run(user).changes;
    if (changed > 0) this.changes?.record({ kind: 'notifications', userId: user });
    return changed;
  }
}
