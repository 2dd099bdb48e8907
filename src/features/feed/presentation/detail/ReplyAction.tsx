/*
 * Draws a compact action button whose look follows entirely from its props. It keeps no state of
 * its own: the caller supplies the count and the active flag again after a tap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import type { IconName } from '../card/ActionItem';
import { toggleA11y } from '../shared/toggleA11y';

export interface ReplyActionProps {
  /**
   * Drawn in both states; being active changes the tint and not the glyph.
   */
  icon: IconName;
  count: number;
  onTap: () => void;
  isActive?: boolean;
  /** Colour while active; the secondary text colour by default. */
  color?: string;
  label: string;
  /**
   * When set, the props from toggleA11y are spread onto the button along with the current active
   * flag.
   */
  toggles?: boolean;
}

/** One action of a reply: a small icon and, above 0, its count in plain digits. */
export const ReplyAction = memo(function ReplyAction({ icon, count, onTap, isActive = false, color, label, toggles }: ReplyActionProps) {
  const colors = usePalette();
  // Active with the colour "red" gives red; active without a colour, or inactive with one, gives
  // the secondary text colour.
  const tint = isActive ? (color ?? colors.textSecondary) : colors.textSecondary;
  // The outer view takes an equal share of the row, while the button is only as wide as its icon
  // and count, plus a slop of 6 around it.
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...(toggles ? toggleA11y(isActive) : null)}
        hitSlop={6}
        style={styles.target}
      >
        <Ionicons name={icon} size={16} color={tint} />
        {count > 0 ? <Text style={[styles.count, { color: tint }]}>{count}</Text> : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'flex-start' },
  target: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingVertical: 2, paddingRight: 4 },
  count: { marginLeft: 2, fontSize: 13 },
});
