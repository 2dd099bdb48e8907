import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** Sessions: the token is 32 random bytes given to the client once; only its SHA-256 is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export const sessionLookupSql =
  'SELECT id, user_id AS userId, created_ms AS createdMs, expires_ms AS expiresMs, renewed_ms AS renewedMs, COALESCE(chain_id, id) AS chainId FROM sessions WHERE token_hash = ? AND expires_ms > ?';

export interface Session {
  id: number;
  userId: number;
  createdMs: number;
  expiresMs: number;
  renewedMs: number | null;
  /** The first session of the sign-in this token descends from (its own id for a first token). */
  chainId: number;
}

/** How long a replaced token keeps working, so requests already in flight with it still succeed. */
const renewalGraceMs = 60 * 60 * 1000;
/** A token past half its life is renewed at most this often (parallel requests would each renew). */
const renewalSpacingMs = 60 * 1000;

export class SessionStore {
  private readonly insert;
  private readonly find;
  private readonly markRenewed;
  private readonly removeExpired;
  private readonly removeChain;
  private readonly revokeListeners = new Set<(chainId: number) => void>();

  constructor(
    db: Db,
    private readonly ttlMs: number,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (user_id, token_hash, created_ms, expires_ms, chain_id) VALUES (?, ?, ?, ?, ?)');
    this.removeChain = db.prepare('DELETE FROM sessions WHERE id = @chain OR chain_id = @chain');
    this.find = db.prepare(sessionLookupSql);
    this.markRenewed = db.prepare('UPDATE sessions SET renewed_ms = ?, expires_ms = MIN(expires_ms, ?) WHERE id = ?');
    this.removeExpired = db.prepare('DELETE FROM sessions WHERE expires_ms <= ?');
  }

  /** A new token; a renewal passes the chain of the token it replaces. */
  create(userId: number, nowMs: number, chainId: number | null = null): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(userId, hashToken(token), nowMs, nowMs + this.ttlMs, chainId);
    return token;
  }

  /** Ends the session: the token, its predecessors still in grace and its successors. */
  revoke(session: Session): void {
    this.removeChain.run({ chain: session.chainId });
    for (const listener of this.revokeListeners) listener(session.chainId);
  }

  /** Calls `listener` with the chain of every session ended by `revoke` (live connections close with it). */
  onRevoke(listener: (chainId: number) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  resolve(token: string, nowMs: number): Session | undefined {
    if (token.length === 0 || token.length > 200) return undefined;
    return this.find.get(hashToken(token), nowMs) as Session | undefined;
  }

  /**
   * A fresh token when this one is past half its life; the old one then expires after
   * a grace period instead of at once, since the client may have other requests in flight.
   */
  renewIfDue(session: Session, nowMs: number): string | undefined {
    const lifetime = session.expiresMs - session.createdMs;
    if (nowMs - session.createdMs < lifetime / 2) return undefined;
    if (session.renewedMs !== null && nowMs - session.renewedMs < renewalSpacingMs) return undefined;
    this.markRenewed.run(nowMs, nowMs + renewalGraceMs, session.id);
    return this.create(session.userId, nowMs, session.chainId);
  }

  sweep(nowMs: number): void {
    this.removeExpired.run(nowMs);
  }
}
