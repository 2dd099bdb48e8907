/*
 * Lays out the composer's tools in one row and connects each to its action. Pictures and video go
 * straight to the page object; the other five open a dialog or picker through `composePickers`,
 * which gets the same parts plus the colours. The row reads nothing from the draft itself: the
 * counter at its end receives the page and follows the text on its own.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';

import { composeTexts } from '../texts';
import { CounterRing } from './CounterRing';
import { composePickers } from './composePickers';
import { ToolbarButton } from './ToolbarButton';
import type { ComposePageParts } from './useComposePage';

const labels = composeTexts.toolbar;

/** The seven tools under the text (pictures, video, GIF, poll, emoji, place, date), then the counter. */
export const ComposeToolbar = memo(function ComposeToolbar({ parts }: { parts: ComposePageParts }) {
  const colors = usePalette();
  // The pickers are rebuilt only when the parts or the palette change. Both this and the `memo`
  // around the toolbar rely on `parts` keeping its identity between renders.
  const pickers = useMemo(() => composePickers(parts, colors), [parts, colors]);
  const { page } = parts;
  const accent = colors.accent;
  // `void` drops the promise an action returns, since a press handler has nothing to wait for.
  // Each `icon` is a function because the button supplies the size and colour to draw it with.
  return (
    <View style={styles.bar}>
      <ToolbarButton label={labels.image} color={accent} onTap={() => void page.pickImage()} icon={(s, c) => <MaterialIcons name="image" size={s} color={c} />} />
      <ToolbarButton label={labels.video} color={accent} onTap={() => void page.pickVideo()} icon={(s, c) => <MaterialIcons name="videocam" size={s} color={c} />} />
      <ToolbarButton label={labels.gif} color={accent} onTap={() => void pickers.showGifPicker()} icon={(s, c) => <MaterialIcons name="gif-box" size={s} color={c} />} />
      <ToolbarButton label={labels.poll} color={accent} onTap={() => void pickers.showPollCreator()} icon={(s, c) => <MaterialIcons name="poll" size={s} color={c} />} />
      <ToolbarButton label={labels.emoji} color={accent} onTap={() => void pickers.showEmojiPicker()} icon={(s, c) => <MaterialIcons name="insert-emoticon" size={s} color={c} />} />
      <ToolbarButton label={labels.location} color={accent} onTap={() => void pickers.showLocationPicker()} icon={(s, c) => <MaterialIcons name="location-on" size={s} color={c} />} />
      <ToolbarButton label={labels.date} color={accent} onTap={() => void pickers.showDatePicker()} icon={(s, c) => <MaterialIcons name="calendar-today" size={s} color={c} />} />
      <View style={styles.gap} />
      <CounterRing page={page} />
    </View>
  );
});

/**
 * The gap takes the spare width, which keeps the tools at the start and the counter at the end.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  gap: { flex: 1 },
});
