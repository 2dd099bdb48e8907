import { composeTexts } from '../texts';

/** The latest date offered: today plus this many days. */
export const datePickerDays = 365;
const dayMs = 86_400_000;

/** The range of the date picker: from today (the initial date too) to a year ahead. */
export function datePickerRange(now: Date): { initial: Date; first: Date; last: Date } {
  return { initial: now, first: now, last: new Date(now.getTime() + datePickerDays * dayMs) };
}

/** "已选择: 3月5日" for 5 March: month and day of the month, without leading zeros, in local time. */
export function pickedDateMessage(date: Date): string {
  return composeTexts.datePicked(composeTexts.monthDay(date.getMonth() + 1, date.getDate()));
}
