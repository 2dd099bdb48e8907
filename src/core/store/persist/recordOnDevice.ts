import type { StorePersistence } from './storePersistence';

interface Holder<S> {
  readonly state: S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/** How one holder's list goes to the device and comes back. */
export interface RecordLink<S, T> {
  /** The record's name in the snapshot. */
  readonly key: string;
  /** The holder's list; a change of it is written. */
  readonly items: (state: S) => readonly T[];
  /** What of the list to keep, newest first; the whole list as it is when absent. */
  readonly newestFirst?: (items: readonly T[]) => readonly T[];
  /** One item as plain JSON. */
  readonly write: (item: T) => unknown;
  /** One item back from its JSON; throws when it cannot be read (the kept list is then not shown). */
  readonly read: (json: unknown) => T;
  /** Shows the kept list (the holder decides whether it still has nothing better). */
  readonly show: (items: T[]) => void;
}

/**
 * Keeps a holder's list on the device as a record of the snapshot: written
 * after every change of the list, shown again when a snapshot is read back.
 * Returns the function that stops both.
 */
export function keepRecordOnDevice<S, T>(holder: Holder<S>, persistence: StorePersistence, link: RecordLink<S, T>): () => void {
  const stopKept = persistence.whenRestored(({ records }) => {
    const record = records[link.key];
    if (!record) return;
    let items: T[];
    try {
      items = record.items.map(link.read);
    } catch {
      return;
    }
    link.show(items);
  });
  const stopHolder = holder.subscribe((s, before) => {
    const items = link.items(s);
    if (items !== link.items(before)) persistence.keepRecord(link.key, (link.newestFirst?.(items) ?? items).map(link.write));
  });
  return () => {
    stopKept();
    stopHolder();
  };
}
