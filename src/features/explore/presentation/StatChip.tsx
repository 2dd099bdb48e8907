import Ionicons from '@/core/widgets/icons/Ionicons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { formatCount } from '@/core/widgets/formatCount';

export interface StatChipProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  count: number;
  /** Icon and count colour; the secondary text colour when not given. */
  color?: string;
  /** What a screen reader says before the count. */
  label: string;
}

/** An icon with a short-form count beside it, read aloud as the label and the count. */
export const StatChip = memo(function StatChip({ icon, count, color, label }: StatChipProps) {
  const colors = usePalette();
  const tint = color ?? colors.textSecondary;
  const shown = formatCount(count);
  return (
    <View accessible role="img" accessibilityLabel={`${label} ${shown}`} style={styles.chip}>
      <Ionicons name={icon} size={16} color={tint} />
      <Text style={[styles.count, { color: tint }]}>{shown}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 4, fontSize: 12 },
});
