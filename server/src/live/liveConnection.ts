import type { WebSocket } from 'ws';
import type { AppContext } from '../context';
import type { Session } from '../domain/sessions';
import type { LiveEvent } from './liveEvents';

/** Close codes the app reads (4000–4999 are the application's own). */
export const closeCodes = {
  /** The token was refused, revoked (logout) or has expired: a new one is needed. */
  unauthorized: 4401,
  /** No token came within `authWaitMs`. */
  authTimeout: 4408,
  /** The client reads too slowly; it reconnects and reloads instead of getting a gap. */
  tooSlow: 4009,
  /** The server is shutting down (the standard "going away"). */
  goingAway: 1001,
  /** Events may have been lost (the instances' carrier was down): reconnect and reload. */
  serviceRestart: 1012,
} as const;

const authWaitMs = 10_000;
const closeWaitMs = 2_000;
/** Unsent bytes beyond which a connection is dropped rather than left to grow. */
const maxBuffered = 1024 * 1024;

export interface LiveTiming {
  /** Heartbeat frames (and the session check that goes with them) this often. */
  heartbeatMs: number;
}

/**
 * One app's live connection. The app sends its session token as the first
 * frame, `{"type":"auth","token":"…"}` (browsers cannot set headers on a
 * WebSocket, and the address would put the token into logs); the server
 * answers "ready" with the unread counts, then every event for that account,
 * each numbered with "id" from 1 up, so the app notices a gap. Heartbeats
 * keep proxies from closing a quiet connection and let the app see a dead one;
 * at each one the session is checked again, so an expired token ends the
 * stream even when nobody logs out.
 */
export class LiveConnection {
  private session: Session | undefined;
  private token = '';
  private nextId = 1;
  private stopEvents: (() => void) | undefined;
  private readonly authTimer: ReturnType<typeof setTimeout>;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private answeredPing = true;
  private authenticating = false;
  private finished = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly ctx: AppContext,
    private readonly timing: LiveTiming,
    private readonly onEnd: (connection: LiveConnection) => void,
  ) {
    this.authTimer = setTimeout(() => this.close(closeCodes.authTimeout, 'auth timeout'), authWaitMs);
    this.authTimer.unref();
    socket.on('message', (data, isBinary) => {
      this.received(isBinary ? '' : data.toString()).catch((error: unknown) => this.failed(error));
    });
    socket.on('pong', () => (this.answeredPing = true));
    socket.on('close', () => this.ended());
    socket.on('error', () => socket.terminate());
  }

  /** The sign-in this connection belongs to, once authenticated. */
  get chainId(): number | undefined {
    return this.session?.chainId;
  }

  close(code: number, reason: string): void {
    if (this.finished) return;
    this.socket.close(code, reason);
    // A peer that never answers the close (a lost network) is cut after a short wait, not ws's 30 s.
    setTimeout(() => this.socket.terminate(), closeWaitMs).unref();
    this.ended();
  }

  private async received(text: string): Promise<void> {
    if (this.session || this.authenticating) return; // nothing else is expected from the app
    this.authenticating = true;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = undefined;
    }
    const token = (frame as { type?: unknown; token?: unknown } | undefined)?.token;
    const session =
      typeof token === 'string' && (frame as { type?: unknown }).type === 'auth' ? await this.ctx.sessions.resolve(token, this.now()) : undefined;
    if (!session) {
      this.close(closeCodes.unauthorized, 'unauthorized');
      return;
    }
    if (this.finished) return;
    clearTimeout(this.authTimer);
    this.session = session;
    this.token = token as string;
    // Subscribed before the counts are read, so that a change in between still arrives after "ready".
    const held: LiveEvent[] = [];
    let ready = false;
    this.stopEvents = this.ctx.live.subscribe(session.userId, (event) => (ready ? this.send(event) : held.push(event)));
    const counts = await this.ctx.live.unread(session.userId);
    this.send({ type: 'ready', user_id: session.userId, ...counts });
    ready = true;
    for (const event of held) this.send(event);
    if (this.finished) return;
    this.heartbeat = setInterval(() => {
      this.beat().catch((error: unknown) => this.failed(error));
    }, this.timing.heartbeatMs);
    this.heartbeat.unref();
  }

  /** A database failure while serving the connection: the app reconnects and reloads. */
  private failed(error: unknown): void {
    this.ctx.live.reportError(error);
    this.close(closeCodes.goingAway, 'server error');
  }

  private async beat(): Promise<void> {
    if (!(await this.ctx.sessions.resolve(this.token, this.now()))) {
      this.close(closeCodes.unauthorized, 'session ended');
      return;
    }
    if (this.finished) return;
    // No pong since the last beat: the peer is gone without a close (a lost network).
    if (!this.answeredPing) {
      this.socket.terminate();
      this.ended();
      return;
    }
    this.answeredPing = false;
    this.socket.ping();
    this.send({ type: 'heartbeat' });
  }

  private send(event: LiveEvent | { type: 'ready' | 'heartbeat'; [key: string]: unknown }): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > maxBuffered) {
      this.close(closeCodes.tooSlow, 'too slow');
      return;
    }
    this.socket.send(JSON.stringify({ id: this.nextId++, ...event }));
  }

  private now(): number {
    return this.ctx.clock().getTime();
  }

  private ended(): void {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.authTimer);
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    this.stopEvents?.();
    this.stopEvents = undefined;
    this.onEnd(this);
  }
}
