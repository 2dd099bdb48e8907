/*
 * Test client for the live WebSocket route, running over Fastify's injected socket instead of a
 * network connection. listen attaches a Listener, sends the auth frame and returns once the server
 * says ready or closes. From then on the socket's events fill the shared frame list and close
 * code, and wake whoever is blocked in until.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

export interface Frame {
  id: number;
  type: string;
  [key: string]: any;
}

/** One app's live connection: every frame it got, and ways to wait for the next ones. */
export class Listener {
  readonly frames: Frame[] = [];
  closeCode: number | undefined;
  private waiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame);
      this.wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  /** Frames other than heartbeats. */
  get events(): Frame[] {
    return this.frames.filter((f) => f.type !== 'heartbeat');
  }

  /**
   * The condition is tested before the deadline, so one that already holds returns at once. It is
   * tested again after a frame, a close or 50 ms, which also catches conditions on state outside
   * the socket.
   */
  async until(what: string, check: () => boolean, ms = 3000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; frames: ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  async closed(): Promise<number> {
    await this.until('the close', () => this.closeCode !== undefined);
    return this.closeCode!;
  }

  private wake(): void {
    // The list is swapped out first because a waiter whose check still fails queues a new
    // resolver.
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }
}

export async function listen(app: FastifyInstance, token: string): Promise<Listener> {
  const socket = await (app as any).injectWS('/api/live');
  const listener = new Listener(socket);
  socket.send(JSON.stringify({ type: 'auth', token }));
  // A close ends the wait too, so a refused token returns a listener with its closeCode set
  // instead of timing out.
  await listener.until('ready', () => listener.frames.some((f) => f.type === 'ready') || listener.closeCode !== undefined);
  return listener;
}

/** Lets the server relay whatever the last request wrote. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

