/**
 * The location of a profile. The handle goes in as one path segment, as the
 * server sent it; "@" may stand in a segment as it is, and keeping it makes
 * the location read as the handle.
 */
export function profilePath(handle: string): `/profile/${string}` {
  return `/profile/${encodeURIComponent(handle).replace(/%40/g, '@')}`;
}
