import { createContext, useContext } from 'react';
import { AppColors } from './appColors';
import { AppThemeType } from './appThemeType';

/**
 * Carries the current theme down the tree. Screens and lists memoise their
 * rows, so a root redraw alone does not reach them; a view that reads palette
 * colours calls `usePalette()` and is redrawn whenever the theme changes.
 */
export const ThemeTypeContext = createContext<AppThemeType>(AppThemeType.dark);

/** The palette, answering for the current theme; redraws the caller on a theme change. */
export function usePalette(): typeof AppColors {
  useContext(ThemeTypeContext);
  return AppColors;
}
