/*
 * Asks for a place as plain text, which can come from a lookup, from typing or from a preset city.
 * All three write the same `text` state, so the last one to write wins, and confirming hands over
 * whatever stands there. The lookup is asynchronous and may finish after the dialog or the whole
 * compose screen has gone, so each of its outcomes first checks the surface it is about to touch.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useIsShown } from '@/core/navigation';
import { ApiClient } from '@/core/network';
import { placeForPost } from '@/core/network/decoders';
import { commonTexts } from '@/core/texts';
import { AppTheme, usePalette } from '@/core/theme';
import { AppDialog, showToast } from '@/core/widgets/overlay';

import { composeTexts } from '../texts';

export interface LocationDialogProps {
  /** The place already chosen, or empty. */
  initial: string;
  /** Whether the compose screen behind the dialog is still shown. */
  composeShown: () => boolean;
  /**
   * Receives the field as it stands, untrimmed and possibly empty; confirming an empty field is
   * allowed.
   */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /** The automatic lookup; the server's by default. */
  locate?: () => Promise<unknown>;
}

/** "添加位置": the automatic lookup, a field for any place and the preset cities. */
export function LocationDialog({ initial, composeShown, onConfirm, onCancel, locate = () => ApiClient.instance.geoLocate() }: LocationDialogProps) {
  const colors = usePalette();
  const input = AppTheme.current.input;
  const outlined = AppTheme.current.outlinedButton;
  // `initial` only seeds the field: a later change of the prop does not overwrite what the user
  // has entered.
  const [text, setText] = useState(initial);
  const [locating, setLocating] = useState(false);
  const dialogShown = useIsShown();

  // Runs one lookup. `locating` disables the button meanwhile, so a second cannot be started by
  // tapping, but the field and the cities stay usable. A found place replaces their text: with
  // "上海" tapped during a lookup that finds "武汉", the field ends as "武汉".
  const doLocate = async () => {
    setLocating(true);
    try {
      // Decoding happens inside the `try` as well, so an answer that makes it throw is reported
      // like a failed request.
      const place = placeForPost(await locate());
      if (place !== '') {
        // A place found after the dialog has closed is dropped; it never reaches `onConfirm`.
        if (dialogShown()) setText(place);
      } else if (composeShown()) {
        // An empty place counts as a failure. The check is on the compose screen, not the dialog,
        // so the message still appears when the user has closed the dialog but stayed on the
        // screen.
        showToast(composeTexts.locateFailed, { durationMs: 4000, backgroundColor: colors.bg3 });
      }
    } catch {
      if (composeShown()) showToast(composeTexts.locateFailed, { backgroundColor: colors.bg3 });
    } finally {
      // Runs after success and failure alike, so the button comes back for another try.
      if (dialogShown()) setLocating(false);
    }
  };

  return (
    <AppDialog
      title={composeTexts.locationTitle}
      actions={[
        { label: commonTexts.cancel, onPress: onCancel, color: colors.textSecondary },
        { label: commonTexts.confirm, onPress: () => onConfirm(text), color: colors.accent },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: locating, busy: locating }}
        disabled={locating}
        onPress={() => void doLocate()}
        style={[outlined.container, styles.locate, { borderColor: colors.accent }]}
      >
        {locating ? (
          <ActivityIndicator size={14} color={colors.accent} />
        ) : (
          <MaterialIcons name="my-location" size={18} color={colors.accent} />
        )}
        <Text style={[styles.locateLabel, { color: colors.accent }]}>{locating ? composeTexts.locating : composeTexts.locate}</Text>
      </Pressable>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={composeTexts.locationHint}
        placeholderTextColor={input.placeholderColor}
        accessibilityLabel={composeTexts.locationHint}
        style={[input.idle, styles.field]}
      />
      <View style={styles.chips}>
        {composeTexts.presetCities.map((city) => (
          <Pressable
            key={city}
            accessibilityRole="button"
            onPress={() => setText(city)}
            style={[styles.chip, { backgroundColor: colors.bg3, borderColor: colors.border }]}
          >
            <Text style={[styles.chipLabel, { color: colors.text }]}>{city}</Text>
          </Pressable>
        ))}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  locate: { flexDirection: 'row', justifyContent: 'center', gap: 8, alignSelf: 'stretch' },
  locateLabel: { fontSize: 15, fontWeight: '500' },
  field: { marginTop: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 14 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  chipLabel: { fontSize: 13 },
});
