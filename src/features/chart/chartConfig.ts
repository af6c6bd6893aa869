import type { ChartConfiguration } from 'chart.js';
import type { ChartSeries } from '../../data/chart/chartSeries';
import { drawnSeries, spacedTicks, xLabel, xLabelForm, xLabelPositions, yLabels, yRange, type PriceType, type Summaries } from './chartFigures';

export const SALE_RED = '#F44336';
export const BUY_GREEN = '#4CAF50';
const LABEL_GREY = '#9E9E9E';
const GRID_GREY = 'rgba(158, 158, 158, 0.2)';
/** Beyond this many points the chart appears without its entry animation. */
const ANIMATE_UP_TO = 1000;

export interface ChartInput {
  series: ChartSeries;
  pType: PriceType;
  figures: Pick<Summaries, 'minPrice' | 'maxPrice' | 'chartMin' | 'chartMax'>;
  /** The single series' colour (the theme's primary, or the high-contrast yellow). */
  primary: string;
  /** The primary at 15 % for the area under a single line. */
  primaryFill: string;
  /** The drawing's width in layout pixels, which sets how far a long line is thinned; the most points when left out. */
  widthPx?: number;
}

/** Above four points a bucket, a line keeps only each stretch's first, lowest and highest and last point. */
export const THIN_TO_BUCKETS = 300;
/** A stretch of a thinned line is this many layout pixels wide: narrower than the line is thick, so no change shows. */
const PX_PER_BUCKET = 3;

interface XY {
  x: number;
  y: number;
}

/** How many stretches a line drawn this wide needs; the most when the width is not known yet. */
export function bucketsFor(widthPx: number | undefined): number {
  if (!widthPx || !(widthPx > 0)) return THIN_TO_BUCKETS;
  return Math.min(THIN_TO_BUCKETS, Math.max(50, Math.ceil(widthPx / PX_PER_BUCKET)));
}

/**
 * The points of a line (y at each x = index) thinned to what a phone screen can
 * show: per stretch of x its first, lowest, highest and last point, in x
 * order, so no peak or dip is lost. Only the kept points are made.
 */
export function thinLine(ys: ArrayLike<number>, buckets = THIN_TO_BUCKETS): XY[] {
  const n = ys.length;
  if (n <= buckets * 4) return Array.from({ length: n }, (_, x) => ({ x, y: ys[x]! }));
  const out: XY[] = [];
  const size = n / buckets;
  for (let b = 0; b < buckets; b++) {
    const start = Math.floor(b * size);
    const end = Math.min(n, Math.floor((b + 1) * size));
    let lo = start;
    let hi = start;
    for (let i = start; i < end; i++) {
      if (ys[i]! < ys[lo]!) lo = i;
      if (ys[i]! > ys[hi]!) hi = i;
    }
    for (const i of [...new Set([start, lo, hi, end - 1])].sort((a, c) => a - c)) out.push({ x: i, y: ys[i]! });
  }
  return out;
}

/** The line chart of the drawn points; null when there are none. */
export function buildChartConfig(input: ChartInput): ChartConfiguration<'line'> | null {
  if (input.series.times.length === 0) return null;
  const drawn = drawnSeries(input.series);
  const { times } = drawn;
  const n = times.length;
  const form = xLabelForm(times);
  const buckets = bucketsFor(input.widthPx);
  const line = (prices: Float64Array) => thinLine(prices, buckets);
  const y = yRange(input.figures, input.pType);
  const positions = xLabelPositions(n);
  const stroke = { borderWidth: 2.5, pointRadius: 0, pointHoverRadius: 0, tension: 0 };
  const datasets: ChartConfiguration<'line'>['data']['datasets'] =
    input.pType === 'both'
      ? [
          { ...stroke, label: 'sale', data: line(drawn.sale), borderColor: SALE_RED, fill: false },
          { ...stroke, label: 'buy', data: line(drawn.buy), borderColor: BUY_GREEN, fill: false },
        ]
      : [{ ...stroke, label: input.pType, data: line(drawn[input.pType]), borderColor: input.primary, backgroundColor: input.primaryFill, fill: 'start' }];
  const tickFont = { size: 10, weight: 'bold' as const };
  return {
    type: 'line',
    data: { datasets },
    options: {
      parsing: false,
      normalized: true,
      animation: n > ANIMATE_UP_TO ? false : { duration: 400 },
      maintainAspectRatio: false,
      responsive: true,
      events: [],
      layout: { padding: { left: 4, right: 12, top: 8 } },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
      },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: n - 1,
          grid: { display: false },
          border: { display: false },
          afterBuildTicks: (scale) => {
            scale.ticks = positions.map((value) => ({ value }));
          },
          afterFit: (scale) => {
            scale.height = 30;
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            padding: 6,
            color: LABEL_GREY,
            font: tickFont,
            callback: (value) => xLabel(times, Number(value), form),
          },
        },
        y: {
          type: 'linear',
          position: 'left',
          min: y.min,
          max: y.max,
          grid: { color: GRID_GREY, lineWidth: 1 },
          border: { display: false },
          afterBuildTicks: (scale) => {
            scale.ticks = spacedTicks(scale.ticks.map((t) => t.value), y.min, y.max, scale.height).map((value) => ({ value }));
          },
          afterFit: (scale) => {
            scale.width = 45;
          },
          ticks: { color: LABEL_GREY, font: tickFont, callback: (_value, index, ticks) => yLabels(ticks.map((t) => t.value))[index] ?? '' },
        },
      },
    },
  };
}
