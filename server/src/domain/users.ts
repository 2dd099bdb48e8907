import { sql, type ExpressionBuilder } from 'kysely';
import type { Database, DialectName } from '../db/database';
import { isUniqueViolation, lockForTransaction } from '../db/portable';
import type { Tables } from '../db/tables';
import { notFound, messages } from '../http/errors';
import { userFields, type UserRow } from './records';

/** Path words below /users/ that a handle may not take. */
const reservedHandles = new Set(['list', 'search', 'profile', 'me', 'admin', 'api', 'qiv', 'uploads', 'settings', 'login', 'register']);

type UserScope = ExpressionBuilder<Tables & { u: Tables['users'] }, 'u'>;

/** Accounts the viewer has not blocked (0 for visitors blocks nobody). */
const notBlockedBy = (viewer: number) => (eb: UserScope) =>
  eb.not(eb.exists(eb.selectFrom('blocks as k').select('k.blocked_id').where('k.blocker_id', '=', viewer).whereRef('k.blocked_id', '=', 'u.id')));

export interface NewUser {
  email: string;
  handle: string;
  name: string;
  passwordHash: string;
  createdAt: string;
  bio?: string;
  location?: string;
  avatarUrl?: string;
  avatarBg?: string;
  verified?: number;
}

/** A registration found its e-mail address taken (by a parallel one, perhaps on another instance). */
export class EmailTakenError extends Error {}

export class UserStore {
  constructor(
    private readonly database: Database,
    private readonly dialect: DialectName,
  ) {}

  private users(db: Database = this.database) {
    return db.selectFrom('users as u').select(userFields);
  }

  async byId(id: number): Promise<UserRow | undefined> {
    return this.users().where('u.id', '=', id).executeTakeFirst();
  }

  async require(id: number): Promise<UserRow> {
    const row = await this.byId(id);
    if (!row) throw notFound(messages.userNotFound);
    return row;
  }

  /** The handle lookup, written once for the benchmark's plan check too. Handles compare in any case (NOCASE, citext). */
  byHandleQuery(bare: string) {
    return this.users().where('u.handle', '=', bare);
  }

  /** Handles arrive with or without "@" and in any case. */
  async byHandle(handle: string): Promise<UserRow | undefined> {
    const bare = handle.replaceAll('@', '').trim();
    if (bare.length === 0 || bare.length > 60) return undefined;
    return this.byHandleQuery(bare).executeTakeFirst();
  }

  async requireHandle(handle: string): Promise<UserRow> {
    const row = await this.byHandle(handle);
    if (!row) throw notFound(messages.userNotFound);
    return row;
  }

  /** What the new-message dialog's "用户名" names: a handle first, else a display name held by one user only. */
  async byUserName(text: string): Promise<UserRow | undefined> {
    const byHandle = await this.byHandle(text);
    if (byHandle) return byHandle;
    const named = await this.users().where('u.name', '=', text.trim()).limit(2).execute();
    return named.length === 1 ? named[0] : undefined;
  }

  /** E-mail addresses compare in any case (NOCASE, citext). */
  async credentials(email: string): Promise<{ id: number; passwordHash: string } | undefined> {
    return this.database.selectFrom('users').select(['id', 'password_hash as passwordHash']).where('email', '=', email).executeTakeFirst();
  }

  async emailTaken(email: string): Promise<boolean> {
    return (await this.database.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;
  }

  private async handleTaken(handle: string): Promise<boolean> {
    return (await this.database.selectFrom('users').select('id').where('handle', '=', handle).executeTakeFirst()) !== undefined;
  }

  /** A free handle derived from the e-mail address: letters, digits and "_", then a number when taken. */
  async freeHandle(email: string): Promise<string> {
    let base = (email.split('@')[0] ?? '').toLowerCase().replace(/[^a-z0-9_]/g, '').slice(0, 15);
    if (base.length < 3) base = `user${base}`;
    if (reservedHandles.has(base)) base = `${base}_`;
    if (!(await this.handleTaken(base))) return base;
    for (let n = 2; ; n++) {
      const candidate = `${base}${n}`;
      if (!(await this.handleTaken(candidate))) return candidate;
    }
  }

  async insert(user: NewUser): Promise<number> {
    const row = await this.database
      .insertInto('users')
      .values({
        email: user.email,
        handle: user.handle,
        name: user.name,
        password_hash: user.passwordHash,
        created_at: user.createdAt,
        bio: user.bio ?? '',
        location: user.location ?? '',
        avatar_url: user.avatarUrl ?? '',
        avatar_bg: user.avatarBg ?? 'linear-gradient(135deg,#667eea,#764ba2)',
        verified: user.verified ?? 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Registers an account under a free handle. The unique keys decide between parallel
   * registrations: a taken e-mail address throws EmailTakenError, a handle taken since
   * it was found free is looked for again.
   */
  async register(user: Omit<NewUser, 'handle'>): Promise<number> {
    for (let attempt = 0; ; attempt++) {
      const handle = await this.freeHandle(user.email);
      try {
        return await this.insert({ ...user, handle });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        if (await this.emailTaken(user.email)) throw new EmailTakenError();
        if (attempt >= 20) throw error;
      }
    }
  }

  async updateProfile(id: number, name: string, bio: string, location: string): Promise<void> {
    await this.database.updateTable('users').set({ name, bio, location }).where('id', '=', id).execute();
  }

  /**
   * Sets the avatar and returns the address it replaced, read under a lock of that
   * account: of parallel changes (on any instance), each learns the one file its own
   * write replaced.
   */
  async replaceAvatar(id: number, url: string): Promise<string> {
    return this.database.transaction().execute(async (trx) => {
      await lockForTransaction(trx, this.dialect, `avatar:${id}`);
      const row = await trx.selectFrom('users').select('avatar_url').where('id', '=', id).executeTakeFirst();
      if (!row) throw notFound(messages.userNotFound);
      await trx.updateTable('users').set({ avatar_url: url }).where('id', '=', id).execute();
      return row.avatar_url;
    });
  }

  /** Most-followed accounts the viewer does not follow yet. */
  recommendedQuery(viewer: number, limit = 10) {
    return this.users()
      .where('u.id', '<>', viewer)
      .where((eb) =>
        eb.not(eb.exists(eb.selectFrom('follows as f').select('f.followee_id').where('f.follower_id', '=', viewer).whereRef('f.followee_id', '=', 'u.id'))),
      )
      .where(notBlockedBy(viewer))
      .orderBy('u.followers_count', 'desc')
      .orderBy('u.id')
      .limit(limit);
  }

  async recommended(viewer: number, limit = 10): Promise<UserRow[]> {
    return this.recommendedQuery(viewer, limit).execute();
  }

  /**
   * Names and handles holding the text, ASCII letters in any case: lower() on both sides,
   * since PostgreSQL's LIKE heeds case (SQLite's lower() folds ASCII only, as its LIKE does).
   */
  async search(viewer: number, query: string, limit = 20): Promise<UserRow[]> {
    const pattern = `%${query.replaceAll('@', '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const holds = (column: 'u.name' | 'u.handle') => sql<boolean>`lower(${sql.ref(column)}) LIKE lower(${pattern}) ESCAPE '\\'`;
    return this.users()
      .where((eb) => eb.or([holds('u.name'), holds('u.handle')]))
      .where(notBlockedBy(viewer))
      .orderBy('u.followers_count', 'desc')
      .orderBy('u.id')
      .limit(limit)
      .execute();
  }
}
