import { memo } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { usePalette } from '@/core/theme';
import { useControlledField, type FocusNode, type TextFieldController } from '@/core/widgets/textField';

import { maxChars } from '../domain/composeRules';
import { composeTexts } from '../texts';

const FONT = 18;
const LINE = FONT * 1.5;
/** A browser text area keeps its height: it is sized to its text, from one line up (the screen scrolls). */
const MAX_GROW = 100_000;

/** The post text: grows with its content, takes at most 500 characters, focused as the screen opens. */
export const ComposeField = memo(function ComposeField({ controller, focusNode }: { controller: TextFieldController; focusNode: FocusNode }) {
  const colors = usePalette();
  const field = useControlledField(controller, focusNode, LINE, MAX_GROW);
  return (
    <TextInput
      {...field}
      placeholder={composeTexts.hint}
      placeholderTextColor={colors.textSecondary}
      accessibilityLabel={composeTexts.textField}
      maxLength={maxChars}
      multiline
      autoFocus
      submitBehavior="newline"
      numberOfLines={Platform.OS === 'web' ? 1 : undefined}
      style={[styles.field, { color: colors.text }]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    fontSize: FONT,
    lineHeight: LINE,
    minHeight: LINE,
    padding: 0,
    borderWidth: 0,
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
});
