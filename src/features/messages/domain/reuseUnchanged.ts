/**
 * `fresh` with every record that equals one of `old` replaced by that old
 * record, so that after a reload the views of unchanged records see the same
 * object and do not redraw. Records are matched in order: a reload usually
 * shifts a list by what arrived, so each is looked up from the last match on.
 */
export function reuseUnchanged<T>(old: readonly T[], fresh: T[], same: (a: T, b: T) => boolean): T[] {
  if (old.length === 0) return fresh;
  let from = 0;
  return fresh.map((record) => {
    for (let i = from; i < old.length; i++) {
      if (same(old[i]!, record)) {
        from = i + 1;
        return old[i]!;
      }
    }
    return record;
  });
}
