import { ApiClient, type KeyedWrite } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import type { PickedMedia } from '@/core/platform/pickedMedia';
import { Notifier } from '@/core/state';
import { toChatMessage, type ChatMessage } from '@/core/network/decoders';
import { loadFailureText } from '@/core/texts';

import { ChatState, type ChatStateFields } from './chatState';
import { ReloadOrder } from './reloadOrder';
import { reuseUnchanged } from './reuseUnchanged';

/** The server operations a thread uses (the real `ApiClient`, or a fake in tests). */
export type ChatApi = Pick<ApiClient, 'getMessages' | 'sendMessage'>;

/** The other person as another list knows them (the conversation row), for a thread with none of their messages yet. */
export interface ChatPartner {
  name: string;
  avatarBg: string;
  avatarUrl?: string;
}

/**
 * One conversation's thread: loads its last messages and sends new ones.
 * Loads never raise (a failed one leaves the thread as it was, says what
 * failed in `loadError`, and is tried again once the line works); a send raises
 * when the server refuses it, and the reload after it never does.
 */
export class ChatNotifier extends Notifier<ChatState> {
  private readonly reloads = new ReloadOrder();
  private readonly stopReconnect: () => void;
  /** Messages that came live while a reload was on its way, whose answer may be older than they are. */
  private arrivedDuringReload: ChatMessage[] = [];
  private partner: ChatPartner | undefined;
  /** A load has succeeded in this run: messages kept on the device are not shown any more. */
  private loadedFromServer = false;

  constructor(
    private readonly api: ChatApi,
    /** The conversation's server id. */
    readonly conversationId: number,
    /** The signed-in user's id; 0 when nobody is signed in (yet: a thread opened from its address may be made before the session is restored). */
    private signedInId: number,
    connection: ConnectionStatus = connectionStatus,
  ) {
    super(new ChatState());
    this.stopReconnect = connection.reloadOnReconnect(
      () => this.state.loadError !== undefined,
      () => void this.loadMessages(),
    );
  }

  override dispose(): void {
    this.stopReconnect();
    super.dispose();
  }

  /** The signed-in user's id; 0 when nobody is signed in. */
  get currentUserId(): number {
    return this.signedInId;
  }

  /** The session is known now (restored after the thread was made): the other person is found among the messages held. */
  signedInAs(userId: number): void {
    if (userId === this.signedInId) return;
    this.signedInId = userId;
    const found = this.otherPerson(this.state, this.state.messages);
    if (Object.keys(found).length > 0) this.state = this.state.copyWith(found);
  }

  async loadMessages(): Promise<void> {
    const turn = this.reloads.start();
    this.state = this.state.copyWith({ isLoading: true });
    let fresh: ChatMessage[];
    try {
      fresh = (await this.api.getMessages(String(this.conversationId))).map(toChatMessage);
    } catch (error) {
      this.reloads.finish(turn, false);
      const loadError = this.reloads.failureCounts(turn) ? loadFailureText(error) : undefined;
      this.state = this.state.copyWith({ isLoading: this.reloads.busy, loadError });
      return;
    }
    if (!this.reloads.finish(turn, true)) {
      this.state = this.state.copyWith({ isLoading: this.reloads.busy });
      return;
    }
    this.loadedFromServer = true;
    const now = this.state;
    const messages = this.withArrived(reuseUnchanged(now.messages, fresh, (a, b) => a.sameAs(b)));
    if (!this.reloads.busy) this.arrivedDuringReload = [];
    this.state = now.copyWith({
      isLoading: this.reloads.busy,
      loadError: null,
      messages,
      ...this.otherPerson(now, messages),
    });
  }

  /** Shows the thread's last messages as the device kept them, while this run has loaded none. */
  showKept(messages: readonly ChatMessage[]): void {
    const now = this.state;
    if (this.loadedFromServer || now.messages.length > 0 || messages.length === 0) return;
    this.state = now.copyWith({ messages, ...this.otherPerson(now, messages) });
  }

  /**
   * A message that came by the live channel: appended at once, unless the
   * thread already has it (the reload after a send may have brought it first).
   * True when it was appended.
   */
  messageArrived(message: ChatMessage): boolean {
    const now = this.state;
    if (message.id !== 0 && now.messages.some((m) => m.id === message.id)) return false;
    if (this.reloads.busy) this.arrivedDuringReload.push(message);
    const messages = [...now.messages, message];
    this.state = now.copyWith({ messages, ...this.otherPerson(now, messages) });
    return true;
  }

  /** The other person from their conversation row: the title of a thread that has only the user's own messages. */
  partnerKnown(partner: ChatPartner): void {
    this.partner = partner;
    const now = this.state;
    const fields = this.otherPerson(now, now.messages);
    if (fields.otherName !== undefined) this.state = now.copyWith(fields);
  }

  /** A reload's list with the live arrivals it does not have yet (newer than its last message) at the end. */
  private withArrived(messages: ChatMessage[]): ChatMessage[] {
    if (this.arrivedDuringReload.length === 0) return messages;
    const known = new Set(messages.map((m) => m.id));
    const newest = messages.reduce((max, m) => Math.max(max, m.id), 0);
    const missing = this.arrivedDuringReload.filter((m) => m.id > newest && !known.has(m.id));
    return missing.length === 0 ? messages : [...messages, ...missing];
  }


  /**
   * Sends a text and any pictures, then reloads the thread. Raises when the
   * send fails. `options.idempotencyKey` is the draft's key, the same on every
   * try, so a try whose answer was lost and the next one make one message.
   */
  async sendMessage(content: string, images?: readonly PickedMedia[], options?: KeyedWrite): Promise<void> {
    await this.api.sendMessage(String(this.conversationId), content, images ?? [], options);
    await this.loadMessages();
  }

  /**
   * The other person's fields, from the first message somebody else sent
   * (or, with none yet, from their conversation row); looked up only while
   * no name is known, and only when we know who we are.
   */
  private otherPerson(now: ChatState, messages: readonly ChatMessage[]): ChatStateFields {
    if (now.otherName !== '' || this.currentUserId === 0) return {};
    const theirs = messages.find((m) => m.senderId !== this.currentUserId);
    if (!theirs) {
      const p = this.partner;
      return p && p.name !== '' ? { otherName: p.name, otherAvatarBg: p.avatarBg, otherAvatarUrl: p.avatarUrl } : {};
    }
    return {
      otherName: theirs.senderName,
      otherHandle: theirs.senderHandle,
      otherAvatarBg: theirs.senderAvatarBg,
      otherAvatarUrl: theirs.senderAvatarUrl,
    };
  }
}
