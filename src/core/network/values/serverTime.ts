/**
 * Server times are UTC texts without a zone designator: a date, "T" or a blank,
 * then hours and minutes, optional seconds and an optional fraction
 * ("2024-05-01 08:30:00.123456"). A text that already carries a zone, a date
 * without a time or anything else malformed does not parse.
 *
 * Parsed by hand: this runs for every post of every page, and a strict check of
 * each field is both faster and more predictable than `Date.parse`, whose
 * accepted formats vary between engines.
 */

const MS_PER_DAY = 86_400_000;
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/** Two digits at `at` as a number, or -1. */
function two(text: string, at: number): number {
  const a = digit(text, at);
  const b = digit(text, at + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1 to 12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Milliseconds since the epoch of a server time, or NaN when it does not parse. */
function parseUtcMillis(t: string): number {
  const n = t.length;
  if (n < 16) return NaN;
  const y1 = two(t, 0);
  const y2 = two(t, 2);
  if (y1 < 0 || y2 < 0 || t.charCodeAt(4) !== 45 /* - */ || t.charCodeAt(7) !== 45) return NaN;
  const year = y1 * 100 + y2;
  const month = two(t, 5);
  const day = two(t, 8);
  const sep = t.charCodeAt(10);
  if (sep !== 84 /* T */ && sep !== 32 /* blank */) return NaN;
  const hour = two(t, 11);
  const minute = two(t, 14);
  if (t.charCodeAt(13) !== 58 /* : */) return NaN;
  if (month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) return NaN;
  if (day > DAYS_IN_MONTH[month - 1]! || (month === 2 && day === 29 && !isLeap(year))) return NaN;

  let second = 0;
  let millis = 0;
  let i = 16;
  if (i < n) {
    if (t.charCodeAt(i) !== 58) return NaN;
    second = two(t, i + 1);
    if (second < 0 || second > 59) return NaN;
    i += 3;
    if (i < n) {
      const mark = t.charCodeAt(i);
      if (mark !== 46 /* . */ && mark !== 44 /* , */) return NaN;
      i++;
      if (i === n) return NaN;
      // Finer digits than milliseconds are cut off (rounded down).
      for (let scale = 100; i < n; i++, scale /= 10) {
        const d = digit(t, i);
        if (d < 0) return NaN;
        if (scale >= 1) millis += d * scale;
      }
    }
  }
  // Plain arithmetic rather than Date.UTC, which also reads years 0 to 99 as 19xx.
  return daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + millis;
}

/** The server timestamp rule without its fallback: `undefined` when `t` does not parse. */
export function tryParseServerTime(t: string | null | undefined): Date | undefined {
  if (!t) return undefined;
  const ms = parseUtcMillis(t);
  return ms === ms ? new Date(ms) : undefined;
}

/**
 * Server timestamp rule: the moment a server time names, or the current time
 * when it is missing or malformed (never an error).
 */
export function parseServerTime(t: string | null | undefined): Date {
  return tryParseServerTime(t) ?? new Date();
}
