import { gifEmojiByName } from './gifCatalog';

/**
 * Reading GIF markers ("[GIF:" + one or more characters other than "]" + "]")
 * out of post, reply and message bodies. Pure and memo-friendly: a body is
 * parsed once per text, not once per draw.
 */

// Module-level: built once. Used only through replace/matchAll, which never
// depend on (or leave behind) `lastIndex` state between calls.
const MARKER = /\[GIF:([^\]]+)\]/g;

/** What one marker draws. */
export type GifItem =
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'emoji'; readonly emoji: string }
  | { readonly kind: 'none' };

/** How a body is laid out. */
export type BodyLayout =
  /** One text block (limited by the host's line count when it gives one). */
  | { readonly kind: 'text'; readonly text: string }
  /** Full display with markers: the remaining text (when not empty) above one GIF per marker. */
  | { readonly kind: 'gifs'; readonly text: string; readonly gifs: readonly GifItem[] };

const NONE: GifItem = Object.freeze({ kind: 'none' });

/** What the part inside one marker stands for: an address, a known name, or nothing. */
export function gifItem(content: string): GifItem {
  if (content.startsWith('http://') || content.startsWith('https://')) return { kind: 'picture', url: content };
  const emoji = gifEmojiByName.get(content);
  return emoji === undefined ? NONE : { kind: 'emoji', emoji };
}

/** The contents of every marker in `text`, in order. */
export function gifMarkerContents(text: string): string[] {
  if (!text.includes('[GIF:')) return [];
  return Array.from(text.matchAll(MARKER), (m) => m[1]!);
}

/** `text` with every marker removed, trimmed. */
export function stripGifMarkers(text: string): string {
  return text.replace(MARKER, '').trim();
}

/**
 * The layout of a body. `compact` is the host's line-limited display (the
 * discovery cards): markers are removed from the text, and a body made only of
 * markers shows its raw text rather than nothing.
 */
export function bodyLayout(text: string, compact: boolean): BodyLayout {
  const markers = gifMarkerContents(text);
  if (markers.length === 0) return { kind: 'text', text };
  const rest = stripGifMarkers(text);
  if (compact) return { kind: 'text', text: rest.length > 0 ? rest : text };
  return { kind: 'gifs', text: rest, gifs: markers.map(gifItem) };
}
