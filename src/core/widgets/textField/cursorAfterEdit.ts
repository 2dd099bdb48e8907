/**
 * Where the cursor most likely is after the user changed `before` into
 * `after`: at the end of the changed stretch (after typed text, where deleted
 * text was). Used until the field reports the cursor itself, which not every
 * platform does after every change.
 */
export function cursorAfterEdit(before: string, after: string): number {
  const shorter = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < shorter && before.charCodeAt(prefix) === after.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    before.charCodeAt(before.length - 1 - suffix) === after.charCodeAt(after.length - 1 - suffix)
  ) {
    suffix++;
  }
  return after.length - suffix;
}
