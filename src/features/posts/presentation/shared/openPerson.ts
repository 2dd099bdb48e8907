import { nav, profilePath } from '@/core/navigation';

/** Opens the profile of a post's author or of a person mentioned; an empty handle opens nothing. */
export function openPerson(handle: string): void {
  if (handle === '' || handle === '@') return;
  nav.push(profilePath(handle));
}

/** Opens explore searching for a tag tapped in a post. */
export function openTagSearch(tag: string): void {
  nav.push({ pathname: '/explore', params: { q: tag } });
}
