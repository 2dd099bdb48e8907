import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmojiText } from './EmojiText';
import { GifPicture } from './GifPicture';
import type { GifItem } from './gifMarkers';

/** What one GIF marker of a body draws: its picture, its emoji, or nothing. */
export const GifView = memo(function GifView({ item }: { item: GifItem }) {
  switch (item.kind) {
    case 'picture':
      return <GifPicture url={item.url} />;
    case 'emoji':
      return <EmojiText style={styles.emoji}>{item.emoji}</EmojiText>;
    case 'none':
      return <View />;
  }
});

const styles = StyleSheet.create({
  emoji: { fontSize: 64, lineHeight: 64, marginTop: 8 },
});
