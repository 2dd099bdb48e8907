import { cursorAfterEdit } from './cursorAfterEdit';
import { insertAtCursor, NO_SELECTION, type TextFieldValue, type TextSelection } from './insertAtCursor';

/** What the bound field draws. */
export interface TextFieldSnapshot {
  readonly text: string;
  /** A selection the field must apply at its next draw, after an edit made from outside. */
  readonly pendingSelection: TextSelection | undefined;
}

/**
 * The editable text of a field and its cursor, owned by a screen and shared
 * with the field that shows it (and with pickers that insert into it). Plain
 * TypeScript: the screen reads `text` when it sends, and clears it afterwards.
 */
export class TextFieldController {
  private value: TextFieldValue = { text: '', selection: NO_SELECTION };
  private snapshot: TextFieldSnapshot = { text: '', pendingSelection: undefined };
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value.text;
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  /** Replaces the text from outside; the cursor is forgotten (a later insert appends). */
  setText(text: string): void {
    this.value = { text, selection: NO_SELECTION };
    this.publish(undefined);
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
    this.publish(undefined);
  }

  /** Puts `text` at the cursor (replacing a selected range) and moves the cursor after it. */
  insertAtCursor(text: string): void {
    this.value = insertAtCursor(this.value, text);
    this.publish(this.value.selection);
  }

  // ---- reports of the bound field ----

  /** The user changed the text. The cursor is placed after the change until the field reports it. */
  fieldChangedText(text: string): void {
    const cursor = cursorAfterEdit(this.value.text, text);
    this.value = { text, selection: { start: cursor, end: cursor } };
    this.publish(undefined);
  }

  /** The user (or the field itself) moved the cursor. Redraws only when a pending selection is now applied. */
  fieldChangedSelection(selection: TextSelection): void {
    this.value = { text: this.value.text, selection: { start: selection.start, end: selection.end } };
    const pending = this.snapshot.pendingSelection;
    if (pending && pending.start === selection.start && pending.end === selection.end) this.publish(undefined);
  }

  // ---- observation (bound: handed to React as they are) ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): TextFieldSnapshot => this.snapshot;

  private publish(pendingSelection: TextSelection | undefined): void {
    this.snapshot = { text: this.value.text, pendingSelection };
    this.listeners.forEach((l) => l());
  }
}
