/*
 * Draws a theme choice as a radio row that holds no state: a tap only calls `onPress`, and the
 * mark moves when the parent passes a new `selected`.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { usePalette } from '@/core/theme';

import { rowStyles } from './settingsRowStyles';

/**
 * Limits `icon` to names the icon component accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One theme row; only the current theme's row carries the blue check mark. */
export function ThemeOption({ icon, label, selected, onPress }: { icon: IconName; label: string; selected: boolean; onPress: () => void }) {
  const colors = usePalette();
  // `aria-checked` tells assistive technology what the check mark shows visually, so both must
  // come from `selected`. The label stretches, which keeps the mark at the right edge.
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [rowStyles.row, { borderBottomColor: colors.border, backgroundColor: pressed ? colors.bg2 : undefined }]}
    >
      <MaterialIcons name={icon} size={22} color={colors.text} />
      <Text style={[rowStyles.label, { color: colors.text }]}>{label}</Text>
      {selected ? <MaterialIcons name="check" size={22} color={colors.accent} /> : null}
    </Pressable>
  );
}
