import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';

/** How long a load may run before its ring shows: a fast answer draws no flash, a slow one never leaves a blank screen. */
export const progressDelayMs = 200;

/** The loading ring, shown only once the load has run for `progressDelayMs`. */
export function DelayedProgress({ size = 'large' }: { size?: 'small' | 'large' }) {
  const colors = usePalette();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), progressDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return <ActivityIndicator size={size} color={colors.accent} accessibilityLabel={commonTexts.loading} />;
}

/** The delayed ring in the middle of the space it is given. */
export function DelayedProgressScreen() {
  return (
    <View style={styles.fill}>
      <DelayedProgress />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
