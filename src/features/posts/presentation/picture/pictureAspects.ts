/**
 * Proportions (width / height) of the pictures shown so far, by address. A
 * card scrolled back into view (or a row reused for a post seen before) is
 * then drawn at its final height and without the loading box at once: no
 * change of height for the list to lay out again, no ring put up and taken
 * down. Bounded: the oldest are forgotten.
 */
const aspects = new Map<string, number>();
const LIMIT = 2000;

/** A picture no taller than twice its width: a degenerate strip must not fill pages of the list. */
const MIN_ASPECT = 0.5;

export function knownAspect(url: string): number | undefined {
  return aspects.get(url);
}

/** Stores and returns the proportions of a loaded picture; undefined when its size is unknown. */
export function rememberAspect(url: string, width: number, height: number): number | undefined {
  if (!(width > 0) || !(height > 0)) return aspects.get(url);
  const aspect = Math.max(MIN_ASPECT, width / height);
  if (!aspects.has(url) && aspects.size >= LIMIT) {
    const oldest = aspects.keys().next().value;
    if (oldest !== undefined) aspects.delete(oldest);
  }
  aspects.set(url, aspect);
  return aspect;
}
