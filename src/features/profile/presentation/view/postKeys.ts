import type { Tweet } from '@/features/posts';

/**
 * One key per post row: "1:" and the post's id, "2:"... for a further copy of
 * the same post. Keys change only when posts are added, removed or reordered.
 */
export function postKeys(posts: readonly Tweet[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((t) => {
    const n = (seen.get(t.id) ?? 0) + 1;
    seen.set(t.id, n);
    return `${n}:${t.id}`;
  });
}

/** The post id a row key stands for. */
export function idOfKey(key: string): string {
  return key.slice(key.indexOf(':') + 1);
}

/** The post of the row at `index` whose key names `id`: the one at that position, else the first with that id. */
export function postAt(posts: readonly Tweet[], index: number, id: string): Tweet | undefined {
  const at = posts[index];
  return at?.id === id ? at : posts.find((t) => t.id === id);
}
