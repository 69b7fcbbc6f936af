/**
 * Cuts items into rows of `columns` cells, filling the last row up with nulls (the empty cells),
 * so every row has the same cells and every cell the same width. A column count below 1 is 1.
 */
export function gridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const perRow = Math.max(1, Math.floor(columns));
  const rows: (T | null)[][] = [];
  for (let at = 0; at < items.length; at += perRow) {
    const row: (T | null)[] = items.slice(at, at + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
