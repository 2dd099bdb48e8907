/** The part of a text input that focus needs. */
export interface Focusable {
  focus(): void;
  blur(): void;
  isFocused?(): boolean;
}

/**
 * The keyboard focus of one field, owned by a screen: it can give the field
 * the focus (after a pick, on a reply action) or take it away (after sending).
 */
export class FocusNode {
  private input: Focusable | null = null;

  /** Ref callback for the field. */
  readonly attach = (input: Focusable | null): void => {
    this.input = input;
  };

  get hasFocus(): boolean {
    return this.input?.isFocused?.() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}
