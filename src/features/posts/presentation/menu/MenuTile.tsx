/*
 * Draws one tappable menu row, an icon followed by its label, and leaves all behaviour to the
 * caller's `onTap`. It neither closes the sheet nor knows which action it stands for; the menu
 * that lists the rows does both.
 */
import Ionicons from '@/core/widgets/icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { usePalette } from '@/core/theme';
import type { IconName } from '../card/PostActionButton';

export interface MenuTileProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  danger: boolean;
}

/** One row of a post's menu; a dangerous one is drawn in the danger colour. */
export const MenuTile = memo(function MenuTile({ icon, label, onTap, danger }: MenuTileProps) {
  const colors = usePalette();
  // One colour serves icon and label, so the two cannot differ; the pressed background does not
  // depend on `danger`.
  const tint = danger ? colors.dangerColor : colors.text;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      android_ripple={{ color: colors.border }}
      style={({ pressed }) => [styles.tile, pressed && { backgroundColor: colors.bg3 }]}
    >
      <Ionicons name={icon} size={22} color={tint} />
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  label: { marginLeft: 16, fontSize: 15, fontWeight: '500' },
});
