import type { Tweet } from '@/features/posts';

/** Key of the extra last row that asks for the next page (post keys always hold a colon). */
export const END_ROW = 'end';

/**
 * One key per row of the timeline: "1:" and the post's id, or "2:", "3:"...
 * for further copies of a post that the list holds twice (two pages can overlap
 * when new posts arrive between them), then the end row when another page
 * exists. The keys change only when posts are added, removed or reordered,
 * not when a post's counts or flags change.
 */
export function listKeys(tweets: readonly Tweet[], hasMore: boolean): string[] {
  const keys: string[] = new Array(tweets.length);
  const seen = new Map<string, number>();
  for (let i = 0; i < tweets.length; i++) {
    const id = tweets[i]!.id;
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    keys[i] = `${n}:${id}`;
  }
  if (hasMore) keys.push(END_ROW);
  return keys;
}

/** The post id a row key stands for. */
export function idOfKey(key: string): string {
  return key.slice(key.indexOf(':') + 1);
}

/**
 * The post of the row at `index` whose key names `id`: the post at that
 * position when it matches (the usual case, no search), else the first post
 * with that id.
 */
export function postAt(tweets: readonly Tweet[], index: number, id: string): Tweet | undefined {
  const at = tweets[index];
  if (at?.id === id) return at;
  return tweets.find((t) => t.id === id);
}
