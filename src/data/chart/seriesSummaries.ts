import { seriesLength, type ChartSeries } from './chartSeries';

/** The price a chart's figures are read from: "both" shows the sale figures. */
export type ShownPrice = 'sale' | 'buy';

export interface Summaries {
  minPrice: number;
  maxPrice: number;
  currentPrice: number;
  avgPrice: number;
  chartMin: number;
  chartMax: number;
  minTimestamp: number;
  maxTimestamp: number;
  count: number;
}

/** A series with the figures of each shown price, worked out where its columns were read (the worker). */
export interface SummarisedSeries extends ChartSeries {
  readonly summaries: Readonly<Record<ShownPrice, Summaries>>;
}

export const hasSummaries = (s: ChartSeries): s is SummarisedSeries => 'summaries' in s && typeof (s as { summaries?: unknown }).summaries === 'object';

/**
 * The summary figures: lowest and highest over the shown price, the chart's
 * range over both prices. Guards keep every range non-empty so the chart
 * always has a positive span to draw.
 */
export function summariesOf(data: ChartSeries | null, shown: ShownPrice): Summaries {
  let minPrice = Infinity;
  let maxPrice = 0;
  let currentPrice = 0;
  let avgPrice = 0;
  let chartMin = Infinity;
  let chartMax = 0;
  let minTimestamp = 0;
  let maxTimestamp = 0;
  const count = seriesLength(data);
  if (data && count > 0) {
    const values = data[shown];
    const { buy, sale, times } = data;
    let sum = 0;
    for (let i = 0; i < count; i++) {
      const v = values[i]!;
      const b = buy[i]!;
      const s = sale[i]!;
      if (v > 0 && v < minPrice) {
        minPrice = v;
        minTimestamp = times[i]!;
      }
      if (v > maxPrice) {
        maxPrice = v;
        maxTimestamp = times[i]!;
      }
      if (b > 0 && b < chartMin) chartMin = b;
      if (s > 0 && s < chartMin) chartMin = s;
      if (b > chartMax) chartMax = b;
      if (s > chartMax) chartMax = s;
      sum += v;
    }
    avgPrice = sum / count;
    currentPrice = values[count - 1]!;
  }
  if (!Number.isFinite(minPrice) || minPrice === 0) minPrice = 1;
  if (minPrice >= maxPrice) maxPrice = minPrice + 10;
  if (!Number.isFinite(chartMin) || chartMin === 0) chartMin = minPrice;
  if (chartMin >= chartMax) chartMax = maxPrice;
  return { minPrice, maxPrice, currentPrice, avgPrice, chartMin, chartMax, minTimestamp, maxTimestamp, count };
}

/** The series with both prices' figures worked out, so the page reading it walks none of its points. */
export function summarised(s: ChartSeries): SummarisedSeries {
  return { ...s, summaries: { sale: summariesOf(s, 'sale'), buy: summariesOf(s, 'buy') } };
}
