import type { StoreChange } from '../domain/changes';
import type { Database } from '../db/database';

/**
 * What crosses from the instance that wrote to every instance (itself included): a
 * committed write, which each instance reads back for its own connected accounts, or
 * an ended sign-in, whose live connections each instance closes. Ids only, so every
 * signal is small, whatever the message or notification holds.
 */
export type LiveSignal = { kind: 'change'; change: StoreChange } | { kind: 'revoke'; chainId: number };

/**
 * Carries signals between the instances of the server: in-process on SQLite (one
 * instance), over PostgreSQL's LISTEN/NOTIFY when several share one database.
 */
export interface EventFanout {
  /**
   * Sends `signal` to every instance. Given the transaction of the write it tells of,
   * the signal leaves when that transaction commits, and not at all if it rolls back.
   */
  publish(signal: LiveSignal, executor?: Database): Promise<void>;
  /** Calls `listener` with every signal of every instance; returns the function that stops it. */
  listen(listener: (signal: LiveSignal) => void): () => void;
  /** Calls `listener` when signals may have been lost (the carrier was down); returns the function that stops it. */
  onGap(listener: () => void): () => void;
  /** Ready to carry once this resolves. */
  start(): Promise<void>;
  close(): Promise<void>;
}

/** A set of listeners called in turn, each call apart so that one failing does not stop the others. */
export class Listeners<T extends unknown[]> {
  private readonly all = new Set<(...args: T) => void>();

  constructor(private readonly reportError: (error: unknown) => void) {}

  add(listener: (...args: T) => void): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }

  call(...args: T): void {
    for (const listener of [...this.all]) {
      try {
        listener(...args);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}

/**
 * The one instance on SQLite. A signal is handed on on the next turn: a store records
 * inside its transaction, and the reads that follow wait for the one connection, so
 * they see the write once it has committed (or do not find it after a rollback).
 */
export class InProcessFanout implements EventFanout {
  private readonly signals;
  private readonly gaps;

  constructor(reportError: (error: unknown) => void = () => undefined) {
    this.signals = new Listeners<[LiveSignal]>(reportError);
    this.gaps = new Listeners<[]>(reportError);
  }

  async publish(signal: LiveSignal): Promise<void> {
    setImmediate(() => this.signals.call(signal));
  }

  listen(listener: (signal: LiveSignal) => void): () => void {
    return this.signals.add(listener);
  }

  onGap(listener: () => void): () => void {
    return this.gaps.add(listener);
  }

  async start(): Promise<void> {}

  async close(): Promise<void> {}
}
