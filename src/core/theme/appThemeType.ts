/** The four colour themes; the index is compared throughout the app, the name is what gets stored. */
export enum AppThemeType {
  dark = 0,
  light = 1,
  dim = 2,
  gold = 3,
}

/** Members in index order. */
export const appThemeTypes: readonly AppThemeType[] = [
  AppThemeType.dark,
  AppThemeType.light,
  AppThemeType.dim,
  AppThemeType.gold,
];

/** The stored name of a theme ("dark", "light", "dim", "gold"). */
export function themeName(type: AppThemeType): string {
  return AppThemeType[type];
}

/** The theme whose name equals `text` exactly, or none. */
export function themeFromName(text: string): AppThemeType | undefined {
  return appThemeTypes.find((t) => themeName(t) === text);
}
