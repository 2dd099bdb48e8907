/** `items` cut into rows of `columns`; the last row is padded with `undefined` so every cell keeps its width. */
export function gridRows<T>(items: readonly T[], columns: number): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | undefined)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
}
