/*
 * Opens a dialog with the app's name, version, tagline and credits through the shared overlay. The
 * caller reads the package information beforehand and passes it in, so the dialog has no loading
 * or error state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PackageInfo } from '@/core/platform/packageInfoTypes';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { AppDialog, showDialog } from '@/core/widgets/overlay';

import { settingsTexts } from '../texts';

function AboutDialog({ info, onClose }: { info: PackageInfo; onClose: () => void }) {
  const colors = usePalette();
  // The title is an element and not a string, so that name and version can differ in size and
  // colour on one line. Credit lines serve as their own React keys and must therefore differ from
  // each other.
  return (
    <AppDialog
      title={
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={[styles.appName, { color: colors.accent }]}>
            {settingsTexts.appName}
          </Text>
          <Text style={[styles.version, { color: colors.textSecondary }]}>{settingsTexts.versionLine(info.version, info.buildNumber)}</Text>
        </View>
      }
      actions={[{ label: commonTexts.close, onPress: onClose, color: colors.accent }]}
    >
      <Text style={[styles.tagline, { color: colors.text }]}>{settingsTexts.tagline}</Text>
      <View style={styles.credits}>
        {settingsTexts.credits.map((line) => (
          <Text key={line} style={[styles.credit, { color: colors.textSecondary }]}>
            {line}
          </Text>
        ))}
      </View>
    </AppDialog>
  );
}

/** The about dialog for the package information read before it opens. */
export function showAboutDialog(info: PackageInfo): Promise<void> {
  // `showDialog` supplies `close`, which the dialog's single action calls.
  return showDialog((close) => <AboutDialog info={info} onClose={close} />, { label: settingsTexts.about });
}

/**
 * Baseline alignment sets the 15-point version on the same text line as the 24-point name.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 16 },
  appName: { fontSize: 24, fontWeight: '900' },
  version: { fontSize: 15, marginLeft: 8 },
  tagline: { fontSize: 15, textAlign: 'left' },
  credits: { marginTop: 12, gap: 4 },
  credit: { fontSize: 13 },
});
