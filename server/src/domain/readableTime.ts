/**
 * The short local time of a conversation row, as the app shows it unchanged:
 * "14:05" for today, "昨天" for yesterday, "3月5日" earlier in the year and
 * "2025年3月5日" before that. Days are calendar days in `timeZone`.
 */

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function localParts(at: Date, timeZone: string): LocalParts {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(at)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute! };
}

/** Whole calendar days from `a` to `b` (local dates). */
function daysBetween(a: LocalParts, b: LocalParts): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000);
}

/** Whether `timeZone` is a zone name this runtime knows. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The zone of the machine the server runs on. */
export function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

const pad = (n: number) => String(n).padStart(2, '0');

export function readableTime(at: Date, now: Date, timeZone: string): string {
  const t = localParts(at, timeZone);
  const today = localParts(now, timeZone);
  const days = daysBetween(t, today);
  // A time a little ahead of the server's clock still reads as a time of today.
  if (days <= 0) return `${pad(t.hour)}:${pad(t.minute)}`;
  if (days === 1) return '昨天';
  if (t.year === today.year) return `${t.month}月${t.day}日`;
  return `${t.year}年${t.month}月${t.day}日`;
}

/** The same for a stored UTC text ("2026-12-19 08:30:00"); a text that does not parse is given back unchanged. */
export function readableSqlTime(sql: string, now: Date, timeZone: string): string {
  const at = new Date(`${sql.replace(' ', 'T')}Z`);
  return Number.isNaN(at.getTime()) ? sql : readableTime(at, now, timeZone);
}
