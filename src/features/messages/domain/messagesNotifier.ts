import { ApiClient, type KeyedWrite } from '@/core/network';
import { connectionStatus, type ConnectionStatus } from '@/core/network/connection';
import { createdConversationId, toConversation, type Conversation } from '@/core/network/decoders';
import { Notifier } from '@/core/state';
import { loadFailureText } from '@/core/texts';

import { MessagesState } from './messagesState';
import { ReloadOrder } from './reloadOrder';

/** The server operations the conversation list uses (the real `ApiClient`, or a fake in tests). */
export type MessagesApi = Pick<ApiClient, 'getConversations' | 'createConversation'>;

/**
 * `fresh` with every conversation that did not change since `old` replaced
 * by its old record, wherever it moved: the rows of unchanged conversations
 * then see the same record and do not redraw after a reload.
 */
function keepUnchanged(old: readonly Conversation[], fresh: Conversation[]): Conversation[] {
  const before = new Map(old.map((c) => [c.id, c]));
  return fresh.map((c) => {
    const was = before.get(c.id);
    return was && was.sameAs(c) ? was : c;
  });
}

/**
 * The conversation list of the signed-in user. Reloads never raise: a failed
 * one keeps the list shown and says what failed (`loadError`), and the list
 * loads again by itself once the line works again. Creating a conversation raises when the server
 * refuses it, so that the dialog can stay open.
 */
export class MessagesNotifier extends Notifier<MessagesState> {
  private readonly reloads = new ReloadOrder();
  private readonly stopReconnect: () => void;

  constructor(
    private readonly api: MessagesApi = ApiClient.instance,
    connection: ConnectionStatus = connectionStatus,
  ) {
    super(new MessagesState());
    this.stopReconnect = connection.reloadOnReconnect(
      () => this.state.loadError !== undefined,
      () => void this.loadConversations(),
    );
  }

  override dispose(): void {
    this.stopReconnect();
    super.dispose();
  }

  /** Loads the list again; on failure the old list stays and `loadError` tells what failed. */
  async loadConversations(): Promise<void> {
    const turn = this.reloads.start();
    this.state = this.state.copyWith({ isLoading: true });
    let fresh;
    try {
      fresh = (await this.api.getConversations()).map(toConversation);
    } catch (error) {
      this.reloads.finish(turn, false);
      const loadError = this.reloads.failureCounts(turn) ? loadFailureText(error) : undefined;
      this.state = this.state.copyWith({ isLoading: this.reloads.busy, loadError });
      return;
    }
    const shown = this.reloads.finish(turn, true);
    const conversations = shown ? keepUnchanged(this.state.conversations, fresh) : undefined;
    this.state = this.state.copyWith({ isLoading: this.reloads.busy, ...(conversations ? { conversations, loadError: null } : null) });
  }

  /**
   * Starts a conversation with the user named `username` (or continues the
   * one that exists) with `content` as its message, then reloads the list.
   * Returns the conversation's id, or undefined when the server gave none;
   * raises when the request fails or the id is not an integer.
   * `options.idempotencyKey` is the draft's key, the same on every try.
   */
  async createConversation(username: string, content: string, options?: KeyedWrite): Promise<number | undefined> {
    const answer = await this.api.createConversation(username, content, options);
    await this.loadConversations();
    return createdConversationId(answer);
  }

  /**
   * A row from the live channel: a new message puts its conversation (new or
   * known) at the top with its last message, time and pill; a read thread
   * keeps its place. A reload on its way may answer from before the change,
   * so one more is started, and the newest answer wins.
   */
  conversationChanged(row: Conversation, moveToTop: boolean): void {
    const list = this.state.conversations;
    const at = list.findIndex((c) => c.id === row.id);
    const kept = at >= 0 && list[at]!.sameAs(row) ? list[at]! : row;
    let conversations: Conversation[];
    if (moveToTop) conversations = [kept, ...list.filter((c) => c.id !== row.id)];
    else if (at >= 0) conversations = list.map((c, i) => (i === at ? kept : c));
    else return;
    this.state = this.state.copyWith({ conversations });
    if (this.reloads.busy) void this.loadConversations();
  }

  /** Forgets the list (another user signed in, or nobody is). */
  clear(): void {
    this.reloads.dropRunning();
    this.state = new MessagesState({ isLoading: this.state.isLoading });
  }
}
