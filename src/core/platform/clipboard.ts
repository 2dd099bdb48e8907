import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard, as far as the app uses it: putting text on it. */
export interface Clipboard {
  /** Resolves once the clipboard holds `text`; rejects when the platform refused it. */
  setText(text: string): Promise<void>;
}

/**
 * expo-clipboard serves both platforms: on the web it writes through the
 * browser's clipboard and falls back to the legacy copy command, answering
 * false when neither took the text.
 */
const expoClipboard: Clipboard = {
  async setText(text) {
    const taken: unknown = await ExpoClipboard.setStringAsync(text);
    if (taken === false) throw new Error('The clipboard did not take the text');
  },
};

let current: Clipboard = expoClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** For tests: replace the clipboard (pass undefined to restore the platform's). */
export function setClipboard(next: Clipboard | undefined): void {
  current = next ?? expoClipboard;
}
