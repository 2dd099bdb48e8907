import type { Tweet } from '@/core/network/decoders';

import type { EntityStore } from './entityStore';

/** Where a list's ids are looked up: the store (or nothing, for an empty state). */
export type PostLookup = Pick<EntityStore, 'state'> | undefined;

interface Resolved {
  readonly posts: EntityStore['state']['posts'];
  readonly list: readonly Tweet[];
}

const resolved = new WeakMap<readonly string[], Resolved>();
const none: readonly Tweet[] = [];

/**
 * The posts a list of ids stands for, as the store holds them now, in the
 * list's order (ids the store no longer holds are left out). The answer is
 * the same list until the ids or the store's posts change.
 */
export function postsOf(ids: readonly string[], lookup: PostLookup): readonly Tweet[] {
  if (!lookup || ids.length === 0) return none;
  const posts = lookup.state.posts;
  const cached = resolved.get(ids);
  if (cached && cached.posts === posts) return cached.list;
  const list: Tweet[] = [];
  for (const id of ids) {
    const post = posts[id];
    if (post) list.push(post);
  }
  resolved.set(ids, { posts, list });
  return list;
}

/** `ids` without those in `gone`; the same list when none of them is there. */
export function withoutIds(ids: readonly string[], gone: ReadonlySet<string>): readonly string[] {
  return ids.some((id) => gone.has(id)) ? ids.filter((id) => !gone.has(id)) : ids;
}
