/*
 * Pins the short forms of counts and post times at the values where the unit changes. The time
 * cases count back from one fixed `now`, handed to `formatTime`, so the real clock plays no part.
 */
import { formatCount } from './formatCount';
import { formatTime } from './formatTime';

describe('formatCount', () => {
  // The unit is chosen before rounding: 9999 is below 10000, so 9.999 rounds to "10.0k" rather
  // than moving on to "1.0万". Negative counts are below 1000 and stay unshortened.
  test.each([
    [0, '0'],
    [-5, '-5'],
    [-12000, '-12000'],
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [1049, '1.0k'],
    [9999, '10.0k'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    [99999999, '10000.0万'],
  ])('%i → %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('formatTime', () => {
  // Month 5 is June. Local parts are used because `formatTime` prints the local month and day. The
  // year case takes 366 days since 29 February 2024 lies in between.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  test.each([
    ['in the future', -5 * min, '刚刚'],
    ['now', 0, '刚刚'],
    ['59 s', 59 * s, '刚刚'],
    ['1 min', min, '1分钟前'],
    ['59 min 59 s', 59 * min + 59 * s, '59分钟前'],
    ['60 min', h, '1小时前'],
    ['23 h 59 min', 24 * h - min, '23小时前'],
    ['24 h', day, '1天前'],
    ['6 days 23 h', 7 * day - h, '6天前'],
    ['exactly 7 days', 7 * day, '6月8日'],
    ['a year', 366 * day, '6月15日'],
  ])('%s ago → %s', (_label, ms, text) => {
    expect(formatTime(ago(ms), now)).toBe(text);
  });

  test('month and day have no leading zeros', () => {
    expect(formatTime(new Date(2024, 0, 5, 9), now)).toBe('1月5日');
  });

  test('an invalid date reads as new instead of NaN', () => {
    expect(formatTime(new Date(NaN), now)).toBe('刚刚');
  });
});
