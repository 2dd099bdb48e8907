import { useStore } from 'zustand';
import { StyleSheet, Text, View } from 'react-native';

import { connectionStatus } from '@/core/network/connection';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';

const clockTime = (at: number) => {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * The thin `commonTexts.offline` bar under an app bar while the device has no network; with
 * `showsContent`, it also tells when the server last answered, which is how
 * old what the screen shows may be.
 */
export function OfflineBar({ showsContent = false }: { showsContent?: boolean }) {
  const colors = usePalette();
  const offline = useStore(connectionStatus.stateStore, (s) => s.offline);
  const lastAnswerAt = useStore(connectionStatus.stateStore, (s) => s.lastAnswerAt);
  if (!offline) return null;
  const text = showsContent && lastAnswerAt !== undefined ? commonTexts.offlineSince(clockTime(lastAnswerAt)) : commonTexts.offline;
  return (
    <View role="status" style={[styles.bar, { backgroundColor: colors.bg3 }]}>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: 2, alignItems: 'center' },
  text: { fontSize: 12 },
});
