/** Deepest nesting of objects and lists a JSON body may have; the app's deepest (a diagnostics record) has 4. */
export const maxJsonDepth = 32;

/**
 * Whether a JSON text nests objects and lists deeper than `limit`, brackets inside
 * strings not counting. Checked before parsing: JSON.parse has no depth option, and
 * what reads a parsed body later (JSON.stringify, the schema checks) recurses and
 * overflows its stack on a body a few thousand levels deep.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
