/** Key of the extra last row that asks for the next page (post keys always hold a colon). */
export const END_ROW = 'end';

/**
 * One key per row of a list of posts: "1:" and the post's id, or "2:", "3:"...
 * for further copies of a post that the list holds twice (two pages can overlap
 * when new posts arrive between them), then the end row when another page
 * exists. The keys change only when posts are added, removed or reordered,
 * not when a post's counts or flags change.
 */
export function listKeys(ids: readonly string[], hasMore: boolean): string[] {
  const keys: string[] = new Array(ids.length);
  const seen = new Map<string, number>();
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i]!;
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
