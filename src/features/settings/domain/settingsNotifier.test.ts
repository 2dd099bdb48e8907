/*
 * Checks how the settings notifier reads, applies and stores the theme, using an in-memory store
 * and one that fails on every call. The theme lives in two places, the notifier's state and the
 * global `AppColors`, so most cases compare both. Constructing a notifier already starts a load by
 * itself; the tests call and await `loadTheme` again to have a definite point at which to look.
 */
import { MemoryPreferences, type PreferencesStore } from '@/core/platform/preferences';
import { AppColors, AppThemeType } from '@/core/theme';
import { SettingsNotifier, themeKey } from './settingsNotifier';

// The palette is a global that outlives each notifier, so a theme set by one test would otherwise
// still be in place for the next.
afterEach(() => {
  AppColors.themeType = AppThemeType.dark;
});

const failing: PreferencesStore = {
  getItem: () => Promise.reject(new Error('disk')),
  setItem: () => Promise.reject(new Error('disk')),
  removeItem: () => Promise.reject(new Error('disk')),
};

describe('loadTheme', () => {
  // Names must match exactly: "gold" gives gold, while "Gold" falls back to dark. The last row is
  // dark for another reason: the read fails and the starting state is left alone.
  test.each<[string, PreferencesStore, AppThemeType]>([
    ['a stored "gold"', new MemoryPreferences({ [themeKey]: 'gold' }), AppThemeType.gold],
    ['a stored "light"', new MemoryPreferences({ [themeKey]: 'light' }), AppThemeType.light],
    ['nothing stored', new MemoryPreferences(), AppThemeType.dark],
    ['a name in other letter case', new MemoryPreferences({ [themeKey]: 'Gold' }), AppThemeType.dark],
    ['an unknown name', new MemoryPreferences({ [themeKey]: 'sepia' }), AppThemeType.dark],
    ['a failing store', failing, AppThemeType.dark],
  ])('%s gives the expected theme in state and palette', async (_, store, expected) => {
    // The load begun by the constructor has to await the store, so the state is still dark on the
    // next line whatever is stored.
    const notifier = new SettingsNotifier(store);
    expect(notifier.state.themeType).toBe(AppThemeType.dark);
    await notifier.loadTheme();
    expect(notifier.state.themeType).toBe(expected);
    expect(AppColors.themeType).toBe(expected);
  });

  test('a mismatched stored name replaces a theme already chosen with dark', async () => {
    const store = new MemoryPreferences();
    const notifier = new SettingsNotifier(store);
    notifier.setTheme(AppThemeType.dim);
    // Stored after `setTheme`, so this replaces the valid name that call wrote. The load then
    // finds a name it cannot match and applies dark over dim.
    await store.setItem(themeKey, 'DIM');
    await notifier.loadTheme();
    expect(notifier.state.themeType).toBe(AppThemeType.dark);
  });
});

describe('setTheme', () => {
  test('writes the palette before publishing, and publishes before the store is written', async () => {
    const order: string[] = [];
    const store = new MemoryPreferences();
    // Bound because it is called below as a plain function and would otherwise lose its `this`.
    const realSet = store.setItem.bind(store);
    store.setItem = async (k, v) => {
      order.push(`store ${v} (palette ${AppThemeType[AppColors.themeType]})`);
      return realSet(k, v);
    };
    const notifier = new SettingsNotifier(store);
    // Nothing is stored, so this load applies nothing and adds no entry to the order.
    await notifier.loadTheme();
    notifier.subscribe((s) => order.push(`publish ${AppThemeType[s.themeType]} (palette ${AppThemeType[AppColors.themeType]})`));
    notifier.setTheme(AppThemeType.light);
    expect(notifier.state.themeType).toBe(AppThemeType.light);
    await Promise.resolve();
    // Each entry records the palette at that moment. Light in the first one proves the palette was
    // written before subscribers were told.
    expect(order).toEqual(['publish light (palette light)', 'store light (palette light)']);
    expect(store.values.get(themeKey)).toBe('light');
  });

  test('a failed write keeps the theme chosen for this run', async () => {
    const notifier = new SettingsNotifier(failing);
    notifier.setTheme(AppThemeType.gold);
    // A timer runs after the pending promise callbacks, so the rejected write has been handled
    // before the theme is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state.themeType).toBe(AppThemeType.gold);
    expect(AppColors.themeType).toBe(AppThemeType.gold);
  });
});
