// A text field's controller and focus, shared by every screen that writes text.
export { cursorAfterEdit } from './cursorAfterEdit';
export { FocusNode, type Focusable } from './FocusNode';
export { insertAtCursor, NO_SELECTION, type TextFieldValue, type TextSelection } from './insertAtCursor';
export { TextFieldController, type TextFieldSnapshot } from './TextFieldController';
export { useFocusNode } from './useFocusNode';
export { useTextFieldController } from './useTextFieldController';
export { useControlledField } from './useControlledField';
