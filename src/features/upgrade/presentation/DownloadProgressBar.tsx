/*
 * Draws a thin progress track in two forms, chosen by the sign of the progress value. A known
 * share sets the width of a plain bar, while a negative one runs an endless animation that slides
 * a segment across the measured track.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';

const movingMs = 1200;

/** Filled to `progress` (0 to 1), or a moving segment while it is negative (size unknown). */
export function DownloadProgressBar({ progress }: { progress: number }) {
  const colors = usePalette();
  const unknown = progress < 0;
  // Zero until the first layout. At a width of 200 the segment travels from -60 to 200, starting
  // and ending just outside the track, which clips it.
  const [width, setWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));

  // Depends on the sign only, so new progress values do not restart the loop.
  useEffect(() => {
    if (!unknown) return;
    const loop = Animated.loop(Animated.timing(shift, { toValue: 1, duration: movingMs, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [unknown, shift]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={unknown ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: colors.bg3 }]}
    >
      {unknown ? (
        <Animated.View
          style={[
            styles.bar,
            styles.segment,
            { backgroundColor: colors.accent, transform: [{ translateX: shift.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.3, width] }) }] },
          ]}
        />
      ) : (
        <View style={[styles.bar, { backgroundColor: colors.accent, width: `${Math.min(100, progress * 100)}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  segment: { width: '30%' },
});
