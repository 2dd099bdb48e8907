/** UTC time as the API writes it: "YYYY-MM-DD HH:MM:SS", no zone designator. */
export function sqlTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
