/*
 * Builds frozen settings values; a change makes a new object and leaves the old one as it was.
 */
import { AppThemeType } from '@/core/theme';

/** The user's choice of theme. */
export interface SettingsState {
  readonly themeType: AppThemeType;
}

export function settingsState(themeType: AppThemeType = AppThemeType.dark): SettingsState {
  return Object.freeze({ themeType });
}

export function copySettings(state: SettingsState, changes: { themeType?: AppThemeType }): SettingsState {
  // `??` keeps the old theme only when none is given; an enum member valued 0 would still count.
  return settingsState(changes.themeType ?? state.themeType);
}
