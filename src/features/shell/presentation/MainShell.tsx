import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { nav } from '@/core/navigation';
import { notificationBadgeProvider, provideBadgeSession } from '@/core/services/notificationBadge';
import { useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { useIconFontsReady } from '@/core/widgets/iconFonts';
import { authBadgeSession } from './authBadgeSession';
import { ShellTabBar } from './ShellTabBar';
import { installShellE2eHooks } from './testing/shellE2eHooks';
import { shellTabs } from './tabs';

// Before the first build: the poller, started by that build, learns of the session from here.
provideBadgeSession(authBadgeSession);
installShellE2eHooks();

/** The tab whose screen `location` shows, or -1 for a location outside the tabs. */
export function tabAt(location: string | undefined): number {
  return shellTabs.findIndex((tab) => tab.location === location);
}

/**
 * Frames the four tab screens above the tab bar. The highlighted tab follows
 * the location (a reload or a link to "/explore" highlights the explore tab); a tap
 * highlights its tab at once, before the location has moved.
 *
 * Until the icon fonts are in (a deep link that skipped the splash), the
 * shell is built but not shown: its screens already start their requests,
 * and nobody sees a tab bar without icons or an empty compose button.
 */
export function MainShell({ children, location }: { children: ReactNode; location?: string }) {
  const colors = usePalette();
  const iconsReady = useIconFontsReady();
  const [tappedTab, setTappedTab] = useState(0);
  const shownTab = tabAt(location);
  const selectedTab = shownTab >= 0 ? shownTab : tappedTab;
  // Watched from the first build, which makes the poller and starts it; the counts are 0 until it fills them.
  const counts = useWatch(notificationBadgeProvider, (s) => s);
  const onTap = useCallback((index: number) => {
    setTappedTab(index);
    nav.go(shellTabs[index]!.location);
  }, []);
  return (
    <View style={[styles.shell, { backgroundColor: colors.bg }, !iconsReady && styles.waiting]}>
      <View style={styles.body}>{children}</View>
      <ShellTabBar selectedTab={selectedTab} counts={counts} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  waiting: { opacity: 0 },
  body: { flex: 1 },
});
