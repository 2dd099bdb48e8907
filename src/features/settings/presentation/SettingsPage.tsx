/*
 * Lists the theme choices, the account entries, the about row and the sign-out button on one
 * scrolling screen. A tap on a theme goes to the settings notifier, and the new state returns
 * through `useWatch` to move the check mark, so the page keeps no copy of the choice. The other
 * rows either push a route or open an overlay. The about dialog needs an asynchronous read first,
 * so the page confirms that it is still shown before opening it.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav, useIsShown } from '@/core/navigation';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { container, useNotifier, useWatch } from '@/core/state';
import { commonTexts } from '@/core/texts';
import { AppThemeType, usePalette } from '@/core/theme';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { authProvider } from '@/features/auth';

import { settingsProvider } from '../domain/settingsNotifier';
import { settingsTexts } from '../texts';
import { SettingsItem } from './SettingsItem';
import { SettingsSectionHeader } from './SettingsSectionHeader';
import { showAboutDialog } from './showAboutDialog';
import { showLogoutConfirm } from './showLogoutConfirm';
import { ThemeOption } from './ThemeOption';

/**
 * Taken from the icon component's own props, so an unknown icon name in the table below is a type
 * error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order on screen. A new theme needs a row here and a label under the same
 * enum member in `themeLabels`.
 */
const themeRows: readonly { type: AppThemeType; icon: IconName }[] = [
  { type: AppThemeType.dark, icon: 'dark-mode' },
  { type: AppThemeType.light, icon: 'light-mode' },
  { type: AppThemeType.dim, icon: 'contrast' },
  { type: AppThemeType.gold, icon: 'palette' },
];

/** The settings screen: theme, account entries, about and sign-out. */
export function SettingsPage() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  // A function and not a value: it is called after an await, when a boolean captured at render
  // time could be out of date.
  const isShown = useIsShown();
  // Gives the notifier for calling `setTheme`; the watch on the next line is what renders the page
  // when the theme changes.
  const settings = useNotifier(settingsProvider);
  const themeType = useWatch(settingsProvider, (s) => s.themeType);

  const openAbout = async () => {
    let info;
    try {
      info = await readPackageInfo();
    } catch {
      // A failed read still opens the dialog, with empty version and build strings passed to the
      // version line.
      info = { version: '', buildNumber: '' };
    }
    // The user may have left while the package information was being read, and the dialog would
    // then open over another screen.
    if (isShown()) void showAboutDialog(info);
  };

  // Ending the session and leaving the screen are passed as separate callbacks, so going to the
  // sign-in screen need not wait for the session to be removed. The auth notifier is looked up
  // only when the first callback runs, so this page does not watch the auth state.
  const logout = () =>
    showLogoutConfirm(
      () => container().read(authProvider).logout(),
      () => nav.go('/login'),
    );

  // The top inset pads the screen itself, while the bottom inset pads the scrolled content, so
  // rows can pass through the bottom area and the last one still scrolls clear of it. The
  // notification row has no handler on purpose of `SettingsItem`'s optional `onPress`: it
  // highlights but leads nowhere.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <PageAppBar title={settingsTexts.title} backLabel={commonTexts.back} onBack={() => nav.backOr('/home')} />
      <ScrollView role="main" contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <SettingsSectionHeader title={settingsTexts.themeSection} />
        {themeRows.map(({ type, icon }) => (
          <ThemeOption
            key={type}
            icon={icon}
            label={settingsTexts.themeLabels[type]}
            selected={themeType === type}
            onPress={() => settings.setTheme(type)}
          />
        ))}
        <SettingsSectionHeader title={settingsTexts.accountSection} />
        <SettingsItem icon="person-outline" label={settingsTexts.editProfile} onPress={() => nav.push('/edit-profile')} />
        <SettingsItem icon="shield" label={settingsTexts.privacy} onPress={() => nav.push('/privacy')} />
        <SettingsItem icon="notifications-none" label={settingsTexts.notificationPrefs} />
        <SettingsItem icon="system-update" label={settingsTexts.upgrade} onPress={() => nav.push('/upgrade')} />
        <SettingsItem icon="workspace-premium" label={settingsTexts.membership} onPress={() => nav.push('/membership')} />
        <SettingsItem icon="info-outline" label={settingsTexts.about} onPress={() => void openAbout()} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void logout()}
          style={({ pressed }) => [styles.logout, { borderColor: colors.dangerColor, opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={[styles.logoutLabel, { color: colors.dangerColor }]}>{settingsTexts.logout}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * A radius far above half the button's height gives fully rounded ends whatever the text size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  logout: {
    marginTop: 24,
    marginBottom: 32,
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  logoutLabel: { fontSize: 15, fontWeight: '500' },
});
