import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, TextInput, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';

import { usePalette } from '@/core/theme';
import type { FocusNode, TextFieldController } from '@/core/widgets/textField';
import { useAutoGrow } from '@/core/widgets/useAutoGrow';

import { maxChars } from '../domain/composeRules';
import { composeTexts } from '../texts';

const FONT = 18;
const LINE = FONT * 1.5;
/** A browser text area keeps its height: it is sized to its text, from one line up (the screen scrolls). */
const MAX_GROW = 100_000;

/** The post text: grows with its content, takes at most 500 characters, focused as the screen opens. */
export const ComposeField = memo(function ComposeField({ controller, focusNode }: { controller: TextFieldController; focusNode: FocusNode }) {
  const colors = usePalette();
  const { text, pendingSelection } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (el: TextInput | null) => {
      input.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );
  useAutoGrow(input, text, LINE, MAX_GROW);
  const onChangeText = useCallback((t: string) => controller.fieldChangedText(t), [controller]);
  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => controller.fieldChangedSelection(e.nativeEvent.selection),
    [controller],
  );
  return (
    <TextInput
      ref={setInput}
      value={text}
      selection={pendingSelection}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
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
