// The statistics every benchmark reports.

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` (0 to 1) of the values lie, by the nearest rank. */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** The lowest and the highest value, as printed beside a median: "min–max". */
export function spreadOf(values, digits = 0) {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

/**
 * App and limit loads taken in turn: the ratio of each pair, so that a load of the machine that
 * slows one pair slows both of its loads. Its median is the figure, its range the spread.
 */
export function pairedRatios(app, limit) {
  return app.map((value, i) => value / limit[i]);
}
