/*
 * Draws a fixed-height sheet of emoji buttons and hands the tapped emoji to the host through
 * `onPick`; it holds no state and leaves closing to the host. The rows are cut once, outside the
 * component, so a render only maps them to cells. A padded `undefined` becomes an empty view that
 * takes the same share of the row as a button.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { EmojiText } from '../EmojiText';
import { gridRows } from '../gridRows';
import { emojiSet } from './emojiSet';

/**
 * A set of 20 emoji, for example, would give three rows, the last with four emoji and four
 * `undefined`.
 */
const rows = gridRows(emojiSet, 8);

/** The emoji picker's content: a title and a scrolling grid of eight columns. */
export const EmojiPickerSheet = memo(function EmojiPickerSheet({ onPick }: { onPick: (emoji: string) => void }) {
  const colors = usePalette();
  // With `handled`, a tap on an emoji counts as a press even while the keyboard is open. Emoji are
  // the keys of their cells, so one must not occur twice within a row.
  return (
    <View style={styles.sheet}>
      <Text style={[styles.title, { color: colors.text }]}>{commonTexts.emoji}</Text>
      <ScrollView style={styles.grid} contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((emoji, c) =>
              emoji === undefined ? (
                <View key={c} style={styles.cell} />
              ) : (
                <Pressable
                  key={emoji}
                  onPress={() => onPick(emoji)}
                  accessibilityRole="button"
                  accessibilityLabel={emoji}
                  style={[styles.cell, styles.center]}
                >
                  <EmojiText style={styles.emoji}>{emoji}</EmojiText>
                </Pressable>
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { height: 300, padding: 16 },
  title: { fontSize: 15, fontWeight: '500' },
  grid: { flex: 1, marginTop: 12 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, aspectRatio: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24 },
});
