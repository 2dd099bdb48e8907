/*
 * Stacks what is attached to the draft below the text field. Each row reads its own slice of the
 * draft through useDraft and draws nothing while that slice is empty, so a change to the poll does
 * not redraw the location row. The rows hold no state: their buttons call the page, and a row
 * disappears once the draft it reads has changed.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

import type { ComposePageState } from '../domain/composePageState';
import { composeTexts } from '../texts';
import { MediaStrip } from './MediaStrip';
import { useDraft } from './useDraft';

/** Under the text: the place, the poll preview, the pictures and the videos. */
export const DraftAttachments = memo(function DraftAttachments({ page }: { page: ComposePageState }) {
  // This wrapper reads nothing from the draft and only passes the page on, so edits to the draft
  // redraw the rows and not the stack. The two strips differ only in their kind.
  return (
    <View>
      <LocationRow page={page} />
      <PollPreview page={page} />
      <MediaStrip page={page} kind="image" />
      <MediaStrip page={page} kind="video" />
    </View>
  );
});

const LocationRow = memo(function LocationRow({ page }: { page: ComposePageState }) {
  const colors = usePalette();
  const location = useDraft(page, (d) => d.locationText);
  // Only undefined hides the row. An empty string would still draw the pin and the clear button.
  if (location === undefined) return null;
  return (
    <View style={styles.locationRow}>
      <MaterialIcons name="location-on" size={14} color={colors.accent} />
      <Text style={[styles.locationText, { color: colors.accent }]}>{location}</Text>
      <Pressable
        onPress={() => page.clearLocation()}
        accessibilityRole="button"
        accessibilityLabel={composeTexts.clearLocation}
        hitSlop={10}
      >
        <MaterialIcons name="close" size={14} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
});

const PollPreview = memo(function PollPreview({ page }: { page: ComposePageState }) {
  const colors = usePalette();
  // The selector returns the array held in the draft. The store compares slices by identity, so a
  // selector that built a new array would report a change each time it ran.
  const options = useDraft(page, (d) => d.pollOptions);
  // The remove button sits inside the same block, so it goes away together with the last option.
  if (options.length === 0) return null;
  return (
    <View style={styles.poll}>
      {options.map((option, i) => (
        <View key={i} style={styles.pollRow}>
          <MaterialIcons name="poll" size={14} color={colors.accent} />
          <Text style={[styles.pollOption, { color: colors.text }]}>{option}</Text>
        </View>
      ))}
      <Pressable onPress={() => page.removePoll()} accessibilityRole="button" hitSlop={6}>
        <Text style={[styles.removePoll, { color: colors.dangerColor }]}>{composeTexts.removePoll}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  locationText: { fontSize: 13, flexShrink: 1 },
  poll: { marginTop: 8, gap: 4 },
  pollRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pollOption: { fontSize: 14, flexShrink: 1 },
  removePoll: { fontSize: 12, marginTop: 2 },
});
