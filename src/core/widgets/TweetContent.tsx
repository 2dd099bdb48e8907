import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { GifView } from './GifView';
import { bodyLayout } from './gifMarkers';

export interface TweetContentProps {
  /** The body; may hold GIF markers. */
  text: string;
  /** The host's text style. */
  style?: StyleProp<TextStyle>;
  /** Compact display: at most this many lines, markers removed. Absent: full display with GIFs. */
  maxLines?: number;
  /** How text past `maxLines` is cut off (clipped when not given). */
  overflow?: 'ellipsis' | 'clip';
  /** What goes inside the text block for the (marker-free) text: by default the text as it stands. */
  renderText?: (text: string) => ReactNode;
}

const asIs = (text: string) => text;

/**
 * A post body. In full display each GIF marker becomes a picture or a large
 * emoji under the text; in compact display (with `maxLines`) the markers are
 * only removed from the text.
 */
export const TweetContent = memo(function TweetContent({ text, style, maxLines, overflow, renderText = asIs }: TweetContentProps) {
  const compact = maxLines !== undefined;
  const layout = useMemo(() => bodyLayout(text, compact), [text, compact]);

  if (layout.kind === 'text') {
    return (
      <Text style={style} numberOfLines={maxLines} ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}>
        {renderText(layout.text)}
      </Text>
    );
  }
  return (
    <View style={styles.column}>
      {layout.text.length > 0 ? <Text style={style}>{renderText(layout.text)}</Text> : null}
      {layout.gifs.map((item, i) => (
        // Markers have no identity of their own; their order is their identity.
        <GifView key={i} item={item} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
