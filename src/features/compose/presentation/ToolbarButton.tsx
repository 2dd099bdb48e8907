import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface ToolbarButtonProps {
  /** Draws the icon at the given size and colour. */
  icon: (size: number, color: string) => ReactNode;
  onTap: () => void;
  color: string;
  /** What a screen reader says: the button has no text. */
  label: string;
}

/** One toolbar entry: an icon of size 22 in a round tap area. */
export function ToolbarButton({ icon, onTap, color, label }: ToolbarButtonProps) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      {icon(22, color)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
