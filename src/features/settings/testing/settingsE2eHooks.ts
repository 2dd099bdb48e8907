import { container } from '@/core/state';
import { appThemeTypes } from '@/core/theme';
import { settingsProvider } from '../domain/settingsNotifier';

/**
 * Handles for the browser journeys, present only in web builds made for them
 * (EXPO_PUBLIC_QIV_E2E=1); an ordinary build leaves this out entirely.
 */
export function installSettingsE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_QIV_E2E !== '1') return;
  (globalThis as Record<string, unknown>).__qivE2e = {
    setTheme: (index: number) => {
      const type = appThemeTypes[index];
      if (type !== undefined) container().read(settingsProvider).setTheme(type);
    },
  };
}
