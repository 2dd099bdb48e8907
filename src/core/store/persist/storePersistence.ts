import { connectionStatus } from '@/core/network/connection';
import { appLifecycle } from '@/core/platform/appLifecycle';
import { preferences, type PreferencesStore } from '@/core/platform/preferences';
import type { Tweet } from '@/core/network/decoders';
import { Notifier, provider } from '@/core/state';

import { EntityStore, entityStoreProvider } from '../entityStore';
import { boundedText, defaultLimits, type SnapshotLimits } from './bounds';
import { decodeSnapshot, snapshotKey, type KeptRecord, type SnapshotContents } from './snapshot';

/** What is kept on the device for the signed-in account, beside the posts and people of the store. */
export interface KeptState {
  /** The account whose content is kept and written; undefined when nobody is signed in. */
  readonly account: string | undefined;
  /** Lists of post ids by name ("timeline:foryou", "replies:<post id>", …). */
  readonly lists: Readonly<Record<string, readonly string[]>>;
  /** The features' own lists by name. */
  readonly records: Readonly<Record<string, KeptRecord>>;
  /** When the content read back from the device was written; undefined when none was read. */
  readonly restoredAt: number | undefined;
}

const nothingKept: KeptState = { account: undefined, lists: {}, records: {}, restoredAt: undefined };

export interface PersistenceOptions {
  /** The pause between a change and its write: changes meanwhile go out in the same write. */
  readonly delayMs?: number;
  readonly limits?: SnapshotLimits;
  readonly now?: () => number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Keeps the last seen content of the signed-in account on the device: the
 * posts the kept lists name, the people of the store, the lists, and the
 * features' records. Reads them back when the account is opened (the first
 * screen draws them at once), writes a change a pause later, outside any
 * tap's path, and deletes everything at sign-out or when another account
 * opens: no account ever sees another's content.
 */
export class StorePersistence extends Notifier<KeptState> {
  private readonly delayMs: number;
  private readonly limits: SnapshotLimits;
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;
  private timer: unknown;
  /** Device operations in the order they were started; a sign-out's delete comes after a write under way. */
  private queue: Promise<void> = Promise.resolve();
  /** Bumped by every open and close: a read that finishes after another one began is dropped. */
  private session = 0;
  private readonly stopHearingStore: () => void;

  constructor(
    private readonly store: EntityStore,
    private readonly storage: PreferencesStore = preferences(),
    options: PersistenceOptions = {},
  ) {
    super(nothingKept);
    this.delayMs = options.delayMs ?? 1000;
    this.limits = options.limits ?? defaultLimits;
    this.now = options.now ?? Date.now;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this.stopHearingStore = store.subscribe(() => this.schedule());
  }

  override dispose(): void {
    this.stopHearingStore();
    this.cancelTimer();
    super.dispose();
  }

  /**
   * Opens `account`: reads its snapshot back into the store and the kept
   * lists. Another account's snapshot, an older version or a damaged one is
   * deleted instead. Nothing when the account is already open. Never raises.
   */
  async open(account: string): Promise<void> {
    if (this.state.account === account) return;
    const session = ++this.session;
    const switching = this.state.account !== undefined;
    this.cancelTimer();
    // Lists set before the first account opened (the start-up's first answers) are kept for it.
    this.state = switching ? { ...nothingKept, account } : { ...this.state, account, restoredAt: undefined };
    if (switching) await this.enqueue(() => this.storage.removeItem(snapshotKey));
    let text: string | null = null;
    await this.enqueue(async () => {
      text = await this.storage.getItem(snapshotKey);
    });
    if (session !== this.session || text === null) return;
    const read = decodeSnapshot(text, account);
    if (typeof read === 'string') {
      await this.enqueue(() => this.storage.removeItem(snapshotKey));
      return;
    }
    this.restore(read);
  }

  /** Signs the device out of the kept content: forgotten here and deleted on the device. Never raises. */
  async close(): Promise<void> {
    this.session += 1;
    this.cancelTimer();
    this.state = nothingKept;
    await this.enqueue(() => this.storage.removeItem(snapshotKey));
  }

  /**
   * Keeps a list of post ids under `key` (the posts themselves come from the
   * store when written). Nothing is written while no account is open.
   */
  keepList(key: string, ids: readonly string[]): void {
    const held = this.state.lists[key];
    if (held && held.length === ids.length && held.every((id, i) => id === ids[i])) return;
    this.state = { ...this.state, lists: { ...this.state.lists, [key]: [...ids] } };
    this.schedule();
  }

  /** Stops keeping the lists whose names `drop` picks. */
  dropLists(drop: (key: string) => boolean): void {
    const lists = Object.fromEntries(Object.entries(this.state.lists).filter(([key]) => !drop(key)));
    if (Object.keys(lists).length === Object.keys(this.state.lists).length) return;
    this.state = { ...this.state, lists };
    this.schedule();
  }

  /** Keeps a feature's own list under `key`: plain JSON values, newest first. */
  keepRecord(key: string, items: readonly unknown[]): void {
    this.state = { ...this.state, records: { ...this.state.records, [key]: { at: this.now(), items } } };
    this.schedule();
  }

  /**
   * Calls `listener` with what was read back from the device: at once when a
   * snapshot has already been read, then after every later read (another
   * account opened). `forget` hears every change of account, so a screen drops
   * what it showed of the one before. Returns the function that stops both.
   */
  whenRestored(listener: (kept: KeptState) => void, forget?: () => void): () => void {
    if (this.state.restoredAt !== undefined) listener(this.state);
    return this.subscribe((s, before) => {
      if (s.account !== before.account) forget?.();
      if (s.restoredAt !== undefined && s.restoredAt !== before.restoredAt) listener(s);
    });
  }

  /** Writes what is kept now instead of after the pause (the app goes to the background). */
  flush(): Promise<void> {
    this.cancelTimer();
    return this.enqueue(() => this.write());
  }

  private restore(read: SnapshotContents): void {
    this.store.putMissing(read.posts, read.people);
    // Lists set in this run before the read finished are fresher than the device's.
    this.state = {
      ...this.state,
      lists: { ...read.lists, ...this.state.lists },
      records: { ...read.records, ...this.state.records },
      restoredAt: read.savedAt,
    };
  }

  private schedule(): void {
    if (this.timer !== undefined || this.state.account === undefined || !this.mounted) return;
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      void this.enqueue(() => this.write());
    }, this.delayMs);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.clearTimer(this.timer);
    this.timer = undefined;
  }

  private async write(): Promise<void> {
    const { account, lists, records } = this.state;
    if (account === undefined) return;
    const posts: Tweet[] = [];
    const seen = new Set<string>();
    for (const ids of Object.values(lists)) {
      for (const id of ids) {
        const post = this.store.post(id);
        if (post && !seen.has(id)) {
          seen.add(id);
          posts.push(post);
        }
      }
    }
    const people = Object.values(this.store.state.people);
    const text = boundedText({ account, savedAt: this.now(), posts, people, lists, records }, this.limits);
    if (text === undefined) await this.storage.removeItem(snapshotKey);
    else await this.storage.setItem(snapshotKey, text);
  }

  /** Runs one device operation after those before it; a failure only costs the next start its head start. */
  private enqueue(op: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(op).catch(() => undefined);
    return this.queue;
  }
}

/** The app's one keeper of the store on the device. */
export const storePersistenceProvider = provider(
  (c) => {
    const persistence = new StorePersistence(c.read(entityStoreProvider));
    // The offline bar tells when the kept content was last updated.
    persistence.onDispose(persistence.whenRestored(({ restoredAt }) => restoredAt !== undefined && connectionStatus.answeredEarlier(restoredAt)));
    // Leaving the foreground writes at once: the system may end the app without another word.
    persistence.onDispose(appLifecycle.observe((state) => state !== 'resumed' && void persistence.flush()));
    return persistence;
  },
  { name: 'storePersistenceProvider' },
);
