import Ionicons from '@/core/widgets/icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonTexts } from '@/core/texts';
import { AppTheme, usePalette } from '@/core/theme';

/**
 * What a screen shows in place of its content when its load failed: `commonTexts.loadFailed`,
 * what failed, and `commonTexts.retry`. Only the content of the failure view: the caller
 * places it (centred in a list's place, inside a pullable scroll view…).
 */
export function LoadFailure({ description, onRetry }: { description: string; onRetry: () => void }) {
  const colors = usePalette();
  const button = AppTheme.current.filledButton;
  return (
    <View style={styles.box}>
      <Ionicons name="alert-circle-outline" size={48} color={colors.textSecondary} />
      <Text style={[styles.title, { color: colors.text }]}>{commonTexts.loadFailed}</Text>
      <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[button.container, styles.retry]}>
        <Text style={button.label}>{commonTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

/** The failure view filling the space it is given. */
export function LoadFailureScreen(props: { description: string; onRetry: () => void }) {
  return (
    <View style={styles.fill}>
      <LoadFailure {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { alignItems: 'center' },
  title: { marginTop: 12, fontSize: 17, fontWeight: '600' },
  description: { marginTop: 8, fontSize: 13, textAlign: 'center' },
  retry: { marginTop: 16 },
});
