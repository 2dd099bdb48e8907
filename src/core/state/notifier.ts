import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of every state holder: a plain class that owns one immutable state
 * record and publishes a new record on every change. No React in here, so a
 * notifier is tested in Node by calling its methods and reading `state`.
 */
export abstract class Notifier<S> {
  /** The zustand store behind the holder; views subscribe to it with selectors. */
  readonly stateStore: StoreApi<S>;
  private disposed = false;
  private readonly onRelease: (() => void)[] = [];

  protected constructor(initial: S) {
    this.stateStore = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.stateStore.getState();
  }

  /** Publishes a new record; ignored once the holder has been released. */
  protected set state(next: S) {
    if (this.disposed) return;
    this.stateStore.setState(next, true);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.stateStore.subscribe(listener);
  }

  /** Ties a subscription of the holder's maker to the holder: `stop` runs when the holder is released. */
  onDispose(stop: () => void): void {
    if (this.disposed) stop();
    else this.onRelease.push(stop);
  }

  /** Called by the container when the holder is released. Subclasses stop timers here. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.onRelease.splice(0)) stop();
  }
}
