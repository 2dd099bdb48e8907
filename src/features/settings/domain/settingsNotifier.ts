import { preferences, type PreferencesStore } from '@/core/platform/preferences';
import { Notifier, provider } from '@/core/state';
import { AppColors, AppThemeType, themeFromName, themeName } from '@/core/theme';
import { copySettings, settingsState, type SettingsState } from './settingsState';

export const themeKey = 'qiv_theme';

/**
 * Holds the chosen theme and keeps it across restarts. The palette is written
 * before every publish, so views built for the new state read the new colours.
 */
export class SettingsNotifier extends Notifier<SettingsState> {
  constructor(private readonly store: PreferencesStore = preferences()) {
    super(settingsState(AppThemeType.dark));
    void this.loadTheme();
  }

  /** Reads the stored theme once; a failing store leaves the state as it is. */
  async loadTheme(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.getItem(themeKey);
    } catch {
      return;
    }
    if (stored === null) return;
    this.apply(themeFromName(stored) ?? AppThemeType.dark);
  }

  /** Makes `type` current at once, then stores it without waiting; a failed write is ignored. */
  setTheme(type: AppThemeType): void {
    this.apply(type);
    this.store.setItem(themeKey, themeName(type)).catch(() => {});
  }

  private apply(type: AppThemeType): void {
    AppColors.themeType = type;
    this.state = copySettings(this.state, { themeType: type });
  }
}

export const settingsProvider = provider(() => new SettingsNotifier(), { name: 'settingsProvider' });
