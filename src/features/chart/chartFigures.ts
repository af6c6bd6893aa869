import { seriesLength, type ChartSeries } from '../../data/chart/chartSeries';
import { hasSummaries, summariesOf, type ShownPrice, type Summaries } from '../../data/chart/seriesSummaries';
import type { TransKey } from '../../i18n/translations';
import type { Item } from '../../models/Item';

export type PriceType = 'sale' | 'buy' | 'both';
export type PeriodKey = 'today' | 'this_week' | 'this_month' | '6m' | 'this_year' | 'all' | 'custom';

/**
 * What the chart shows: the page's choice, which the filter sheet opens with and hands back.
 * The days are the range's first and last; a choice from the sheet carries them only with "custom",
 * and for another period the page works them out when it loads.
 */
export interface ChartFilter {
  item: Item;
  currency: string;
  period: PeriodKey;
  pType: PriceType;
  startDate: Date | null;
  endDate: Date | null;
}

export const DAY_MS = 86_400_000;

interface PeriodDef {
  readonly label: TransKey;
  /** Days back from now; null for "all" and "custom", which set their start otherwise. */
  readonly days: number | null;
}

export const PERIODS: Readonly<Record<PeriodKey, PeriodDef>> = {
  today: { label: 'today', days: 1 },
  this_week: { label: 'this_week', days: 7 },
  this_month: { label: 'this_month', days: 30 },
  '6m': { label: 'last_6_months', days: 180 },
  this_year: { label: 'this_year', days: 365 },
  all: { label: 'all', days: null },
  custom: { label: 'custom_period', days: null },
};

export const PERIOD_KEYS = Object.keys(PERIODS) as PeriodKey[];
export const PRICE_TYPES: readonly PriceType[] = ['sale', 'buy', 'both'];

/** 1 January of year 1, 00:00 local; `new Date(1, 0, 1)` would be 1901. */
export function firstDayOfYearOne(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(1);
  return d;
}

/** The start and end of a period ending at `now`; "custom" has none of its own. */
export function periodDates(period: PeriodKey, now: Date): { start: Date; end: Date } | null {
  if (period === 'all') return { start: firstDayOfYearOne(), end: now };
  const days = PERIODS[period].days;
  return days === null ? null : { start: new Date(now.getTime() - days * DAY_MS), end: now };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar date as "yyyy-MM-dd" (never the UTC one). */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export type { Summaries };

export const shownKey = (pType: PriceType): ShownPrice => (pType === 'buy' ? 'buy' : 'sale');

/** The summary figures of the shown price: those the worker worked out with the series, else worked out here. */
export function calculateSummaries(data: ChartSeries | null, pType: PriceType): Summaries {
  const shown = shownKey(pType);
  return data && hasSummaries(data) ? data.summaries[shown] : summariesOf(data, shown);
}

type Range = Pick<Summaries, 'minPrice' | 'maxPrice' | 'chartMin' | 'chartMax'>;

/** The y axis: the shown range (both prices' for "both") widened by a tenth of the chart's span each way. */
export function yRange(f: Range, pType: PriceType): { min: number; max: number } {
  const m = (f.chartMax - f.chartMin) * 0.1;
  return pType === 'both' ? { min: f.chartMin - m, max: f.chartMax + m } : { min: f.minPrice - m, max: f.maxPrice + m };
}

/**
 * A value label: millions and thousands with one decimal, smaller values
 * rounded; `extra` adds decimals to both.
 */
export function yLabel(v: number, extra = 0): string {
  if (v >= 1_000_000) return `${(v / 1_000_000).toFixed(1 + extra)}M`;
  if (v >= 1_000) return `${(v / 1_000).toFixed(1 + extra)}K`;
  if (extra > 0) return v.toFixed(extra);
  const r = Math.round(v);
  return String(Object.is(r, -0) ? 0 : r);
}

/**
 * The labels of the value ticks: as `yLabel` writes them, with up to two more
 * decimals when a narrow range (1.31M to 1.33M) would otherwise give every
 * line the same label.
 */
export function yLabels(values: readonly number[]): string[] {
  let labels = values.map((v) => yLabel(v));
  for (let extra = 1; extra <= 2 && new Set(labels).size < labels.length; extra++) {
    labels = values.map((v) => yLabel(v, extra));
  }
  return labels;
}

/** The points drawn: a lone point is doubled so a line can be drawn. */
export function drawnSeries(s: ChartSeries): ChartSeries {
  if (seriesLength(s) !== 1) return s;
  const twice = (a: Float64Array) => Float64Array.of(a[0]!, a[0]!);
  return { times: twice(s.times), sale: twice(s.sale), buy: twice(s.buy) };
}

/** Whether the drawn points (their times) span at most 3 whole days, so their labels show the time of day. */
export function isShortSpan(times: ArrayLike<number>): boolean {
  if (times.length < 2) return false;
  const span = Math.abs(times[times.length - 1]! - times[0]!);
  return Math.trunc(span / DAY_MS) <= 3;
}

/**
 * How the date labels are written: "HH:mm" over a short span, "MM/dd" within
 * one calendar year; a span across years names them, by month when the labels
 * stand a month or more apart ("yyyy/MM"), else by day ("yyyy/MM/dd").
 */
export type XLabelForm = 'time' | 'day' | 'year-month' | 'year-day';

/** Labels stand a quarter of the span apart; from about a month apart, the day says nothing. */
const MONTHLY_FROM_MS = 4 * 31 * DAY_MS;

export function xLabelForm(times: ArrayLike<number>): XLabelForm {
  if (isShortSpan(times) || times.length < 2) return 'time';
  const first = times[0]!;
  const last = times[times.length - 1]!;
  if (new Date(first).getFullYear() === new Date(last).getFullYear()) return 'day';
  return Math.abs(last - first) >= MONTHLY_FROM_MS ? 'year-month' : 'year-day';
}

/** Where the date labels stand: every clamp(n / 4, 1, n) steps from 0 to n − 1. */
export function xLabelPositions(n: number): number[] {
  if (n <= 0) return [];
  const step = Math.min(Math.max(n / 4, 1), n);
  const positions: number[] = [];
  for (let k = 0; k * step <= n - 1 + 1e-9; k++) positions.push(k * step);
  return positions;
}

/** The label at x: the time of the point at index trunc(x), written in `form`. */
export function xLabel(times: ArrayLike<number>, x: number, form: XLabelForm): string {
  const i = Math.trunc(x);
  if (i < 0 || i >= times.length) return '';
  const d = new Date(times[i]!);
  const month = pad(d.getMonth() + 1);
  switch (form) {
    case 'time':
      return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    case 'day':
      return `${month}/${pad(d.getDate())}`;
    case 'year-month':
      return `${d.getFullYear()}/${month}`;
    case 'year-day':
      return `${d.getFullYear()}/${month}/${pad(d.getDate())}`;
  }
}

/** The least room between two value labels, in px: about two lines of their 10 px text. */
export const MIN_TICK_GAP_PX = 20;

/**
 * The value ticks kept: the axis's own ends always (its exact lowest and
 * highest), and of the chart's round steps only those at least `gapPx` from
 * both ends, so an end's label never sits on top of its neighbour's.
 */
export function spacedTicks(values: readonly number[], min: number, max: number, heightPx: number, gapPx = MIN_TICK_GAP_PX): number[] {
  const span = max - min;
  if (!(span > 0) || !(heightPx > 0)) return [...values];
  const px = (v: number) => (Math.abs(v - min) / span) * heightPx;
  const isEnd = (v: number) => v === min || v === max;
  return values.filter((v) => isEnd(v) || (px(v) >= gapPx && heightPx - px(v) >= gapPx));
}

/** Where the marker sits on the range bar, 0 at the lowest price and 1 at the highest. */
export function rangeFraction(current: number, min: number, max: number): number {
  const f = max > min ? (current - min) / (max - min) : 0.5;
  return Math.min(1, Math.max(0, f));
}
