/** Small statistics for timings: medians, quartiles and a readable spread. */
export function quantile(values: readonly number[], q: number): number {
  // An empty list gives NaN instead of throwing, and median passes it on; summarize then reports
  // min Infinity, max -Infinity and count 0.
  if (values.length === 0) return Number.NaN;
  // Sorts a copy so the caller's order survives; without the comparator, numbers would sort as
  // text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // Interpolates between neighbours: for 10, 20, 40, 80 and q 0.25 the position is 0.75, giving 10
  // + 10 × 0.75 = 17.5.
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

export interface Summary {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  count: number;
}

export function summarize(values: readonly number[]): Summary {
  return {
    median: median(values),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
    count: values.length,
  };
}

/** "12.3 (11.9–13.0)": the median with the interquartile range. */
export function formatSummary(summary: Summary, digits = 1): string {
  return `${summary.median.toFixed(digits)} (${summary.p25.toFixed(digits)}–${summary.p75.toFixed(digits)})`;
}

export const ratio = (subject: number, baseline: number): number => subject / baseline;
