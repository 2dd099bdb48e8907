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
  const [fields, setFields] = useState(['', '']);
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
          <OptionField key={i} position={i + 1} value={value} onChangeText={(text) => setField(i, text)} />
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
 * One option field. The dialog itself is on `bg2`, the input look's own colour: the field sits on `bg3`
 * so that it can be seen, and its focus is a border inside it (the scroller would clip an outline).
 */
function OptionField({ position, value, onChangeText }: { position: number; value: string; onChangeText: (text: string) => void }) {
  const colors = usePalette();
  const input = AppTheme.current.input;
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={composeTexts.pollOptionHint(position)}
      placeholderTextColor={input.placeholderColor}
      accessibilityLabel={composeTexts.pollOptionHint(position)}
      autoFocus={position === 1}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[input.idle, styles.option, { backgroundColor: colors.bg3 }, focused && { borderColor: colors.accent }]}
    />
  );
}

const styles = StyleSheet.create({
  option: { outlineStyle: 'solid', outlineWidth: 0 },
  scroll: { maxHeight: 360 },
  fields: { gap: 8 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  addLabel: { fontSize: 15 },
});
