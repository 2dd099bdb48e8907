/*
 * Checks the conversions between local days and date input texts, and the Chinese wording of a
 * day.
 */
import { chineseDay, dayFromIso, isoDay } from './datePickerTypes';

describe('date input values', () => {
  // Both bounds carry 15:30, so accepting the first day at midnight shows that times are ignored.
  const first = new Date(2026, 11, 20, 15, 30);
  const last = new Date(2027, 11, 20, 15, 30);

  test('a local day is written with leading zeros', () => {
    expect(isoDay(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
  });

  test.each([
    ['a day in range', '2027-03-05', new Date(2027, 2, 5)],
    ['the first day, whatever the time', '2026-12-20', new Date(2026, 11, 20)],
    ['the last day', '2027-12-20', new Date(2027, 11, 20)],
    ['the day before the first', '2026-12-19', undefined],
    ['the day after the last', '2027-12-21', undefined],
    ['an empty value', '', undefined],
    ['a day that does not exist', '2027-02-30', undefined],
  ])('%s', (_name, value, day) => {
    expect(dayFromIso(value, first, last)).toEqual(day);
  });
});

describe('the day in Chinese', () => {
  // Date would roll 2027-02-30 over to 2 March; the expected blank shows that such days are
  // caught.
  test.each([
    ['2027-01-01', '2027年1月1日 星期五'],
    ['2027-12-20', '2027年12月20日 星期一'],
    ['', ''],
    ['2027-02-30', ''],
  ])('%s reads "%s"', (value, text) => {
    expect(chineseDay(value)).toBe(text);
  });
});
