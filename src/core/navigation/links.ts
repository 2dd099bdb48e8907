import { nav } from './nav';

/**
 * The location of a profile. The handle goes in as one path segment, as the
 * server sent it; "@" may stand in a segment as it is, and keeping it makes
 * the location read as the handle.
 */
export function profilePath(handle: string): `/profile/${string}` {
  return `/profile/${encodeURIComponent(handle).replace(/%40/g, '@')}`;
}

/** Opens a person's profile; an empty handle opens nothing. */
export function openProfile(handle: string): void {
  if (handle === '') return;
  nav.push(profilePath(handle));
}

/** Opens explore searching for `query` (a tag tapped in a post). */
export function openSearch(query: string): void {
  nav.push({ pathname: '/explore', params: { q: query } });
}
