import type { Notifier } from './notifier';

/**
 * The app-wide container of state holders.
 *
 * A `Provider` says how to build one holder. The container builds it on first
 * use and keeps it: for the whole process (`keepAlive`, the default) or, for
 * `autoDispose` providers, until the last watcher lets go. Families give one
 * provider per key (a chat per conversation id).
 */
export interface ProviderOptions {
  /** Release the holder when no screen watches it any more. */
  autoDispose?: boolean;
  /** Shown in errors and in debugging. */
  name?: string;
}

export interface Provider<N extends Notifier<unknown>> {
  readonly create: (container: Container) => N;
  readonly autoDispose: boolean;
  readonly name: string;
}

export function provider<N extends Notifier<any>>(
  create: (container: Container) => N,
  options: ProviderOptions = {},
): Provider<N> {
  return { create, autoDispose: options.autoDispose ?? false, name: options.name ?? 'provider' };
}

/** One provider per key; the same key always gives the same provider object. */
export function family<K, N extends Notifier<any>>(
  create: (container: Container, key: K) => N,
  options: ProviderOptions = {},
): (key: K) => Provider<N> {
  const byKey = new Map<K, Provider<N>>();
  return (key: K) => {
    let p = byKey.get(key);
    if (!p) {
      p = provider((c) => create(c, key), { ...options, name: `${options.name ?? 'family'}(${String(key)})` });
      byKey.set(key, p);
    }
    return p;
  };
}

interface Entry {
  holder: Notifier<unknown>;
  watchers: number;
  releaseTimer?: ReturnType<typeof setTimeout>;
}

export class Container {
  private readonly entries = new Map<Provider<any>, Entry>();

  /** The holder of `p`, built on first use. */
  read<N extends Notifier<any>>(p: Provider<N>): N {
    return this.entry(p).holder as N;
  }

  /** Whether `p` currently has a live holder (for tests and diagnostics). */
  has(p: Provider<any>): boolean {
    return this.entries.has(p);
  }

  /**
   * Registers one watcher of `p` and returns the function that lets it go.
   * An auto-dispose holder is released shortly after its last watcher leaves;
   * the grace period lets a screen that remounts at once keep its holder.
   */
  watch<N extends Notifier<any>>(p: Provider<N>): { holder: N; release: () => void } {
    const entry = this.entry(p);
    entry.watchers += 1;
    if (entry.releaseTimer) {
      clearTimeout(entry.releaseTimer);
      entry.releaseTimer = undefined;
    }
    let released = false;
    return {
      holder: entry.holder as N,
      release: () => {
        if (released) return;
        released = true;
        entry.watchers -= 1;
        if (entry.watchers === 0 && p.autoDispose) {
          entry.releaseTimer = setTimeout(() => this.invalidate(p), 0);
        }
      },
    };
  }

  /** Releases the holder of `p` now; the next use builds a new one. */
  invalidate(p: Provider<any>): void {
    const entry = this.entries.get(p);
    if (!entry) return;
    if (entry.releaseTimer) clearTimeout(entry.releaseTimer);
    this.entries.delete(p);
    entry.holder.dispose();
  }

  /** Releases every holder (tests). */
  disposeAll(): void {
    for (const p of [...this.entries.keys()]) this.invalidate(p);
  }

  private entry(p: Provider<any>): Entry {
    let entry = this.entries.get(p);
    if (!entry) {
      entry = { holder: p.create(this), watchers: 0 };
      this.entries.set(p, entry);
    }
    return entry;
  }
}

let appContainer = new Container();

/** The one container of the running app. */
export function container(): Container {
  return appContainer;
}

/** For tests: start from an empty container. */
export function resetContainer(): Container {
  appContainer.disposeAll();
  appContainer = new Container();
  return appContainer;
}
