import { defaultAvatarBg } from '@/core/network/values';
import type { ChatMessage } from '@/core/network/decoders';


export interface ChatStateFields {
  messages?: readonly ChatMessage[];
  isLoading?: boolean;
  /** `null` clears the failure. */
  loadError?: string | null;
  otherName?: string;
  otherHandle?: string;
  otherAvatarBg?: string;
  otherAvatarUrl?: string | undefined;
}

/** One conversation's thread. Immutable: every change is a new record made with `copyWith`. */
export class ChatState {
  /** In the server's order. */
  readonly messages: readonly ChatMessage[];
  /** A reload is under way. */
  readonly isLoading: boolean;
  /** The last load's failure in words; undefined when it did not fail. */
  readonly loadError: string | undefined;
  /** The other person, taken from their first message; empty until known. */
  readonly otherName: string;
  readonly otherHandle: string;
  readonly otherAvatarBg: string;
  readonly otherAvatarUrl: string | undefined;

  constructor(f: ChatStateFields = {}) {
    this.messages = f.messages ?? [];
    this.isLoading = f.isLoading ?? false;
    this.loadError = f.loadError ?? undefined;
    this.otherName = f.otherName ?? '';
    this.otherHandle = f.otherHandle ?? '';
    this.otherAvatarBg = f.otherAvatarBg ?? defaultAvatarBg;
    this.otherAvatarUrl = f.otherAvatarUrl;
  }

  /**
   * A copy with the given fields replaced; a field left out keeps its value
   * (`otherAvatarUrl` given as undefined removes the picture).
   */
  copyWith(changes: ChatStateFields): ChatState {
    return new ChatState({
      messages: changes.messages ?? this.messages,
      isLoading: changes.isLoading ?? this.isLoading,
      loadError: changes.loadError === undefined ? this.loadError : changes.loadError,
      otherName: changes.otherName ?? this.otherName,
      otherHandle: changes.otherHandle ?? this.otherHandle,
      otherAvatarBg: changes.otherAvatarBg ?? this.otherAvatarBg,
      otherAvatarUrl: 'otherAvatarUrl' in changes ? changes.otherAvatarUrl : this.otherAvatarUrl,
    });
  }
}
