import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from 'react-native';
import { useAutoGrow } from '../useAutoGrow';
import type { FocusNode } from './FocusNode';
import type { TextFieldController } from './TextFieldController';

/**
 * Wires a text input to its controller and focus: the text and a pending
 * cursor from the controller, typing and cursor moves back to it, the focus
 * handle attached to the input, and the height grown with the text between
 * `minHeight` and `maxHeight`. Spread the result's props onto the input.
 */
export function useControlledField(controller: TextFieldController, focusNode: FocusNode, minHeight: number, maxHeight: number) {
  const { text, pendingSelection } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const input = useRef<TextInput | null>(null);
  const ref = useCallback(
    (el: TextInput | null) => {
      input.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );
  useAutoGrow(input, text, minHeight, maxHeight);
  const onChangeText = useCallback((t: string) => controller.fieldChangedText(t), [controller]);
  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => controller.fieldChangedSelection(e.nativeEvent.selection),
    [controller],
  );
  return { ref, value: text, selection: pendingSelection, onChangeText, onSelectionChange };
}
