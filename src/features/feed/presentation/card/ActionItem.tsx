import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { formatCount } from '@/core/widgets/formatCount';
import { toggleA11y } from '../shared/toggleA11y';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ActionItemProps {
  /** Shown when inactive. */
  icon: IconName;
  /** Shown when active. */
  activeIcon: IconName;
  /** Shown only when above 0. */
  count: number;
  active: boolean;
  /** Colour of the active state. */
  color: string;
  onTap: () => void;
  /** What a screen reader says for the control. */
  label: string;
  /** Whether the control switches a state on and off (like, repost, bookmark). */
  toggles?: boolean;
}

/** One control of a post card's action row: an icon and, above 0, its count in the same colour. */
export const ActionItem = memo(function ActionItem({ icon, activeIcon, count, active, color, onTap, label, toggles }: ActionItemProps) {
  const colors = usePalette();
  const tint = active ? color : colors.textSecondary;
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...(toggles ? toggleA11y(active) : null)}
        android_ripple={{ color: colors.border, borderless: false, foreground: true }}
        hitSlop={4}
        style={styles.item}
      >
        <Ionicons name={active ? activeIcon : icon} size={18} color={tint} />
        {count > 0 ? (
          <Text style={[styles.count, { color: tint }]} numberOfLines={1}>
            {formatCount(count)}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, overflow: 'hidden', paddingVertical: 4 },
  count: { marginLeft: 4, fontSize: 13 },
});
