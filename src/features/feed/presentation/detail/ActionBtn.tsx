import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { usePalette } from '@/core/theme';
import type { IconName } from '../card/ActionItem';
import { toggleA11y } from '../shared/toggleA11y';

export interface ActionBtnProps {
  icon: IconName;
  onTap: () => void;
  active: boolean;
  /** Colour of the active state; without one the icon stays secondary. */
  color?: string;
  label: string;
  toggles?: boolean;
}

/** One action of the post detail: an icon centred in its cell, the whole cell a tap target. */
export const ActionBtn = memo(function ActionBtn({ icon, onTap, active, color, label, toggles }: ActionBtnProps) {
  const colors = usePalette();
  const tint = active && color !== undefined ? color : colors.textSecondary;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(toggles ? toggleA11y(active) : null)}
      android_ripple={{ color: colors.border, borderless: true }}
      style={styles.cell}
    >
      <Ionicons name={icon} size={20} color={tint} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
