import type { Database } from '../db/database';
import type { MediaStorage } from '../storage/mediaStorage';
import { parseMedia } from './posts';

/** Every "/uploads/..." address a row names: post and message attachments, avatars. */
export async function referencedMedia(database: Database): Promise<Set<string>> {
  const urls = new Set<string>();
  for (const table of ['posts', 'messages'] as const) {
    const rows = await database.selectFrom(table).select('media').where('media', '<>', '[]').execute();
    for (const row of rows) for (const item of parseMedia(row.media)) urls.add(item.url);
  }
  const avatars = await database.selectFrom('users').select('avatar_url').where('avatar_url', '<>', '').execute();
  for (const row of avatars) urls.add(row.avatar_url);
  return urls;
}

/**
 * Removes stored files that no row names: a file is stored before the row naming it
 * commits, so a crash between the two leaves one behind. Run at start, before any
 * request of this instance can be between those two steps. Other instances sharing the
 * media root may be between them right now: with `keepNewerThanMs`, files written since
 * then stay (a later start removes them). Returns how many went.
 */
export async function removeUnreferenced(database: Database, media: MediaStorage, keepNewerThanMs?: number): Promise<number> {
  // Listed first: a file whose row commits meanwhile is then among the references.
  const stored = await media.list();
  const referenced = await referencedMedia(database);
  let removed = 0;
  for (const { url, changedMs } of stored) {
    if (referenced.has(url) || (keepNewerThanMs !== undefined && changedMs >= keepNewerThanMs)) continue;
    await media.remove(url);
    removed += 1;
  }
  return removed;
}
