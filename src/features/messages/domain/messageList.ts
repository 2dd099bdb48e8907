import { messagesTexts as t } from '../texts';

import type { ChatMessage } from '@/core/network/decoders';

/** A day separator row: stands before the first message of each local calendar day. */
export interface SeparatorRow {
  readonly kind: 'separator';
  readonly key: string;
  /** The time of the first message of that day. */
  readonly date: Date;
}

/** A message row. */
export interface BubbleRow {
  readonly kind: 'bubble';
  readonly key: string;
  readonly message: ChatMessage;
  /** Sent by the signed-in user. */
  readonly isMe: boolean;
  /** The other person's avatar stands beside the last message of each of their runs. */
  readonly showAvatar: boolean;
}

export type ChatRow = SeparatorRow | BubbleRow;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * The rows of a thread, in message order: a separator before the first
 * message and before every message whose local date differs from the last
 * separator's, then the bubble. Keys follow the messages, not their places,
 * so a reload that shifts the thread keeps each bubble's key.
 */
export function buildMessageList(
  messages: readonly ChatMessage[],
  currentUser: { readonly id: number } | undefined,
): ChatRow[] {
  const rows: ChatRow[] = [];
  const seen = new Map<string, number>();
  let lastDay: Date | undefined;
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i]!;
    const at = message.createdAt;
    if (!lastDay || !sameDay(lastDay, at)) {
      lastDay = at;
      rows.push({ kind: 'separator', key: `d:${dayKey(at)}:${i}`, date: at });
    }
    const isMe = currentUser !== undefined && message.senderId === currentUser.id;
    const next = messages[i + 1];
    const base = `m:${message.senderId}:${at.getTime()}`;
    const copy = (seen.get(base) ?? 0) + 1;
    seen.set(base, copy);
    rows.push({
      kind: 'bubble',
      key: `${base}:${copy}`,
      message,
      isMe,
      showAvatar: !isMe && (next === undefined || next.senderId !== message.senderId),
    });
  }
  return rows;
}

/** Days from `date`'s local calendar day to `now`'s (negative for a later date). */
function calendarDaysBetween(date: Date, now: Date): number {
  // Counted on calendar dates, not as elapsed hours: a day with a daylight
  // saving change is still one day.
  const from = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((to - from) / 86_400_000);
}

/**
 * The label of a day separator: "今天", "昨天", "N天前" up to six days back, then
 * month and day ("3月5日"). A date after today (a device clock behind the
 * server's) also reads "今天".
 */
export function dateSeparatorLabel(date: Date, now: Date = new Date()): string {
  const n = calendarDaysBetween(date, now);
  if (n <= 0) return t.today;
  if (n === 1) return t.yesterday;
  if (n < 7) return t.daysAgo(n);
  return t.monthDay(date.getMonth() + 1, date.getDate());
}

/** A message time on the 24-hour clock, local time: "09:05". */
export function clockTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
