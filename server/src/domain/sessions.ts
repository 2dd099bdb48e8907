import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Database } from '../db/database';
import type { EventFanout } from '../live/fanout';

/** Sessions: the token is 32 random bytes given to the client once; only its SHA-256 is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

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
  constructor(
    private readonly database: Database,
    private readonly ttlMs: number,
    /** Carries revocations to every instance, so each closes its live connections of that sign-in. */
    private readonly fanout: EventFanout,
  ) {}

  /** A new token; a renewal passes the chain of the token it replaces. */
  async create(userId: number, nowMs: number, chainId: number | null = null, db: Database = this.database): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await db
      .insertInto('sessions')
      .values({ user_id: userId, token_hash: hashToken(token), created_ms: nowMs, expires_ms: nowMs + this.ttlMs, chain_id: chainId })
      .execute();
    return token;
  }

  /** Ends the session: the token, its predecessors still in grace and its successors. */
  async revoke(session: Session): Promise<void> {
    const chain = session.chainId;
    await this.database
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('id', '=', chain), eb('chain_id', '=', chain)]))
      .execute();
    await this.fanout.publish({ kind: 'revoke', chainId: chain });
  }

  /** Calls `listener` with the chain of every session ended by `revoke` on any instance (live connections close with it). */
  onRevoke(listener: (chainId: number) => void): () => void {
    return this.fanout.listen((signal) => {
      if (signal.kind === 'revoke') listener(signal.chainId);
    });
  }

  /** The token lookup, written once for the benchmark's plan check too. */
  lookupQuery(tokenHash: string, nowMs: number) {
    return this.database
      .selectFrom('sessions')
      .select(['id', 'user_id as userId', 'created_ms as createdMs', 'expires_ms as expiresMs', 'renewed_ms as renewedMs'])
      .select(sql<number>`COALESCE(chain_id, id)`.as('chainId'))
      .where('token_hash', '=', tokenHash)
      .where('expires_ms', '>', nowMs);
  }

  async resolve(token: string, nowMs: number): Promise<Session | undefined> {
    if (token.length === 0 || token.length > 200) return undefined;
    return this.lookupQuery(hashToken(token), nowMs).executeTakeFirst();
  }

  /**
   * A fresh token when this one is past half its life; the old one then expires after
   * a grace period instead of at once, since the client may have other requests in flight.
   * Of parallel renewals (on any instance) one wins: the update is conditional on the
   * last renewal being old enough, and the database runs it one row at a time.
   */
  async renewIfDue(session: Session, nowMs: number): Promise<string | undefined> {
    const lifetime = session.expiresMs - session.createdMs;
    if (nowMs - session.createdMs < lifetime / 2) return undefined;
    if (session.renewedMs !== null && nowMs - session.renewedMs < renewalSpacingMs) return undefined;
    const graceEnd = nowMs + renewalGraceMs;
    return this.database.transaction().execute(async (trx) => {
      const marked = await trx
        .updateTable('sessions')
        .set({ renewed_ms: nowMs, expires_ms: sql<number>`CASE WHEN expires_ms < ${graceEnd} THEN expires_ms ELSE ${graceEnd} END` })
        .where('id', '=', session.id)
        .where((eb) => eb.or([eb('renewed_ms', 'is', null), eb('renewed_ms', '<=', nowMs - renewalSpacingMs)]))
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) return undefined;
      return this.create(session.userId, nowMs, session.chainId, trx);
    });
  }

  async sweep(nowMs: number): Promise<void> {
    await this.database.deleteFrom('sessions').where('expires_ms', '<=', nowMs).execute();
  }
}
