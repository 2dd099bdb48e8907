/** How long a viewer's further visits to one post count as the same view. */
export const viewWindowMs = 10 * 60 * 1000;
/** Entries kept at most; the oldest go first, so a flood of visitors costs bounded memory. */
const maxEntries = 100_000;

/**
 * Decides whether a visit counts as a new view: one per viewer (an account, or a
 * visitor's address) and post within the window. The detail screen loads a post
 * more than once per visit; those loads count once.
 */
export class ViewCounter {
  /** Key → time last counted; a Map keeps insertion order, so the oldest entry comes first. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs = viewWindowMs) {}

  shouldCount(viewer: string, post: number, nowMs: number): boolean {
    this.forgetBefore(nowMs - this.windowMs);
    const key = `${viewer}|${post}`;
    const last = this.seen.get(key);
    if (last !== undefined && nowMs - last < this.windowMs) return false;
    this.seen.delete(key);
    this.seen.set(key, nowMs);
    if (this.seen.size > maxEntries) this.seen.delete(this.seen.keys().next().value as string);
    return true;
  }

  private forgetBefore(cutoffMs: number): void {
    for (const [key, at] of this.seen) {
      if (at >= cutoffMs) break;
      this.seen.delete(key);
    }
  }
}
