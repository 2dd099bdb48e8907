/*
 * Supplies the three alternative middle parts of the update screen: checking, up to date, and
 * update available. The first two are fixed displays that take no props. The third reads the
 * notifier's store and sends presses back to the notifier, whose state changes then redraw it.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { usePalette } from '@/core/theme';

import { downloadProgressText } from '../domain/downloadProgress';
import type { UpgradeNotifier } from '../domain/upgradeNotifier';
import { upgradeTexts } from '../texts';
import { DownloadProgressBar } from './DownloadProgressBar';

/**
 * A new UpgradeState has checking set unless told otherwise, so this block fits the time before
 * any answer is known.
 */
export function CheckingBlock() {
  const colors = usePalette();
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={colors.accent} />
      <Text style={[styles.checking, { color: colors.textSecondary }]}>{upgradeTexts.checking}</Text>
    </View>
  );
}

/**
 * The page falls back to this block whenever no check is running and hasUpdate is false. That
 * includes a failed check, where the page adds the error text below.
 */
export function UpToDateBlock() {
  const colors = usePalette();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="check-circle" size={64} color={colors.repostColor} />
      <Text style={[styles.upToDate, { color: colors.text }]}>{upgradeTexts.upToDate}</Text>
      <Text style={[styles.upToDateDetail, { color: colors.textSecondary }]}>{upgradeTexts.upToDateDetail}</Text>
    </View>
  );
}

/** The new release's panel, then the progress while downloading, else the two ways to get it. */
export function UpdateAvailableBlock({ holder }: { holder: UpgradeNotifier }) {
  const colors = usePalette();
  // Each field has its own selector, so a subscription asks for a redraw only when its own value
  // changes, not on every store update.
  const latestVersion = useStore(holder.stateStore, (s) => s.latestVersion);
  const changelog = useStore(holder.stateStore, (s) => s.changelog);
  const downloading = useStore(holder.stateStore, (s) => s.downloading);
  // Feeds both the bar and the text, which therefore switch form together: 0.424 fills 42.4% of
  // the bar beside "42%", and -1 gives the moving segment beside a text without a percentage.
  const progress = useStore(holder.stateStore, (s) => s.progress);
  // While downloading is set, both buttons are absent, so a second download cannot be started from
  // here. They come back once it is cleared. The press handlers discard the returned promises, and
  // this block follows the outcome through the store alone.
  return (
    <View>
      <View style={[styles.panel, { backgroundColor: colors.bg2 }]}>
        <Text style={[styles.found, { color: colors.accent }]}>{upgradeTexts.newVersionFound}</Text>
        <Text style={[styles.latest, { color: colors.text }]}>{upgradeTexts.versionPrefix + latestVersion}</Text>
        {changelog !== '' ? <Text style={[styles.changelog, { color: colors.textSecondary }]}>{changelog}</Text> : null}
      </View>
      {downloading ? (
        <View style={styles.after}>
          <DownloadProgressBar progress={progress} />
          <Text style={[styles.progressText, { color: colors.textSecondary }]}>{downloadProgressText(progress)}</Text>
        </View>
      ) : (
        <View style={styles.after}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void holder.downloadAndInstall()}
            style={({ pressed }) => [styles.updateButton, { backgroundColor: colors.accent, opacity: pressed ? 0.8 : 1 }]}
          >
            <Text style={styles.updateLabel}>{upgradeTexts.updateNow}</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={() => void holder.openInBrowser()} style={styles.browserLink}>
            <Text style={[styles.browserLabel, { color: colors.textSecondary }]}>{upgradeTexts.openInBrowser}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The "after" style gives the progress and the buttons the same gap below the panel, so swapping
 * them does not shift where that area begins.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  checking: { fontSize: 15, marginTop: 16 },
  upToDate: { fontSize: 18, fontWeight: '500', marginTop: 16 },
  upToDateDetail: { fontSize: 14, marginTop: 8 },
  panel: { borderRadius: 12, padding: 16 },
  found: { fontSize: 18, fontWeight: '600' },
  latest: { fontSize: 24, fontWeight: '600', marginTop: 8 },
  changelog: { fontSize: 14, lineHeight: 21, marginTop: 12 },
  after: { marginTop: 24 },
  progressText: { fontSize: 14, marginTop: 8 },
  updateButton: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  updateLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  browserLink: { marginTop: 12, alignSelf: 'center' },
  browserLabel: { fontSize: 13, textDecorationLine: 'underline' },
});
