/**
 * Boils number lists down to printable figures: a median taken on a sorted copy ([4, 1, 3, 2]
 * gives 2.5) and fixed-decimal text.
 */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const list = (values, decimals = 1) => values.map((value) => value.toFixed(decimals)).join(', ');

/** A figure for the last line: two decimals. */
export const round2 = (value) => Number(value.toFixed(2));
