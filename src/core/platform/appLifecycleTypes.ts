/**
 * The app's place in its lifecycle. Only `resumed` is the foreground; every
 * other state means the user is not looking at the app (or not fully).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The platform's notices of the app entering and leaving the foreground. */
export interface AppLifecycle {
  /** The state right now. */
  current(): AppLifecycleState;
  /** Calls `listener` with every new state; returns the function that stops it. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle driven by hand, for tests. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private state: AppLifecycleState = 'resumed') {}

  current(): AppLifecycleState {
    return this.state;
  }

  observe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `state` and tells every observer. */
  enter(state: AppLifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  get observerCount(): number {
    return this.listeners.size;
  }
}
