/*
 * Pins the colours of all four themes as read through `AppColors`, then checks that theme
 * definitions pick them up. The current theme is one module-level setting shared by these tests,
 * so they change it as they go and it is put back after each one. Expected colours are written as
 * CSS text, which also covers the conversion from the numeric palette.
 */
import { AppColors } from './appColors';
import { AppTheme } from './appTheme';
import { AppThemeType } from './appThemeType';
import type { PaletteRole } from './palette';

// The last test relies on this: it expects the dark background without setting a theme first, and
// would otherwise find gold left over from the case before it.
afterEach(() => {
  AppColors.themeType = AppThemeType.dark;
});

// role: dark, light, dim, gold
const table: [PaletteRole, string, string, string, string][] = [
  ['bg', '#000000', '#FFFFFF', '#15202B', '#0A0A1A'],
  ['bg2', '#16181C', '#F7F9F9', '#192734', '#1A1A2E'],
  ['bg3', '#1E2732', '#EFF3F4', '#22303C', '#2D1B0E'],
  ['bg4', '#2F3336', '#CFCDDE', '#2F3F50', '#3D2B1F'],
  ['text', '#E7E9EA', '#0F1419', '#E7E9EA', '#E7E9EA'],
  ['textSecondary', '#71767B', '#536471', '#71767B', '#71767B'],
  ['border', '#2F3336', '#EFF3F4', '#2F3336', '#2F3336'],
  ['accent', '#1D9BF0', '#1D9BF0', '#1D9BF0', '#1D9BF0'],
  ['likeColor', '#F91880', '#F91880', '#F91880', '#F91880'],
  ['repostColor', '#00BA7C', '#00BA7C', '#00BA7C', '#00BA7C'],
  ['dangerColor', '#F4212E', '#F4212E', '#F4212E', '#F4212E'],
];

describe('palette', () => {
  test.each(table)('%s answers for the current theme at each read', (role, dark, light, dim, gold) => {
    // The order must match the table's columns. Setting and reading alternate, so if the first
    // `bg` were kept, '#000000' would appear four times and the comparison would fail.
    const seen = [AppThemeType.dark, AppThemeType.light, AppThemeType.dim, AppThemeType.gold].map((t) => {
      AppColors.themeType = t;
      return AppColors[role];
    });
    expect(seen).toEqual([dark, light, dim, gold]);
  });
});

describe('theme definitions', () => {
  // The last column follows brightness alone, which is why three different screen colours share
  // one scheme background.
  test.each([
    [AppThemeType.dark, 'dark', '#000000', '#121212'],
    [AppThemeType.light, 'light', '#FFFFFF', '#FFFFFF'],
    [AppThemeType.dim, 'dark', '#15202B', '#121212'],
    [AppThemeType.gold, 'dark', '#0A0A1A', '#121212'],
  ])('theme %i is built from the palette with brightness %s', (type, brightness, bg, schemeBackground) => {
    AppColors.themeType = type;
    const theme = AppTheme.current;
    expect(theme.brightness).toBe(brightness);
    expect(theme.navigation.dark).toBe(brightness === 'dark');
    expect(theme.screen.backgroundColor).toBe(bg);
    expect(theme.appBar.container.backgroundColor).toBe(bg);
    expect(theme.colorScheme.background).toBe(schemeBackground);
    // Comparing with the live palette is valid only because the theme has not changed since the
    // definition was built.
    expect(theme.card.backgroundColor).toBe(AppColors.bg2);
    expect(theme.input.focused.borderColor).toBe('#1D9BF0');
  });

  test('each read builds a new definition for the theme current at that moment', () => {
    const before = AppTheme.current;
    AppColors.themeType = AppThemeType.light;
    const after = AppTheme.current;
    expect(before).not.toBe(after);
    // Checked after the switch to light, so it also shows that the older definition keeps its dark
    // colours.
    expect(before.screen.backgroundColor).toBe('#000000');
    expect(after.text.bodySmall.color).toBe('#536471');
  });
});
