import { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppTheme, usePalette } from '@/core/theme';

export interface InputFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Typing stops here (the screen cuts what is typed beyond it, in characters). The field's own
   * limit, which counts UTF-16 units, only stops runaway pastes: it allows a surrogate pair each.
   */
  maxLength: number;
  /** More than one line makes a multi-line field of that height. */
  lines?: number;
}

const lineHeight = 20;

/** A labelled field of the profile editor: the label above, the text below, in the app's input look. */
export const InputField = memo(function InputField({ label, value, onChangeText, maxLength, lines = 1 }: InputFieldProps) {
  const colors = usePalette();
  const [focused, setFocused] = useState(false);
  const look = AppTheme.current.input;
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength * 2}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={look.placeholderColor}
        style={[
          look.idle,
          styles.input,
          { color: colors.text, backgroundColor: colors.bg2 },
          multiline && { minHeight: lines * lineHeight },
          focused ? { borderColor: colors.accent } : null,
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { fontSize: 14 },
  // The text keeps clear of the capsule's rounded edge; no outline while idle: focus shows as the
  // accent border, not the browser's own ring.
  input: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 10, borderColor: 'transparent', outlineStyle: 'solid', outlineWidth: 0, fontSize: 15, lineHeight },
});
