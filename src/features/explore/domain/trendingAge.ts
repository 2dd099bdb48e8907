import { exploreTexts } from '../texts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A trending post's age: the thresholds of the timeline's times, but the
 * texts carry no "前" ("5分钟", "3小时", "2天"), and from a week on the post's
 * local month and day. Units are cut towards zero; a time in the future, or
 * one that cannot be read, is "刚刚".
 */
export function trendingAge(createdAt: Date, now: Date = new Date()): string {
  const t = exploreTexts.age;
  const d = now.getTime() - createdAt.getTime();
  if (Number.isNaN(d) || d < MINUTE) return t.justNow;
  if (d < HOUR) return t.minutes(Math.trunc(d / MINUTE));
  if (d < DAY) return t.hours(Math.trunc(d / HOUR));
  if (d < 7 * DAY) return t.days(Math.trunc(d / DAY));
  return t.monthDay(createdAt.getMonth() + 1, createdAt.getDate());
}
