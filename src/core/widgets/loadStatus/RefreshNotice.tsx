import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';

/**
 * A reload failed while the screen still shows what it had: one quiet line
 * above the content (`commonTexts.refreshFailedPrefix` with the failure and `commonTexts.retry`), the content kept.
 */
export function RefreshNotice({ description, onRetry }: { description: string; onRetry: () => void }) {
  const colors = usePalette();
  return (
    <View role="status" style={[styles.row, { backgroundColor: colors.bg2, borderBottomColor: colors.border }]}>
      <Text numberOfLines={1} style={[styles.text, { color: colors.textSecondary }]}>
        {commonTexts.refreshFailedPrefix + description}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={[styles.retry, { color: colors.accent }]}>{commonTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, fontSize: 12 },
  retry: { fontSize: 13, marginLeft: 12 },
});
