import type { Tweet } from '@/core/network/decoders';

import { encodeSnapshot, type KeptRecord, type SnapshotContents } from './snapshot';

/** How much of the store goes to the device. */
export interface SnapshotLimits {
  /** Posts and replies, the newest kept. */
  readonly posts: number;
  /** Items of the features' records together (messages, notifications, conversations). */
  readonly items: number;
  /** Characters of the written text (the web's storage holds a few megabytes per site). */
  readonly chars: number;
}

export const defaultLimits: SnapshotLimits = { posts: 500, items: 2000, chars: 1_500_000 };

function newestPosts(posts: readonly Tweet[], limit: number): Tweet[] {
  if (posts.length <= limit) return [...posts];
  return [...posts].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()).slice(0, limit);
}

/** The most recently set records, each cut to its newest items, until `limit` items in all. */
function recentRecords(records: Readonly<Record<string, KeptRecord>>, limit: number): Record<string, KeptRecord> {
  const kept: Record<string, KeptRecord> = {};
  let left = limit;
  for (const [key, record] of Object.entries(records).sort(([, a], [, b]) => b.at - a.at)) {
    if (left <= 0) break;
    const items = record.items.length <= left ? record.items : record.items.slice(0, left);
    left -= items.length;
    kept[key] = items === record.items ? record : { at: record.at, items };
  }
  return kept;
}

/** The contents within the post and item limits; lists keep only the posts kept. */
export function withinCounts(c: SnapshotContents, limits: SnapshotLimits): SnapshotContents {
  const posts = newestPosts(c.posts, limits.posts);
  const lists: Record<string, readonly string[]> = {};
  if (posts.length < c.posts.length) {
    const kept = new Set(posts.map((p) => p.id));
    for (const [key, ids] of Object.entries(c.lists)) {
      const left = ids.filter((id) => kept.has(id));
      if (left.length > 0) lists[key] = left;
    }
  } else Object.assign(lists, c.lists);
  return { ...c, posts, lists, records: recentRecords(c.records, limits.items) };
}

/**
 * The text to write: within the counts, then halved until it fits the
 * character cap. Undefined when not even a small part fits.
 */
export function boundedText(c: SnapshotContents, limits: SnapshotLimits = defaultLimits): string | undefined {
  let counts = limits;
  for (;;) {
    const text = encodeSnapshot(withinCounts(c, counts));
    if (text.length <= limits.chars) return text;
    if (counts.posts === 0 && counts.items === 0) return undefined;
    counts = { ...counts, posts: Math.floor(counts.posts / 2), items: Math.floor(counts.items / 2) };
  }
}
