import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';

export interface ProfileCountProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  value: number;
  /** Secondary text colour when none is given. */
  color?: string;
  /** What a screen reader says for the counter. */
  label: string;
}

/** A post row's counter: its icon and, above 0, the number in plain digits. It does not react to taps. */
export const ProfileCount = memo(function ProfileCount({ icon, value, color, label }: ProfileCountProps) {
  const colors = usePalette();
  const tint = color ?? colors.textSecondary;
  return (
    <View style={styles.counter} accessible accessibilityLabel={value > 0 ? `${label} ${value}` : label}>
      <Ionicons name={icon} size={16} color={tint} />
      {value > 0 ? <Text style={[styles.number, { color: tint }]}>{String(value)}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  number: { marginLeft: 4, fontSize: 13 },
});
