import type { Tweet } from '@/core/network/decoders';
import { useWatch } from '@/core/state';

import { entityStoreProvider } from './entityStore';
import { followKey, type FollowRelation } from './follows';
import type { Person } from './person';

/** The post with this id as the store holds it; the calling view redraws only when that post changes. */
export function usePost(id: string): Tweet | undefined {
  return useWatch(entityStoreProvider, (s) => s.posts[id]);
}

/** The person with this id as the store holds them. */
export function usePerson(id: string | undefined): Person | undefined {
  return useWatch(entityStoreProvider, (s) => (id === undefined ? undefined : s.people[id]));
}

/** Whether the signed-in user follows `handle`, as the store holds it (undefined when it holds nothing). */
export function useFollowRelation(handle: string | undefined): FollowRelation | undefined {
  return useWatch(entityStoreProvider, (s) => (handle === undefined ? undefined : s.follows[followKey(handle)]));
}
