/**
 * How an avatar draws without (or behind) its picture: the background from the
 * avatar background text, and the letter of the text avatar.
 */

/** The background of an avatar. Palette roles are named, not resolved, so the view reads the current theme. */
export type AvatarBackground =
  /** The plain third surface colour (`bg3`). */
  | { readonly kind: 'plain' }
  /** Top-left to bottom-right, between two opaque "#RRGGBB" colours. */
  | { readonly kind: 'diagonal'; readonly from: string; readonly to: string }
  /** Left to right from `bg3` to `bg4`: a gradient text with fewer than two colours. */
  | { readonly kind: 'surfaces' };

const COLOR = /#([0-9a-fA-F]{6})/g;
const PLAIN: AvatarBackground = Object.freeze({ kind: 'plain' });
const SURFACES: AvatarBackground = Object.freeze({ kind: 'surfaces' });

/**
 * Avatar background rule. Only texts beginning with "linear-gradient" draw a
 * gradient; the angle they give is not read, only their first two colours.
 */
export function avatarBackground(avatarBg: string | null | undefined): AvatarBackground {
  if (!avatarBg?.startsWith('linear-gradient')) return PLAIN;
  const colors: string[] = [];
  for (const m of avatarBg.matchAll(COLOR)) {
    colors.push(`#${m[1]!.toUpperCase()}`);
    if (colors.length === 2) return { kind: 'diagonal', from: colors[0]!, to: colors[1]! };
  }
  return SURFACES;
}

/** The first character of a text, keeping a surrogate pair whole so no half of an emoji is drawn. */
function firstCharacter(text: string): string {
  const code = text.charCodeAt(0);
  const pair = code >= 0xd800 && code <= 0xdbff && text.length > 1;
  return text.slice(0, pair ? 2 : 1);
}

const NOT_A_LETTER = ['http', '/', 'data:', '.'];

/**
 * The letter of a text avatar: the first character of the trimmed name; else
 * the first character of `url` when it is a fallback text rather than an
 * address (the one-character initial a post carries); else none (person icon).
 */
export function avatarLetter(url: string | null | undefined, name: string | null | undefined): string | undefined {
  const trimmed = name?.trim() ?? '';
  if (trimmed.length > 0) return firstCharacter(trimmed);
  if (url && !NOT_A_LETTER.some((p) => url.startsWith(p))) return firstCharacter(url);
  return undefined;
}
