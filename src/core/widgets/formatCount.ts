/** A count in its short form: "999", "1.3k", "12.3万" (one decimal, rounded). */
export function formatCount(n: number): string {
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}k`;
}
