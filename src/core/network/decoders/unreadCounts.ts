import { isServerRecord, ServerRecordError } from '@/core/network/values';

/*
 * The unread badge's readings of the notification and conversation lists.
 * They differ from the lists' own record readers on purpose: the badge counts
 * what it can and never fails on a member the list would refuse.
 */

/**
 * "is_read" as the badge reads it: unread only when missing, null or the
 * number 0; any other value (1, JSON true or false, a text) counts as read.
 * The list's rule is `isReadInList`.
 */
export function countsUnreadOnBadge(value: unknown): boolean {
  return value == null || value === 0;
}

/**
 * Unread notifications in a "notifications" list, by `countsUnreadOnBadge`.
 * An entry that is not an object cannot be read and fails the whole count.
 */
export function countUnreadNotifications(entries: readonly unknown[]): number {
  let unread = 0;
  for (const entry of entries) {
    if (!isServerRecord(entry)) throw new ServerRecordError('notifications', 'a list of objects');
    if (countsUnreadOnBadge(entry.is_read)) unread += 1;
  }
  return unread;
}

/**
 * Unread messages over a "conversations" list: the sum of every entry's
 * "unread_count" (missing or null counts 0). The first entry that cannot be
 * read (not an object, or a count that is not an integer) ends the sum with
 * what was added before it.
 */
export function sumUnreadMessages(entries: readonly unknown[]): number {
  let total = 0;
  for (const entry of entries) {
    if (!isServerRecord(entry)) break;
    const count = entry.unread_count;
    if (count == null) continue;
    if (typeof count !== 'number' || !Number.isInteger(count)) break;
    total += count;
  }
  return total;
}
