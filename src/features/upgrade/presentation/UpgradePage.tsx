/*
 * Draws the update screen from a notifier that lives as long as the screen and starts the version
 * check once mounted. The check's outcome selects one block: checking, failure with retry, update
 * available, or up to date. The available block gets the notifier itself, while this component
 * reads just the fields it needs to choose and to show errors.
 */
import { LoadFailure, useReloadOnReconnect } from '@/core/widgets/loadStatus';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { nav } from '@/core/navigation';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { PageAppBar } from '@/core/widgets/PageAppBar';

import { upgradeTexts } from '../texts';
import { CheckingBlock, UpdateAvailableBlock, UpToDateBlock } from './UpdateBlocks';
import { useUpgradeNotifier } from './useUpgradeNotifier';

/**
 * Shared by the app bar and the bottom button, so both leave the same way.
 */
const back = () => nav.backOr('/settings');

/** The update screen: installed version, the server's release, and the way to install it. */
export function UpgradePage() {
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const holder = useUpgradeNotifier();
  // One selector per field: a change to a field not selected here, such as `progress` during a
  // download, does not re-render the whole page.
  const currentVersion = useStore(holder.stateStore, (s) => s.currentVersion);
  const checking = useStore(holder.stateStore, (s) => s.checking);
  const hasUpdate = useStore(holder.stateStore, (s) => s.hasUpdate);
  const error = useStore(holder.stateStore, (s) => s.error);
  const checkFailed = useStore(holder.stateStore, (s) => s.checkFailed);
  // The promise can be dropped because `checkUpdate` turns request and parsing failures into
  // state. It also clears `checkFailed` and sets `checking`, so the indicator replaces the failure
  // block at once.
  const recheck = () => void holder.checkUpdate();
  useReloadOnReconnect(checkFailed, recheck);

  // The order of the cases matters. A recheck leaves the previous `hasUpdate` in place while it
  // runs and when it fails, so `checking` and `checkFailed` must be tested first or an outdated
  // result would show. The separate error line skips failed checks, whose text the failure block
  // already carries; it serves download, installer and browser errors, which leave `checkFailed`
  // false.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <PageAppBar title={upgradeTexts.title} titleWeight="500" backLabel={commonTexts.back} onBack={back} />
      <ScrollView role="main" contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.brand}>
          <View style={[styles.logo, { backgroundColor: colors.bg2 }]}>
            <Text style={[styles.logoText, { color: colors.accent }]}>{upgradeTexts.brand}</Text>
          </View>
          <Text style={[styles.current, { color: colors.textSecondary }]}>{upgradeTexts.currentVersionPrefix + currentVersion}</Text>
        </View>
        {/* A failed check has no answer: never `upToDate` beside it, only what failed and `commonTexts.retry`. */}
        {checking ? (
          <CheckingBlock />
        ) : checkFailed ? (
          <LoadFailure description={error} onRetry={recheck} />
        ) : hasUpdate ? (
          <UpdateAvailableBlock holder={holder} />
        ) : (
          <UpToDateBlock />
        )}
        {error !== '' && !checkFailed ? <Text style={[styles.error, { color: colors.dangerColor }]}>{error}</Text> : null}
        <Pressable
          accessibilityRole="button"
          onPress={back}
          style={({ pressed }) => [styles.backButton, { borderColor: colors.border, opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={[styles.backLabel, { color: colors.text }]}>{commonTexts.back}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Colours come from the palette at render time and are not set here. The bottom part of
 * `content`'s padding is replaced by 24 plus the safe-area inset: an inset of 34 gives 58.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24 },
  brand: { alignItems: 'center', marginTop: 40, marginBottom: 40 },
  logo: { width: 100, height: 100, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  logoText: { fontSize: 48, fontWeight: '600' },
  current: { fontSize: 15, marginTop: 24 },
  error: { fontSize: 14, marginTop: 16 },
  backButton: { marginTop: 32, borderWidth: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  backLabel: { fontSize: 15, fontWeight: '500' },
});
