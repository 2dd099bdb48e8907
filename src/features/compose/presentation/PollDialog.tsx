/*
 * Edits a list of poll options held as an array of strings, one per field. Typing replaces one
 * entry, the add button appends an empty one, and the create action passes the whole array on,
 * blanks included. Neither action closes the dialog by itself; the callbacks do that.
 */
import MaterialIcons from '@/core/widgets/icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { commonTexts } from '@/core/texts';
import { AppTheme, usePalette } from '@/core/theme';
import { AppDialog } from '@/core/widgets/overlay';

import { maxPollOptions } from '../domain/pollBlock';
import { composeTexts } from '../texts';

/** "创建投票": two option fields, up to four more on request; "创建" hands over every field as written. */
export function PollDialog({ onCreate, onCancel }: { onCreate: (fields: string[]) => void; onCancel: () => void }) {
  const colors = usePalette();
  const input = AppTheme.current.input;
  // The array's length is the number of fields on screen. Fields are only appended, not removed or
  // moved, so the index is a stable key and each input keeps its focus.
  const [fields, setFields] = useState(['', '']);
  // Builds a new array from the latest state instead of changing the old one, which React needs to
  // notice the edit. With ['a', ''], index 1 and text 'b' the result is ['a', 'b'].
  const setField = (index: number, text: string) => setFields((f) => f.map((old, i) => (i === index ? text : old)));
  return (
    <AppDialog
      title={composeTexts.pollTitle}
      actions={[
        { label: commonTexts.cancel, onPress: onCancel, color: colors.textSecondary },
        { label: composeTexts.pollCreate, onPress: () => onCreate(fields), color: colors.accent },
      ]}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {fields.map((value, i) => (
          <TextInput
            key={i}
            value={value}
            onChangeText={(text) => setField(i, text)}
            placeholder={composeTexts.pollOptionHint(i + 1)}
            placeholderTextColor={input.placeholderColor}
            accessibilityLabel={composeTexts.pollOptionHint(i + 1)}
            autoFocus={i === 0}
            style={input.idle}
          />
        ))}
        {fields.length < maxPollOptions ? (
          <Pressable accessibilityRole="button" onPress={() => setFields((f) => [...f, ''])} style={styles.add}>
            <MaterialIcons name="add" size={18} color={colors.accent} />
            <Text style={[styles.addLabel, { color: colors.accent }]}>{composeTexts.pollAddOption}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </AppDialog>
  );
}

/**
 * The height limit makes a long list scroll inside the dialog instead of stretching it. The list
 * lets handled taps through, so the add button reacts to the first tap while the keyboard is open.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 360 },
  fields: { gap: 8 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  addLabel: { fontSize: 15 },
});
