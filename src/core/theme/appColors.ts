import { AppThemeType } from './appThemeType';
import { paletteCss } from './palette';

let themeType: AppThemeType = AppThemeType.dark;

const current = () => paletteCss[themeType]!;

/**
 * The palette of the current theme. Every accessor answers for `themeType` at
 * the moment it is read, so views read colours while drawing and keep none.
 * `themeType` is written only by the application root and the theme setting.
 */
export const AppColors = {
  get themeType(): AppThemeType {
    return themeType;
  },
  set themeType(value: AppThemeType) {
    themeType = value;
  },
  get isLight(): boolean {
    return themeType === AppThemeType.light;
  },
  get bg() {
    return current().bg;
  },
  get bg2() {
    return current().bg2;
  },
  get bg3() {
    return current().bg3;
  },
  get bg4() {
    return current().bg4;
  },
  get text() {
    return current().text;
  },
  get textSecondary() {
    return current().textSecondary;
  },
  get border() {
    return current().border;
  },
  get accent() {
    return current().accent;
  },
  get likeColor() {
    return current().likeColor;
  },
  get repostColor() {
    return current().repostColor;
  },
  get dangerColor() {
    return current().dangerColor;
  },
};

/** Makes `type` the palette's current theme (the root and the theme setting call this). */
export function applyThemeType(type: AppThemeType): void {
  AppColors.themeType = type;
}
