/** The most bars the board's histogram draws; more scores than this share bars. */
export const HISTOGRAM_BARS = 16;

export interface HistogramBar {
  /** The lowest and highest score the bar counts. */
  from: number;
  to: number;
  count: number;
}

/**
 * The day's scores as at most `bars` bars of equal width from 0 to the top score. A score missing from the
 * service's list counts 0; scores a bar spans add up.
 */
export function histogramBars(
  scores: ReadonlyArray<{ score: number; count: number }>,
  bars = HISTOGRAM_BARS,
): HistogramBar[] {
  const top = scores.reduce((high, bar) => (bar.count > 0 ? Math.max(high, bar.score) : high), 0);
  const width = Math.max(1, Math.ceil((top + 1) / bars));
  const shown: HistogramBar[] = [];
  for (let from = 0; from <= top; from += width) shown.push({ from, to: Math.min(top, from + width - 1), count: 0 });
  for (const { score, count } of scores) {
    const bar = shown[Math.floor(score / width)];
    if (bar) bar.count += count;
  }
  return shown;
}

/** The bar that counts `score`. */
export function barOf(bars: readonly HistogramBar[], score: number): number {
  return bars.findIndex((bar) => score >= bar.from && score <= bar.to);
}
