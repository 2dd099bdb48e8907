import type { Db } from '../db/database';
import { parseMedia } from './posts';

/** Every "/uploads/..." address a row names: post and message attachments, avatars. */
export function referencedMedia(db: Db): Set<string> {
  const urls = new Set<string>();
  for (const table of ['posts', 'messages'] as const) {
    for (const row of db.prepare(`SELECT media FROM ${table} WHERE media <> '[]'`).iterate() as Iterable<{ media: string }>) {
      for (const item of parseMedia(row.media)) urls.add(item.url);
    }
  }
  for (const row of db.prepare("SELECT avatar_url AS url FROM users WHERE avatar_url <> ''").iterate() as Iterable<{ url: string }>) {
    urls.add(row.url);
  }
  return urls;
}
