import { nav, profilePath } from '@/core/navigation';

/**
 * Where explore's cards and tiles lead. The handle and the id go in as one
 * path segment each, exactly as the server sent them (a handle keeps its "@").
 * An entry without a handle or an id opens nothing.
 */
export function openProfile(handle: string): void {
  if (handle === '') return;
  nav.push(profilePath(handle));
}

export function openPost(id: string): void {
  if (id === '') return;
  nav.push(`/tweet/${encodeURIComponent(id)}`);
}
