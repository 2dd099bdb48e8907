/*
 * Lays the GIF catalog out as a scrolling grid and hands the tapped entry to onPick. The rows are
 * cut once when the module loads and shared by every opening of the sheet. Closing the sheet and
 * inserting the pick are left to the caller.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '@/core/theme';
import { EmojiText } from '@/core/widgets/EmojiText';
import { gifCatalog, type GifEntry } from '@/core/widgets/gifCatalog';
import { gridRows } from '@/core/widgets/gridRows';

/**
 * Places without a GIF are undefined and drawn as empty cells; otherwise two GIFs in a last row
 * would each stretch to half the width.
 */
const rows = gridRows(gifCatalog, 4);

/** The GIF picker's content: a title and a scrolling grid of four columns, each GIF as its emoji and label. */
export const GifPickerSheet = memo(function GifPickerSheet({ onPick }: { onPick: (gif: GifEntry) => void }) {
  const colors = usePalette();
  // Taps are handled even while the keyboard is up, so the first one already picks.
  return (
    <View style={styles.sheet}>
      <Text style={[styles.title, { color: colors.text }]}>GIF</Text>
      <ScrollView style={styles.grid} contentContainerStyle={styles.rows} keyboardShouldPersistTaps="handled">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((gif, c) =>
              gif === undefined ? (
                <View key={c} style={styles.cell} />
              ) : (
                <Pressable
                  key={gif.name}
                  onPress={() => onPick(gif)}
                  accessibilityRole="button"
                  accessibilityLabel={gif.label}
                  style={[styles.cell, styles.box, { backgroundColor: colors.bg3 }]}
                >
                  <EmojiText style={styles.emoji}>{gif.emoji}</EmojiText>
                  <Text style={[styles.label, { color: colors.textSecondary }]} numberOfLines={1}>
                    {gif.label}
                  </Text>
                </Pressable>
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Cells share the width equally and take their height from it: 88 wide gives 80 high.
 */
const styles = StyleSheet.create({
  sheet: { height: 300, padding: 16 },
  title: { fontSize: 15, fontWeight: '500' },
  grid: { flex: 1, marginTop: 12 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, aspectRatio: 1.1 },
  box: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 32 },
  label: { fontSize: 12, marginTop: 4 },
});
