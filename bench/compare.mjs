// One figure measured at a small and a large size, against a limit on how much larger the large one may be.

/** The middle value of a list of numbers (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A table row: the figure, both values with their unit, the ratio large / small, the target and whether it is met.
 * `limit` is the largest ratio that still meets the target; a row without one is shown for information only.
 */
export function ratioRow({ figure, small, large, unit, limit, digits = 0 }) {
  const ratio = large / small;
  const met = limit === undefined || ratio <= limit;
  const result = limit === undefined ? 'info' : met ? 'met' : 'NOT met';
  return {
    met,
    cells: [figure, `${small.toFixed(digits)} ${unit}`, `${large.toFixed(digits)} ${unit}`, `${ratio.toFixed(2)}×`, limit === undefined ? '—' : `≤ ${limit}×`, result],
  };
}

export const RATIO_HEADERS = ['Figure', 'Small', 'Large', 'Ratio', 'Target', 'Result'];
