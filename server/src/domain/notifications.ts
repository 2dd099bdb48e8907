import type { Database } from '../db/database';
import { hasBlocked } from './blocks';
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

/** The excerpt shown under a notification line. */
const excerptLength = 120;

/** Entries the list and its badge count read. */
const listLength = 100;

/** The user's notifications, minus those from accounts the user blocked. */
export function notificationsQuery(db: Database, user: number) {
  return db
    .selectFrom('notifications as n')
    .innerJoin('users as u', 'u.id', 'n.from_user_id')
    .select([
      'n.id',
      'n.type',
      'n.from_user_id',
      'u.name as from_name',
      'u.handle as from_handle',
      'u.avatar_url as from_avatar_url',
      'u.avatar_bg as from_avatar_bg',
      'n.content',
      'n.created_at',
      'n.is_read',
      'n.post_id',
    ])
    .where('n.user_id', '=', user)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('blocks as k')
            .select('k.blocker_id')
            .where('k.blocker_id', '=', user)
            .whereRef('k.blocked_id', '=', 'n.from_user_id'),
        ),
      ),
    );
}

/** The list `forUser` answers (the benchmark checks its plan). */
export function notificationsPage(db: Database, user: number) {
  return notificationsQuery(db, user).orderBy('n.id', 'desc').limit(listLength);
}

type NotificationRow = Awaited<ReturnType<ReturnType<typeof notificationsQuery>['executeTakeFirstOrThrow']>>;

const notificationRecord = (row: NotificationRow) => ({ ...row, from_handle: shownHandle(row.from_handle) });

export class Notifier {
  constructor(
    private readonly db: Database,
    /** Told of every notification added, withdrawn or read (for the live channel). */
    private readonly changes?: ChangeLog,
  ) {}

  /**
   * Nobody is notified of their own actions, nor by someone they blocked. `trx`: the
   * transaction of the action, which the live channel's record leaves with.
   */
  async add(trx: Database, n: NewNotification): Promise<void> {
    if (n.to === n.from) return;
    if (await hasBlocked(trx, n.to, n.from)) return;
    const { id } = await trx
      .insertInto('notifications')
      .values({
        user_id: n.to,
        from_user_id: n.from,
        type: n.type,
        post_id: n.postId,
        content: (n.content ?? '').slice(0, excerptLength),
        created_at: n.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.changes?.record({ kind: 'notification', userId: n.to, notificationId: id }, trx);
  }

  /** Undoing an action (unlike, unfollow, unrepost) withdraws its notification while still unread. */
  async withdraw(trx: Database, to: number, from: number, type: NotificationType, postId: number | null): Promise<void> {
    const { numDeletedRows } = await trx
      .deleteFrom('notifications')
      .where('user_id', '=', to)
      .where('from_user_id', '=', from)
      .where('type', '=', type)
      .where('post_id', postId === null ? 'is' : '=', postId)
      .where('is_read', '=', 0)
      .executeTakeFirst();
    if (numDeletedRows > 0n) await this.changes?.record({ kind: 'notifications', userId: to }, trx);
  }

  async forUser(user: number) {
    const rows = await notificationsPage(this.db, user).execute();
    return rows.map(notificationRecord);
  }

  /** One of the user's notifications as `forUser` gives it; undefined when gone or from someone they blocked. */
  async one(user: number, id: number) {
    const row = await notificationsQuery(this.db, user).where('n.id', '=', id).executeTakeFirst();
    return row && notificationRecord(row);
  }

  /** The badge's count: unread entries of the list as `forUser` gives it. */
  async unreadCount(user: number): Promise<number> {
    const row = await this.db
      .selectFrom(notificationsPage(this.db, user).as('listed'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('listed.is_read', '=', 0)
      .executeTakeFirstOrThrow();
    return row.n;
  }

  async markAllRead(user: number): Promise<number> {
    const { numUpdatedRows } = await this.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', user)
      .where('is_read', '=', 0)
      .executeTakeFirst();
    const changed = Number(numUpdatedRows);
    if (changed > 0) void this.changes?.record({ kind: 'notifications', userId: user });
    return changed;
  }
}
