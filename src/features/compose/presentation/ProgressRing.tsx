import { StyleSheet, View } from 'react-native';

export interface ProgressRingProps {
  /** 0 to 1. */
  fraction: number;
  size: number;
  /** Stroke width. */
  width: number;
  color: string;
  trackColor: string;
  accessibilityLabel: string;
}

/**
 * A determinate ring, filled clockwise from the top. Drawn from two clipped
 * half rings (no vector drawing library in the app for this one control):
 * each is a circle whose top and right borders are coloured, turned so that
 * the coloured half shows through its clip as far as the fraction reaches.
 */
export function ProgressRing({ fraction, size, width, color, trackColor, accessibilityLabel }: ProgressRingProps) {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const half = size / 2;
  const circle = { width: size, height: size, borderRadius: half, borderWidth: width };
  const arc = { ...circle, borderTopColor: color, borderRightColor: color, borderBottomColor: 'transparent', borderLeftColor: 'transparent' };
  // Unturned, the coloured half spans 10:30 to 4:30 on a clock; turned by 45° it is the right half.
  // Right clip (first half of the way): the coloured half starts as the (hidden) left half and turns in.
  const rightTurn = 225 + 360 * Math.min(f, 0.5);
  // Left clip (second half of the way): it starts as the (hidden) right half.
  const leftTurn = 45 + 360 * Math.max(0, f - 0.5);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      style={{ width: size, height: size }}
    >
      <View style={[StyleSheet.absoluteFill, circle, { borderColor: trackColor }]} />
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View style={[arc, { position: 'absolute', left: -half, transform: [{ rotate: `${rightTurn}deg` }] }]} />
      </View>
      {f > 0.5 ? (
        <View style={[styles.clip, { left: 0, width: half, height: size }]}>
          <View style={[arc, { position: 'absolute', left: 0, transform: [{ rotate: `${leftTurn}deg` }] }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
