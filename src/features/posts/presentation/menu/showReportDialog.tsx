/*
 * Builds the content of the report dialog and opens it through showDialog, which supplies the
 * function that closes it. A tapped reason travels from the list to the pick handler, which ends
 * the dialog before calling the caller's callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { showDialog } from '@/core/widgets/overlay';
import { postTexts } from '../../texts';
import { reportReasons } from './menuActions';

/**
 * Each entry of reportReasons serves as key, label and reported value at once, so the texts must
 * be unique, and rewording one changes what the caller receives.
 */
function ReportReasons({ onPick }: { onPick: (reason: string) => void }) {
  const colors = usePalette();
  return (
    <View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {postTexts.reportTitle}
      </Text>
      {reportReasons.map((reason) => (
        <Pressable
          key={reason}
          onPress={() => onPick(reason)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.reason, pressed && { backgroundColor: colors.bg3 }]}
        >
          <Text style={[styles.reasonText, { color: colors.text }]}>{reason}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Asks for the reason of a report. Tapping one closes the dialog and hands it
 * to `onReason`; closing the dialog any other way reports nothing.
 */
export function showReportDialog(onReason: (reason: string) => void): Promise<void> {
  return showDialog((close) => (
    <ReportReasons
      onPick={(reason) => {
        // Closing comes first, so an exception thrown by onReason cannot keep close from running.
        close();
        onReason(reason);
      }}
    />
  ), { label: postTexts.reportTitle });
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', marginBottom: 8 },
  reason: { paddingVertical: 12, borderRadius: 8 },
  reasonText: { fontSize: 15 },
});
