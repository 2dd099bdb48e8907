import type { Db } from '../db/database';
import { notFound, messages } from '../http/errors';
import { userColumns, type UserRow } from './records';

/** Path words below /users/ that a handle may not take. */
const reservedHandles = new Set(['list', 'search', 'profile', 'me', 'admin', 'api', 'qiv', 'uploads', 'settings', 'login', 'register']);

export const userByHandleSql = `SELECT ${userColumns} FROM users u WHERE u.handle = ?`;

export const recommendedSql = `SELECT ${userColumns} FROM users u
  WHERE u.id <> @viewer
    AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followee_id = u.id)
    AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.blocker_id = @viewer AND k.blocked_id = u.id)
  ORDER BY u.followers_count DESC, u.id LIMIT @limit`;

export class UserStore {
  private readonly s;

  constructor(private readonly db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      byId: p(`SELECT ${userColumns} FROM users u WHERE u.id = ?`),
      byHandle: p(userByHandleSql),
      byName: p(`SELECT ${userColumns} FROM users u WHERE u.name = ? LIMIT 2`),
      credentials: p('SELECT id, password_hash AS passwordHash FROM users WHERE email = ?'),
      handleTaken: p('SELECT 1 FROM users WHERE handle = ?'),
      emailTaken: p('SELECT 1 FROM users WHERE email = ?'),
      insert: p(
        `INSERT INTO users (email, handle, name, password_hash, created_at, bio, location, avatar_url, avatar_bg, verified)
         VALUES (@email, @handle, @name, @passwordHash, @createdAt, @bio, @location, @avatarUrl, @avatarBg, @verified)`,
      ),
      updateProfile: p('UPDATE users SET name = ?, bio = ?, location = ? WHERE id = ?'),
      setAvatar: p('UPDATE users SET avatar_url = ? WHERE id = ?'),
      recommended: p(recommendedSql),
      search: p(`SELECT ${userColumns} FROM users u
        WHERE (u.name LIKE @pattern ESCAPE '\\' OR u.handle LIKE @pattern ESCAPE '\\')
          AND NOT EXISTS (SELECT 1 FROM blocks k WHERE k.blocker_id = @viewer AND k.blocked_id = u.id)
        ORDER BY u.followers_count DESC, u.id LIMIT @limit`),
    };
  }

  byId(id: number): UserRow | undefined {
    return this.s.byId.get(id) as UserRow | undefined;
  }

  require(id: number): UserRow {
    const row = this.byId(id);
    if (!row) throw notFound(messages.userNotFound);
    return row;
  }

  /** Handles arrive with or without "@" and in any case. */
  byHandle(handle: string): UserRow | undefined {
    const bare = handle.replaceAll('@', '').trim();
    if (bare.length === 0 || bare.length > 60) return undefined;
    return this.s.byHandle.get(bare) as UserRow | undefined;
  }

  requireHandle(handle: string): UserRow {
    const row = this.byHandle(handle);
    if (!row) throw notFound(messages.userNotFound);
    return row;
  }

  /** What the new-message dialog's "用户名" names: a handle first, else a display name held by one user only. */
  byUserName(text: string): UserRow | undefined {
    const byHandle = this.byHandle(text);
    if (byHandle) return byHandle;
    const named = this.s.byName.all(text.trim()) as UserRow[];
    return named.length === 1 ? named[0] : undefined;
  }

  credentials(email: string): { id: number; passwordHash: string } | undefined {
    return this.s.credentials.get(email) as { id: number; passwordHash: string } | undefined;
  }

  emailTaken(email: string): boolean {
    return this.s.emailTaken.get(email) !== undefined;
  }

  /** A free handle derived from the e-mail address: letters, digits and "_", then a number when taken. */
  freeHandle(email: string): string {
    let base = (email.split('@')[0] ?? '').toLowerCase().replace(/[^a-z0-9_]/g, '').slice(0, 15);
    if (base.length < 3) base = `user${base}`;
    if (reservedHandles.has(base)) base = `${base}_`;
    if (!this.s.handleTaken.get(base)) return base;
    for (let n = 2; ; n++) {
      const candidate = `${base}${n}`;
      if (!this.s.handleTaken.get(candidate)) return candidate;
    }
  }

  insert(user: {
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
  }): number {
    return Number(
      this.s.insert.run({
        bio: '',
        location: '',
        avatarUrl: '',
        avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)',
        verified: 0,
        ...user,
      }).lastInsertRowid,
    );
  }

  updateProfile(id: number, name: string, bio: string, location: string): void {
    this.s.updateProfile.run(name, bio, location, id);
  }

  /**
   * Sets the avatar and returns the address it replaced, read in the same transaction: of
   * parallel changes, each learns the one file its own write replaced.
   */
  replaceAvatar(id: number, url: string): string {
    return this.db.transaction(() => {
      const previous = this.require(id).avatar_url;
      this.s.setAvatar.run(url, id);
      return previous;
    })();
  }

  /** Most-followed accounts the viewer does not follow yet. */
  recommended(viewer: number, limit = 10): UserRow[] {
    return this.s.recommended.all({ viewer, limit }) as UserRow[];
  }

  search(viewer: number, query: string, limit = 20): UserRow[] {
    const pattern = `%${query.replaceAll('@', '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.s.search.all({ viewer, pattern, limit }) as UserRow[];
  }
}
