/** What the date picker dialog is opened with. */
export interface DatePickOptions {
  /** The date shown first. */
  readonly initial: Date;
  /** The earliest and the latest date offered (the days count, not the times). */
  readonly first: Date;
  readonly last: Date;
  /** Colours of the dark scheme the picker is drawn in, as far as the platform lets the app set them. */
  readonly colors: { readonly primary: string; readonly surface: string; readonly onSurface: string };
  /** The dialog's button labels, and its name (also the date field's, where the app draws the dialog). */
  readonly labels: { readonly confirm: string; readonly cancel: string; readonly title: string };
}

/** "2026-03-05": a local day as the browser's date input writes it. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The local day of a date input's value, or undefined for an empty or
 * malformed value and for one outside `first` to `last`.
 */
export function dayFromIso(value: string, first: Date, last: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  if (value < isoDay(first) || value > isoDay(last)) return undefined;
  return date;
}

const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

/** "2027年1月4日 星期一": a date input's value as a Chinese reader writes the day; "" for no valid day. */
export function chineseDay(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return '';
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (isoDay(date) !== value) return '';
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 星期${weekdays[date.getDay()]}`;
}
