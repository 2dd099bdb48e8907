/*
 * Opens a dialog for one plan that says payment is still being connected. The caller gives the
 * plan's name; showDialog hands over the close function, which becomes the press handler of the
 * dialog's one button.
 */
import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/core/theme';
import { AppDialog, showDialog } from '@/core/widgets/overlay';

import { membershipTexts } from '../texts';

function ComingSoon({ plan, onClose }: { plan: string; onClose: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      title={
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {membershipTexts.comingSoonTitle(plan)}
        </Text>
      }
      actions={[{ label: membershipTexts.gotIt, onPress: onClose, color: colors.accent }]}
    >
      <Text style={[styles.body, { color: colors.textSecondary }]}>{membershipTexts.comingSoonBody}</Text>
    </AppDialog>
  );
}

/** Says that payment is not available yet; "知道了" or a tap outside closes it, and nothing else happens. */
export function showComingSoon(plan: string): Promise<void> {
  // The label is built like the visible header, so "Premium" gives "开通 Premium" for both and the
  // two cannot drift apart.
  return showDialog((close) => <ComingSoon plan={plan} onClose={close} />, { label: membershipTexts.comingSoonTitle(plan) });
}

const styles = StyleSheet.create({
  title: { fontSize: 17, marginBottom: 16 },
  body: { fontSize: 14, lineHeight: 22 },
});
