const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A post time in its short Chinese form: "刚刚", minutes, hours or days ago, and
 * from a week on the month and day of `t` in local time ("3月7日").
 * Each unit is cut towards zero; a time in the future reads "刚刚".
 */
export function formatTime(t: Date, now: Date = new Date()): string {
  const d = now.getTime() - t.getTime();
  // An unreadable date has no age; it reads as new rather than as "NaN月NaN日".
  if (Number.isNaN(d)) return '刚刚';
  const minutes = Math.trunc(d / MINUTE);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(d / HOUR);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(d / DAY);
  if (days < 7) return `${days}天前`;
  return `${t.getMonth() + 1}月${t.getDate()}日`;
}
