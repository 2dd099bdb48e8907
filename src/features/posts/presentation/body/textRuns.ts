/**
 * Splitting a post's text into the runs drawn differently: @mentions and
 * #tags (tappable), addresses (kept whole, so a "#" or "@" inside one is no
 * tag or mention) and plain text. Written by hand: the mention rule must be
 * exactly the server's, which decides whom a post notifies.
 */

export type TextRun =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string }
  /** `handle` with its "@", as profiles are addressed. */
  | { readonly kind: 'mention'; readonly text: string; readonly handle: string }
  /** `tag` with its "#", as it is searched for. */
  | { readonly kind: 'tag'; readonly text: string; readonly tag: string };

// One pass over the three kinds, leftmost first; the alternation order makes
// an address win over a tag or mention starting inside it.
// - address: "http://" or "https://" up to a blank;
// - mention: "@" and 2 to 30 handle characters, not glued to a word before it
//   (so an e-mail address mentions nobody) nor followed by more of them;
// - tag: "#" and letters (CJK too), digits or "_" with at least one letter,
//   up to a blank or punctuation, not glued to a word before it ("C#", "a#b").
const RUNS =
  /(https?:\/\/\S+)|(?<![A-Za-z0-9_])(@[A-Za-z0-9_]{2,30})(?![A-Za-z0-9_])|(?<![\p{L}\p{N}_&])(#(?=[\p{N}_]*\p{L})[\p{L}\p{N}_\p{M}]+)/gu;

/** The runs of `text`, in order; joined, their texts give `text` back unchanged. */
export function textRuns(text: string): TextRun[] {
  if (!text.includes('@') && !text.includes('#') && !text.includes('://')) return [{ kind: 'text', text }];
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(RUNS)) {
    const start = m.index;
    if (start > at) runs.push({ kind: 'text', text: text.slice(at, start) });
    const [whole, link, mention, tag] = m;
    if (link !== undefined) runs.push({ kind: 'link', text: whole });
    else if (mention !== undefined) runs.push({ kind: 'mention', text: whole, handle: mention });
    else if (tag !== undefined) runs.push({ kind: 'tag', text: whole, tag });
    at = start + whole.length;
  }
  if (at < text.length) runs.push({ kind: 'text', text: text.slice(at) });
  return runs;
}
