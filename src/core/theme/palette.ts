/*
 * Holds each role's colour in each theme as ARGB numbers and turns them into the CSS texts that
 * `AppColors` hands out. The conversion runs once, when the module loads, and gives one frozen
 * record per theme. Rows and records are both indexed by the theme's enum value, so their order
 * must stay that of the enum: `light` is 1, and index 1 is the light colour in both.
 */
import { AppThemeType } from './appThemeType';

export type PaletteRole =
  | 'bg'
  | 'bg2'
  | 'bg3'
  | 'bg4'
  | 'text'
  | 'textSecondary'
  | 'border'
  | 'accent'
  | 'likeColor'
  | 'repostColor'
  | 'dangerColor';

/** ARGB values per role, in theme index order: dark, light, dim, gold. */
type Row = readonly [number, number, number, number];

/**
 * Shared by dark, dim and gold; a change here alters all three, while light has its own values.
 */
const darkText = 0xffe7e9ea;
const darkSecondary = 0xff71767b;
const darkBorder = 0xff2f3336;
const same = (c: number): Row => [c, c, c, c];

export const paletteArgb: Readonly<Record<PaletteRole, Row>> = {
  bg: [0xff000000, 0xffffffff, 0xff15202b, 0xff0a0a1a],
  bg2: [0xff16181c, 0xfff7f9f9, 0xff192734, 0xff1a1a2e],
  bg3: [0xff1e2732, 0xffeff3f4, 0xff22303c, 0xff2d1b0e],
  bg4: [0xff2f3336, 0xffcfcdde, 0xff2f3f50, 0xff3d2b1f],
  text: [darkText, 0xff0f1419, darkText, darkText],
  textSecondary: [darkSecondary, 0xff536471, darkSecondary, darkSecondary],
  border: [darkBorder, 0xffeff3f4, darkBorder, darkBorder],
  accent: same(0xff1d9bf0),
  likeColor: same(0xfff91880),
  repostColor: same(0xff00ba7c),
  dangerColor: same(0xfff4212e),
};

/** "#RRGGBB" for an opaque ARGB value, "#RRGGBBAA" otherwise. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  // Padding restores leading zeros: 0xff00ba7c leaves 0xba7c, printed as "ba7c" and padded to
  // "00BA7C".
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

const roles = Object.keys(paletteArgb) as PaletteRole[];

/** CSS colours per theme, built once: drawing reads these, never recomputes them. */
export const paletteCss: readonly Readonly<Record<PaletteRole, string>>[] = [
  AppThemeType.dark,
  AppThemeType.light,
  AppThemeType.dim,
  AppThemeType.gold,
].map((t) => Object.freeze(Object.fromEntries(roles.map((r) => [r, cssColor(paletteArgb[r][t])])) as Record<PaletteRole, string>));
