import type { AppNotification } from '@/core/network/decoders';

/**
 * One key per row: "1:" and the notification's id, "2:"... for further rows
 * with the same id (a server without ids gives every row 0). Keys change only
 * when rows come, go or move, not when a row is marked read.
 */
export function rowKeys(notifications: readonly AppNotification[]): string[] {
  const seen = new Map<number, number>();
  return notifications.map(({ id }) => {
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return `${n}:${id}`;
  });
}

/** The notification of the row at `index` with key `key`: the one at that position when it matches, else the first with its id. */
export function notificationAt(notifications: readonly AppNotification[], index: number, key: string): AppNotification | undefined {
  const id = Number(key.slice(key.indexOf(':') + 1));
  const at = notifications[index];
  if (at?.id === id) return at;
  return notifications.find((n) => n.id === id);
}
