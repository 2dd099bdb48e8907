/*
 * These tests hold the hand-written UTC parser to exact milliseconds, to its refusals and to the
 * engine's own calendar. Accepted texts go through `tryParseServerTime` alone; refused ones also
 * go through `parseServerTime`, which must then answer with the current time.
 */
import { parseServerTime, tryParseServerTime } from './serverTime';

describe('server timestamp rule', () => {
  test.each([
    ['2024-05-01 08:30:00', Date.UTC(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01T08:30:00', Date.UTC(2024, 4, 1, 8, 30, 0)],
    ['2024-05-01 08:30', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01 08:30:00.5', Date.UTC(2024, 4, 1, 8, 30, 0, 500)],
    // Digits finer than milliseconds are cut off, never rounded up.
    ['2024-05-01 08:30:00.123999', Date.UTC(2024, 4, 1, 8, 30, 0, 123)],
    ['2024-12-31 23:59:59.999', Date.UTC(2024, 11, 31, 23, 59, 59, 999)],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 29)],
    ['2000-02-29 00:00:00', Date.UTC(2000, 1, 29)],
    ['1969-12-31 23:59:59', -1000],
    ['0050-03-01 00:00:00', new Date('0050-03-01T00:00:00Z').getTime()],
  ])('%p is read as UTC', (text, millis) => {
    // A text that fails to parse gives undefined here, which cannot equal the expected number.
    expect(tryParseServerTime(text)?.getTime()).toBe(millis);
  });

  test.each([
    [''],
    [null],
    [undefined],
    ['2024-05-01'],
    ['2024-05-01Z'],
    ['2024-05-01 08:30:00Z'],
    ['2024-05-01T08:30:00+08:00'],
    ['2024-05-01T08:30:00.'],
    ['2024-05-01x08:30:00'],
    ['2024-13-01 08:30:00'],
    ['2023-02-29 08:30:00'],
    ['2024-04-31 08:30:00'],
    ['2024-05-01 24:00:00'],
    ['2024-05-01 08:60:00'],
    ['2024-05-01 08:30:0'],
    ['24-05-01 08:30:00'],
    ['1714552200000'],
    ['not a time at all'],
  ])('%p does not parse, so the current time is taken', (text) => {
    expect(tryParseServerTime(text)).toBeUndefined();
    // The fallback reads the clock itself, so its result can only be bounded by one reading before
    // and one after.
    const before = Date.now();
    const t = parseServerTime(text).getTime();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });

  test('agrees with the engine on every day of four centuries', () => {
    const start = Date.UTC(1900, 0, 1);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // 146097 days are one full 400-year Gregorian cycle, here 1900 to 2299, so 1900 and 2100 (no
    // leap day) and 2000 (leap day) are all crossed.
    for (let day = 0; day < 146097; day += 1) {
      // 45,296,789 ms after midnight is 12:34:56.789, the time written into the text below.
      const d = new Date(start + day * 86_400_000 + 45_296_789);
      const text = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} 12:34:56.789`;
      const got = tryParseServerTime(text)?.getTime();
      if (got !== d.getTime()) throw new Error(`${text}: ${got} != ${d.getTime()}`);
    }
  });
});
