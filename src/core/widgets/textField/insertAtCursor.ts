/** A text field's content and selection. Positions count UTF-16 units, as the field does. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextFieldValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** No cursor yet: the field was never tapped, or its text was set from outside. */
export const NO_SELECTION: TextSelection = Object.freeze({ start: -1, end: -1 });

/**
 * `inserted` put into `value` at the cursor, replacing the selected range,
 * with the cursor collapsed right after it. Without a usable cursor the text
 * is appended at the end.
 */
export function insertAtCursor(value: TextFieldValue, inserted: string): TextFieldValue {
  const { text, selection } = value;
  const valid = selection.start >= 0 && selection.end >= 0;
  const start = valid && selection.start <= text.length ? selection.start : text.length;
  // A reversed or out-of-range end collapses onto the start, so nothing is duplicated.
  const end = valid && selection.end <= text.length && selection.end >= start ? selection.end : start;
  const cursor = start + inserted.length;
  return { text: text.slice(0, start) + inserted + text.slice(end), selection: { start: cursor, end: cursor } };
}
