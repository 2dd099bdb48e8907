import { createStore, type StoreApi } from 'zustand/vanilla';

/** What the app knows of its line to the server. */
export interface ConnectionState {
  /** The platform reports no network: requests are refused at once. */
  readonly offline: boolean;
  /** When the server last answered a request (ms since the epoch); undefined before the first answer. */
  readonly lastAnswerAt: number | undefined;
}

/**
 * The line to the server, from two sources: the platform's connectivity
 * signal, and the requests themselves (a request that got no answer, then one
 * that did). Either way back to a working line tells every `onReconnect`
 * listener once, so that screens whose load failed can load again.
 */
export class ConnectionStatus {
  readonly stateStore: StoreApi<ConnectionState> = createStore<ConnectionState>()(() => ({ offline: false, lastAnswerAt: undefined }));
  /** A request failed without an answer since the last one that got one. */
  private unreachable = false;
  private readonly reconnectListeners = new Set<() => void>();
  private readonly refusedWriteListeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  get state(): ConnectionState {
    return this.stateStore.getState();
  }

  get offline(): boolean {
    return this.state.offline;
  }

  /** The platform's report: online or not. */
  setPlatformOnline(online: boolean): void {
    const wasOffline = this.state.offline;
    if (wasOffline === !online) return;
    this.stateStore.setState({ offline: !online });
    if (wasOffline && online) {
      this.unreachable = false;
      this.tellReconnected();
    }
  }

  /** A request got an answer from the server (any status). */
  answered(): void {
    this.stateStore.setState({ lastAnswerAt: this.now() });
    if (!this.unreachable) return;
    this.unreachable = false;
    this.tellReconnected();
  }

  /** A request got no answer (no connection, a time-out). */
  unanswered(): void {
    this.unreachable = true;
  }

  /** A request that would change something was refused because the device is offline. */
  refusedWrite(): void {
    for (const listener of [...this.refusedWriteListeners]) listener();
  }

  /** Calls `listener` for every write refused while offline (to tell the user at once); returns the function that stops it. */
  onRefusedWrite(listener: () => void): () => void {
    this.refusedWriteListeners.add(listener);
    return () => this.refusedWriteListeners.delete(listener);
  }

  /** Calls `listener` each time the line works again; returns the function that stops it. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /**
   * For holders: calls `reload` on each reconnection while `failed()` says the
   * last load failed. One reload per reconnection; a reload that fails again
   * waits for the next one.
   */
  reloadOnReconnect(failed: () => boolean, reload: () => void): () => void {
    return this.onReconnect(() => {
      if (failed()) reload();
    });
  }

  private tellReconnected(): void {
    for (const listener of [...this.reconnectListeners]) listener();
  }
}

/** The app's one view of its line, fed by the platform at start-up and by the HTTP client. */
export const connectionStatus = new ConnectionStatus();
