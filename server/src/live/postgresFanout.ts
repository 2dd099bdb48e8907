import { sql } from 'kysely';
import pg from 'pg';
import type { Database } from '../db/database';
import { Listeners, type EventFanout, type LiveSignal } from './fanout';

/** The one channel every instance listens on. */
export const liveChannel = 'qiv_live';
const firstRetryMs = 250;
const longestRetryMs = 10_000;

/**
 * Signals between instances on one PostgreSQL database: each sends with NOTIFY (on the
 * writing transaction, so a signal leaves at commit) and hears every instance's, its
 * own included, on one connection of its own that LISTENs. That connection stands
 * apart from the pool, so that a busy pool never delays what instances hear, and it is
 * opened again after a drop; signals sent meanwhile are lost, which `onGap` tells.
 */
export class PostgresFanout implements EventFanout {
  private readonly signals;
  private readonly gaps;
  private client: pg.Client | undefined;
  private retryMs = firstRetryMs;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private connected = false;

  constructor(
    private readonly database: Database,
    private readonly url: string,
    private readonly reportError: (error: unknown) => void,
  ) {
    this.signals = new Listeners<[LiveSignal]>(reportError);
    this.gaps = new Listeners<[]>(reportError);
  }

  async publish(signal: LiveSignal, executor: Database = this.database): Promise<void> {
    await sql`SELECT pg_notify(${liveChannel}, ${JSON.stringify(signal)})`.execute(executor);
  }

  listen(listener: (signal: LiveSignal) => void): () => void {
    return this.signals.add(listener);
  }

  onGap(listener: () => void): () => void {
    return this.gaps.add(listener);
  }

  /** Listening once this resolves; a first connection that fails fails the start. */
  async start(): Promise<void> {
    await this.connect();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retryTimer);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  /** Whether the listening connection is up (for tests and logs). */
  get listening(): boolean {
    return this.connected;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (message) => this.received(message.payload));
    client.on('error', (error) => this.dropped(client, error));
    client.on('end', () => this.dropped(client));
    this.client = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${liveChannel}`);
    } catch (error) {
      this.client = undefined;
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.connected = true;
    this.retryMs = firstRetryMs;
  }

  private received(payload: string | undefined): void {
    let signal: LiveSignal;
    try {
      signal = JSON.parse(payload ?? '') as LiveSignal;
    } catch (error) {
      this.reportError(error);
      return;
    }
    this.signals.call(signal);
  }

  private dropped(client: pg.Client, error?: Error): void {
    if (this.client !== client || this.closed) return;
    this.client = undefined;
    this.connected = false;
    if (error) this.reportError(error);
    client.end().catch(() => undefined);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect().then(
        // Back and listening: what was sent while it was down is lost, so say so.
        () => this.gaps.call(),
        (error: unknown) => {
          this.reportError(error);
          this.retryMs = Math.min(this.retryMs * 2, longestRetryMs);
          this.scheduleReconnect();
        },
      );
    }, this.retryMs);
    this.retryTimer.unref();
  }
}
