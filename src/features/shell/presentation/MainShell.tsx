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

/**
 * Frames the four tab screens above the tab bar. The highlighted tab is the
 * shell's own state, changed only by taps: a deep link to another tab shows
 * its screen while the first tab stays highlighted.
 *
 * Until the icon fonts are in (a deep link that skipped the splash), the
 * shell is built but not shown: its screens already start their requests,
 * and nobody sees a tab bar without icons or an empty compose button.
 */
export function MainShell({ children }: { children: ReactNode }) {
  const colors = usePalette();
  const iconsReady = useIconFontsReady();
  const [selectedTab, setSelectedTab] = useState(0);
  // Watched from the first build, which makes the poller and starts it; the counts are 0 until it fills them.
  const counts = useWatch(notificationBadgeProvider, (s) => s);
  const onTap = useCallback((index: number) => {
    setSelectedTab(index);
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
