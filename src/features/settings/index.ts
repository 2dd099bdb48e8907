// What other features may use of the theme setting.
export { settingsProvider, themeKey, type SettingsNotifier } from './domain/settingsNotifier';
export type { SettingsState } from './domain/settingsState';
