import type { LiveEvent } from './liveEvents';

/**
 * Carries events to the connections of the accounts they concern. In-process
 * while the server runs as one instance; several instances on one database
 * would carry the same calls over the database (LISTEN/NOTIFY) instead.
 */
export interface EventFanout {
  publish(userId: number, event: LiveEvent): void;
  /** Calls `listener` with every event for `userId`; returns the function that stops it. */
  subscribe(userId: number, listener: (event: LiveEvent) => void): () => void;
}

export class InProcessFanout implements EventFanout {
  private readonly byUser = new Map<number, Set<(event: LiveEvent) => void>>();

  publish(userId: number, event: LiveEvent): void {
    const listeners = this.byUser.get(userId);
    if (!listeners) return;
    for (const listener of [...listeners]) listener(event);
  }

  subscribe(userId: number, listener: (event: LiveEvent) => void): () => void {
    let listeners = this.byUser.get(userId);
    if (!listeners) {
      listeners = new Set();
      this.byUser.set(userId, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.byUser.delete(userId);
    };
  }
}
