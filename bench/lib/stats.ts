// Small helpers for figures: medians, ratios and Markdown tables.

export function median(values: readonly number[]): number {
  // NaN stands for "no figure"; the formatters below print it as a dash.
  if (values.length === 0) return Number.NaN;
  // Copies first, as sort would reorder the caller's array, and compares as numbers because the
  // default order is by text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 10, 20, 30 and 40 this is (20 + 30) / 2 = 25.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratio(value: number, floor: number): number {
  return floor > 0 && Number.isFinite(value) ? value / floor : Number.NaN;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : '–';
}

/**
 * Uses 1,000 bytes, not 1,024.
 */
export function kb(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} KB` : '–';
}

export function mb(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : '–';
}

export function times(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : '–';
}

/** "met" or "over", against a target ratio; "–" when there is no figure. */
export function verdict(value: number, target: number): string {
  if (!Number.isFinite(value)) return '–';
  // Compares the unrounded ratio: 2.004 prints as 2.00× yet is over a target of 2.
  return value <= target ? 'met' : 'over';
}

/**
 * Cells are not escaped, so a pipe or line break in one would break its row.
 */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}
