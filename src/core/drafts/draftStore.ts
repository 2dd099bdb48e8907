import type { PreferencesStore } from '@/core/platform/preferences';

/** How a draft becomes stored JSON and back; `decode` answers undefined for anything it cannot read. */
export interface DraftCodec<T> {
  encode(draft: T): unknown;
  decode(stored: unknown): T | undefined;
  /** Nothing worth keeping: the stored draft is removed instead. */
  isEmpty(draft: T): boolean;
}

/** The stored form's version: a draft written by another one is dropped, never misread. */
const draftVersion = 1;

/** How long typing may pause before the draft is written: one write per pause, and at most this much lost in a crash. */
export const draftSaveDelayMs = 300;

/**
 * One draft kept on the device under one key (the compose screen's, a chat
 * thread's): written shortly after each change, read back when its screen
 * opens again, removed when it is sent or thrown away. Storage failures are
 * swallowed: a draft is a convenience, and the screen keeps what is typed.
 */
export class DraftStore<T> {
  private pending: T | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: PreferencesStore,
    readonly key: string,
    private readonly codec: DraftCodec<T>,
  ) {}

  /** The stored draft; undefined when there is none or it cannot be read (it is then removed). */
  async load(): Promise<T | undefined> {
    await this.writing;
    let text: string | null;
    try {
      text = await this.storage.getItem(this.key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    const draft = this.parse(text);
    if (draft === undefined) await this.remove();
    return draft;
  }

  /** Keeps `draft` after a short pause; a later call within it replaces it. */
  save(draft: T): void {
    this.pending = draft;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), draftSaveDelayMs);
  }

  /** Writes a draft still waiting for its pause now (the screen is closing). */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const draft = this.pending;
    this.pending = undefined;
    if (draft !== undefined) this.writing = this.writing.then(() => this.write(draft));
    return this.writing;
  }

  /** Forgets the draft: sent or thrown away. A save still waiting is dropped. */
  clear(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
    this.writing = this.writing.then(() => this.remove());
    return this.writing;
  }

  private parse(text: string): T | undefined {
    try {
      const stored = JSON.parse(text) as { v?: unknown; draft?: unknown } | null;
      if (stored === null || typeof stored !== 'object' || stored.v !== draftVersion) return undefined;
      const draft = this.codec.decode(stored.draft);
      return draft === undefined || this.codec.isEmpty(draft) ? undefined : draft;
    } catch {
      return undefined;
    }
  }

  private async write(draft: T): Promise<void> {
    if (this.codec.isEmpty(draft)) return this.remove();
    try {
      await this.storage.setItem(this.key, JSON.stringify({ v: draftVersion, draft: this.codec.encode(draft) }));
    } catch {
      // Full or unavailable storage: the draft stays on screen only.
    }
  }

  private async remove(): Promise<void> {
    try {
      await this.storage.removeItem(this.key);
    } catch {
      // Nothing to do: an unreadable leftover is dropped when it is next read.
    }
  }
}

/** A draft that is one text: a chat thread's unsent message. */
export const textDraftCodec: DraftCodec<string> = {
  encode: (text) => text,
  decode: (stored) => (typeof stored === 'string' ? stored : undefined),
  isEmpty: (text) => text.trim() === '',
};

/** The key of a draft of the signed-in account: one account never sees another's drafts. */
export function draftStorageKey(kind: string, accountId: string | number, ...scope: (string | number)[]): string {
  return ['qiv_draft', kind, String(accountId), ...scope.map(String)].join('_');
}
