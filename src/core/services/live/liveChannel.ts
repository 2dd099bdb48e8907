import { authFrame, decodeLiveFrame, liveCloseCodes } from '@/core/network/live/liveFrames';
import type { AppLifecycle } from '@/core/platform/appLifecycleTypes';
import type { LiveSocket, OpenLiveSocket } from '@/core/platform/liveSocketTypes';
import { Notifier } from '@/core/state';

import { backoffDelay, liveBackoff, type BackoffPolicy } from './backoff';
import { LiveChannelState, type LiveStatus } from './liveChannelState';
import type { LiveDelivery, LiveFeed } from './liveFeed';

/** Whether somebody is signed in, and when that changes (any change of account counts). */
export interface LiveSession {
  isSignedIn(): boolean;
  observe(listener: (signedIn: boolean) => void): () => void;
}

export interface LiveChannelOptions {
  url: string;
  openSocket: OpenLiveSocket;
  /** The stored session token, read at every connect (a renewed token is picked up). */
  token: () => Promise<string | undefined>;
  session: LiveSession;
  lifecycle: AppLifecycle;
  random?: () => number;
  backoff?: BackoffPolicy;
  /** Silence after which a connection counts as dead (the server beats every 25 s). */
  silenceMs?: number;
}

const defaultSilenceMs = 60_000;

/**
 * The app's one live connection to the server while somebody is signed in.
 * It reconnects after every drop with backoff and jitter, and tells its
 * listeners at each new "ready" whether it follows an earlier connection of
 * the same session (then they reload: nothing missed is replayed). A gap in
 * the frames' ids counts as a drop. A change of account closes the
 * connection at once and opens one for the new session; frames that still
 * arrive from the old socket are ignored.
 */
export class LiveChannel extends Notifier<LiveChannelState> implements LiveFeed {
  private readonly listeners = new Set<(delivery: LiveDelivery) => void>();
  private socket: LiveSocket | undefined;
  /** Bumped whenever the socket is let go of: a late callback of an older one sees the change and does nothing. */
  private generation = 0;
  private attempt = 0;
  private lastId = 0;
  /** A connection of this session was ready before: the next ready is a resume. */
  private wasReady = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly options: LiveChannelOptions) {
    super(new LiveChannelState());
  }

  listen(listener: (delivery: LiveDelivery) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Follows the session and the lifecycle from now on, and connects when somebody is signed in. */
  start(): void {
    if (this.stops.length > 0 || !this.mounted) return;
    this.stops.push(
      this.options.session.observe((signedIn) => this.sessionChanged(signedIn)),
      this.options.lifecycle.observe((state) => {
        if (state === 'resumed') this.resumed();
      }),
    );
    if (this.options.session.isSignedIn()) void this.connect();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.letGo();
    this.listeners.clear();
    super.dispose();
  }

  private sessionChanged(signedIn: boolean): void {
    this.letGo();
    this.wasReady = false;
    this.attempt = 0;
    if (signedIn) void this.connect();
    else this.publish('off');
  }

  /** Back in front: a channel waiting for its next try (or stopped by a refused token) tries now. */
  private resumed(): void {
    if (!this.options.session.isSignedIn()) return;
    if (this.state.status === 'waiting' || this.state.status === 'off') {
      this.attempt = 0;
      void this.connect();
    }
  }

  /** Opens a new socket, letting go of any earlier one. */
  private async connect(): Promise<void> {
    this.letGo();
    const generation = this.generation;
    this.publish('connecting');
    const token = await this.options.token().catch(() => undefined);
    if (generation !== this.generation) return;
    if (!token) {
      this.publish('off');
      return;
    }
    this.lastId = 0;
    this.armSilence(generation);
    this.socket = this.options.openSocket(this.options.url, {
      onOpen: () => {
        if (generation === this.generation) this.socket?.send(authFrame(token));
      },
      onText: (text) => {
        if (generation === this.generation) this.received(text, generation);
      },
      onClose: (code) => {
        if (generation === this.generation) void this.dropped(code, token);
      },
    });
  }

  private received(text: string, generation: number): void {
    this.armSilence(generation);
    const frame = decodeLiveFrame(text);
    if (!frame) return;
    if (frame.id !== this.lastId + 1) {
      // Something was lost between the server and here: start over and reload rather than trust the gap.
      void this.connect();
      return;
    }
    this.lastId = frame.id;
    if (frame.type === 'heartbeat') return;
    if (frame.type === 'ready') {
      this.attempt = 0;
      const resumed = this.wasReady;
      this.wasReady = true;
      this.publish('connected', frame.userId);
      this.deliver({ ...frame, account: frame.userId, resumed });
      return;
    }
    this.deliver({ ...frame, account: this.state.account });
  }

  private async dropped(code: number, usedToken: string): Promise<void> {
    this.letGo();
    const generation = this.generation;
    if (code === liveCloseCodes.unauthorized) {
      // A renewed token may have replaced this one meanwhile; the same token again would only be refused again.
      const now = await this.options.token().catch(() => undefined);
      if (generation !== this.generation) return;
      if (!now || now === usedToken) {
        this.publish('off');
        return;
      }
      void this.connect();
      return;
    }
    this.publish('waiting');
    const delay = backoffDelay(this.options.backoff ?? liveBackoff, this.attempt, this.options.random ?? Math.random);
    this.attempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (generation === this.generation) void this.connect();
    }, delay);
  }

  /** Closes the socket (if any) and cancels every timer; callbacks of that socket are ignored from now on. */
  private letGo(): void {
    this.generation += 1;
    this.socket?.close();
    this.socket = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    this.retryTimer = this.silenceTimer = undefined;
  }

  private armSilence(generation: number): void {
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      // Nothing heard for too long (a network gone without a close): treat it as a drop.
      if (generation === this.generation) void this.dropped(0, '');
    }, this.options.silenceMs ?? defaultSilenceMs);
  }

  private publish(status: LiveStatus, account = 0): void {
    const s = this.state;
    if (s.status !== status || s.account !== account) this.state = new LiveChannelState(status, account);
  }

  private deliver(delivery: LiveDelivery): void {
    for (const l of [...this.listeners]) l(delivery);
  }
}
