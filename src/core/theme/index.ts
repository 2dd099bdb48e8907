export { AppColors, applyThemeType } from './appColors';
export { AppTheme, type AppThemeDefinition, type ColorScheme } from './appTheme';
export { AppThemeType, appThemeTypes, themeFromName, themeName } from './appThemeType';
export { cssColor, paletteArgb, type PaletteRole } from './palette';
export { sharedStyle } from './sharedStyle';
export { ThemeTypeContext, usePalette } from './usePalette';
