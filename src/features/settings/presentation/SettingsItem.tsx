import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { usePalette } from '@/core/theme';

import { rowStyles } from './settingsRowStyles';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One item row with a chevron. Without `onPress` it still answers a tap with
 * the pressed highlight, and does nothing else.
 */
export function SettingsItem({ icon, label, onPress }: { icon: IconName; label: string; onPress?: () => void }) {
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? (() => {})}
      style={({ pressed }) => [rowStyles.row, { borderBottomColor: colors.border, backgroundColor: pressed ? colors.bg2 : undefined }]}
    >
      <MaterialIcons name={icon} size={22} color={colors.text} />
      <Text style={[rowStyles.label, { color: colors.text }]}>{label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
    </Pressable>
  );
}
