import type { ChartConfiguration } from 'chart.js';
import { drawnPoints, pointPrice, spacedTicks, xLabel, xLabelForm, xLabelPositions, yLabels, yRange, type PriceType, type Summaries } from './chartFigures';

export const SALE_RED = '#F44336';
export const BUY_GREEN = '#4CAF50';
const LABEL_GREY = '#9E9E9E';
const GRID_GREY = 'rgba(158, 158, 158, 0.2)';
/** Beyond this many points the chart appears without its entry animation. */
const ANIMATE_UP_TO = 1000;

export interface ChartInput {
  points: readonly unknown[];
  pType: PriceType;
  figures: Pick<Summaries, 'minPrice' | 'maxPrice' | 'chartMin' | 'chartMax'>;
  /** The single series' colour (the theme's primary, or the high-contrast yellow). */
  primary: string;
  /** The primary at 15 % for the area under a single line. */
  primaryFill: string;
}

/** Above this many points a line keeps only each stretch's first, lowest and highest and last point. */
export const THIN_TO_BUCKETS = 300;

interface XY {
  x: number;
  y: number;
}

/**
 * Thins a long line to what a phone screen can show: per stretch of x its
 * first, lowest, highest and last point, in x order, so no peak or dip is lost.
 */
export function thinLine(line: readonly XY[], buckets = THIN_TO_BUCKETS): XY[] {
  if (line.length <= buckets * 4) return [...line];
  const out: XY[] = [];
  const size = line.length / buckets;
  for (let b = 0; b < buckets; b++) {
    const start = Math.floor(b * size);
    const end = Math.min(line.length, Math.floor((b + 1) * size));
    let lo = start;
    let hi = start;
    for (let i = start; i < end; i++) {
      if (line[i]!.y < line[lo]!.y) lo = i;
      if (line[i]!.y > line[hi]!.y) hi = i;
    }
    for (const i of [...new Set([start, lo, hi, end - 1])].sort((a, c) => a - c)) out.push(line[i]!);
  }
  return out;
}

const series = (points: readonly unknown[], key: 'sale' | 'buy') => thinLine(points.map((p, i) => ({ x: i, y: pointPrice(p, key) })));

/** The line chart of the drawn points; null when there are none. */
export function buildChartConfig(input: ChartInput): ChartConfiguration<'line'> | null {
  if (input.points.length === 0) return null;
  const points = drawnPoints(input.points);
  const n = points.length;
  const form = xLabelForm(points);
  const y = yRange(input.figures, input.pType);
  const positions = xLabelPositions(n);
  const line = { borderWidth: 2.5, pointRadius: 0, pointHoverRadius: 0, tension: 0 };
  const datasets: ChartConfiguration<'line'>['data']['datasets'] =
    input.pType === 'both'
      ? [
          { ...line, label: 'sale', data: series(points, 'sale'), borderColor: SALE_RED, fill: false },
          { ...line, label: 'buy', data: series(points, 'buy'), borderColor: BUY_GREEN, fill: false },
        ]
      : [{ ...line, label: input.pType, data: series(points, input.pType), borderColor: input.primary, backgroundColor: input.primaryFill, fill: 'start' }];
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
            callback: (value) => xLabel(points, Number(value), form),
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
