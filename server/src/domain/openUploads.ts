import type { Database, DialectName } from '../db/database';
import { lockForTransaction } from '../db/portable';

/** How long a completion may hold its claim; a claim older than this was left by an instance that died. */
export const completionClaimMs = 10 * 60 * 1000;

export type Reservation = 'created' | 'open' | 'full';

/**
 * The chunked uploads each user has open, shared by every instance: the cap on open
 * uploads counts these rows, and completing an upload claims its row so that only one
 * instance joins its chunks at a time.
 */
export class OpenUploads {
  constructor(
    private readonly database: Database,
    private readonly dialect: DialectName,
  ) {}

  /**
   * Takes a place among the user's open uploads unless `maxOpen` are open already. The
   * user's reservations are serialised (across instances too), so parallel first chunks
   * cannot all see room for themselves. "created" means this call opened the upload.
   */
  reserve(userId: number, uploadId: string, maxOpen: number, nowMs: number): Promise<Reservation> {
    return this.database.transaction().execute(async (trx): Promise<Reservation> => {
      await lockForTransaction(trx, this.dialect, `uploads:${userId}`);
      const rows = await trx.selectFrom('open_uploads').select('upload_id').where('user_id', '=', userId).execute();
      if (rows.some((row) => row.upload_id === uploadId)) return 'open';
      if (rows.length >= maxOpen) return 'full';
      await trx.insertInto('open_uploads').values({ user_id: userId, upload_id: uploadId, created_ms: nowMs }).execute();
      return 'created';
    });
  }

  /** Closes an upload: completed, given up before its first chunk was kept, or swept. */
  async close(userId: number, uploadId: string): Promise<void> {
    await this.database.deleteFrom('open_uploads').where('user_id', '=', userId).where('upload_id', '=', uploadId).execute();
  }

  /**
   * Claims the completion of an upload for this request: true when no other completion
   * holds it (one that began over `completionClaimMs` ago is taken over). An upload
   * without a row (opened before the rows existed) is claimed by making one; `created`
   * says so, for `release` to remove it again.
   */
  async claim(userId: number, uploadId: string, nowMs: number): Promise<{ claimed: boolean; created: boolean }> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const updated = await this.database
        .updateTable('open_uploads')
        .set({ completing_ms: nowMs })
        .where('user_id', '=', userId)
        .where('upload_id', '=', uploadId)
        .where((eb) => eb.or([eb('completing_ms', 'is', null), eb('completing_ms', '<', nowMs - completionClaimMs)]))
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) > 0) return { claimed: true, created: false };
      const inserted = await this.database
        .insertInto('open_uploads')
        .values({ user_id: userId, upload_id: uploadId, created_ms: nowMs, completing_ms: nowMs })
        .onConflict((oc) => oc.columns(['user_id', 'upload_id']).doNothing())
        .returning('upload_id')
        .executeTakeFirst();
      if (inserted) return { claimed: true, created: true };
      // A row appeared between the two statements: look at it once more.
    }
    return { claimed: false, created: false };
  }

  /** Gives a claim back after a failed completion: the upload stays open for more chunks. */
  async release(userId: number, uploadId: string, created: boolean): Promise<void> {
    if (created) return this.close(userId, uploadId);
    await this.database.updateTable('open_uploads').set({ completing_ms: null }).where('user_id', '=', userId).where('upload_id', '=', uploadId).execute();
  }

  /** Uploads opened before `cutoffMs`, for the sweep to check against their chunks. */
  async openedBefore(cutoffMs: number): Promise<{ userId: number; uploadId: string }[]> {
    const rows = await this.database.selectFrom('open_uploads').select(['user_id', 'upload_id']).where('created_ms', '<', cutoffMs).execute();
    return rows.map((row) => ({ userId: row.user_id, uploadId: row.upload_id }));
  }
}
