import type { Conversation } from '@/core/network/decoders';

export interface MessagesStateFields {
  conversations?: readonly Conversation[];
  isLoading?: boolean;
  /** `null` clears the failure. */
  loadError?: string | null;
}

/** The conversation list. Immutable: every change is a new record made with `copyWith`. */
export class MessagesState {
  /** In the server's order. */
  readonly conversations: readonly Conversation[];
  /** A reload is under way. */
  readonly isLoading: boolean;
  /** The last load's failure in words; undefined when it did not fail. */
  readonly loadError: string | undefined;

  constructor(f: MessagesStateFields = {}) {
    this.conversations = f.conversations ?? [];
    this.isLoading = f.isLoading ?? false;
    this.loadError = f.loadError ?? undefined;
  }

  /** A copy with the given fields replaced; a missing `conversations` keeps the list. */
  copyWith(changes: MessagesStateFields): MessagesState {
    return new MessagesState({
      conversations: changes.conversations ?? this.conversations,
      isLoading: changes.isLoading ?? this.isLoading,
      loadError: changes.loadError === undefined ? this.loadError : changes.loadError,
    });
  }
}
