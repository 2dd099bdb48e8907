import { Text, type TextProps } from 'react-native';
import { usePalette } from '@/core/theme';

/**
 * An emoji drawn as text in the theme's text colour: where no colour emoji
 * font is present the glyph is drawn in the text colour, and without one it
 * would come out black on the dark themes.
 */
export function EmojiText({ style, ...props }: TextProps) {
  const colors = usePalette();
  return <Text {...props} style={[{ color: colors.text }, style]} />;
}
