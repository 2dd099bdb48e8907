import createLibraryIconSet from '@expo/vector-icons/createIconSet';
import type { GlyphMap, Icon, IconProps } from '@expo/vector-icons/build/createIconSet';
import * as Font from 'expo-font';
import { StyleSheet, type TextStyle } from 'react-native';
import { sharedStyle } from '@/core/theme';
import { PlainText } from '../plain/PlainText';

/**
 * The icon library's set, drawing a glyph as one plain text element once its
 * font is in. The library's icon is two class components over the text (one
 * waiting for the font) and writes its size, colour and family inline on
 * every draw; a card draws six or seven icons, over and over as a list
 * scrolls. Here the size and colour come from shared styles and the family
 * from one made once, so every glyph carries class names. Before its font
 * has loaded, a glyph is the library's icon, which waits for the font.
 */
export default function createIconSet<G extends string, FN extends string>(glyphs: GlyphMap<G>, family: FN, font: number | string): Icon<G, FN> {
  const Library = createLibraryIconSet(glyphs, family, font);
  const { glyph: familyStyle } = StyleSheet.create<{ glyph: TextStyle }>({ glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } });

  function Glyph(props: IconProps<G>) {
    const { name, size = 12, color, style, children, accessibilityRole, accessibilityLabel, ...other } = props;
    // Anything beyond a name for a screen reader (a press, children, layout reports) goes to the library's icon.
    if (!Font.isLoaded(family) || children !== undefined || Object.keys(other).length > 0) return <Library {...props} />;
    return (
      <PlainText
        selectable={false}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        style={[sharedStyle({ fontSize: size, color: color as string | undefined }), style, familyStyle]}
      >
        {glyphText(glyphs, name)}
      </PlainText>
    );
  }
  const { Button, glyphMap, getRawGlyphMap, getFontFamily, getImageSource, loadFont } = Library;
  return Object.assign(Glyph, { Button, glyphMap, getRawGlyphMap, getFontFamily, getImageSource, loadFont, font: Library.font }) as unknown as Icon<G, FN>;
}

/** The character drawing `name` ("?" for a name the set lacks, as the library draws it). */
function glyphText<G extends string>(glyphs: GlyphMap<G>, name: G | undefined): string {
  if (!name) return '';
  const glyph = glyphs[name] ?? '?';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}
