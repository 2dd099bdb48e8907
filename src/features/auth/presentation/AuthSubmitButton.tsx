import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

/** "#RRGGBB" with an alpha byte added. */
function withOpacity(hex: string, opacity: number): string {
  return hex.length === 7 ? `${hex}${Math.round(opacity * 255).toString(16).padStart(2, '0')}` : hex;
}

/**
 * The full-width, fully rounded submit button. While `loading` it is disabled
 * and shows a small progress circle instead of its label; screen readers keep
 * hearing the label.
 */
export function AuthSubmitButton({ label, loading, onPress }: { label: string; loading: boolean; onPress: () => void }) {
  const colors = usePalette();
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      style={[styles.button, { backgroundColor: loading ? withOpacity(colors.textSecondary, 0.3) : colors.accent }]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator testID="auth-submit-progress" size="small" color="#FFFFFF" style={styles.progress} />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 999, paddingVertical: 14, paddingHorizontal: 24, marginTop: 8 },
  content: { height: 22, alignItems: 'center', justifyContent: 'center' },
  progress: { width: 20, height: 20, transform: [{ scale: 0.8 }] },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
