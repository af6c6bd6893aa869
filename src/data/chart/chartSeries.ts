import { isJsonObject, type JsonObject } from '../../lib/json';
import { parseStrictNumber } from '../../lib/numberParse';

/**
 * A chart answer's points as columns, each value parsed once: what the page
 * draws and sums. Typed arrays, so a worker hands them over without copying
 * and nobody walks thousands of point objects on the main thread.
 */
export interface ChartSeries {
  /** Milliseconds since the epoch; 0 where a point has no usable time. */
  readonly times: Float64Array;
  /** Prices; 0 where a value is absent or does not parse. */
  readonly sale: Float64Array;
  readonly buy: Float64Array;
}

export const seriesLength = (s: ChartSeries | null): number => s?.times.length ?? 0;

export function isChartSeries(value: unknown): value is ChartSeries {
  return isJsonObject(value) && value.times instanceof Float64Array && value.sale instanceof Float64Array && value.buy instanceof Float64Array;
}

/** A server value (number or numeric text) as a number; absent or unparsable is 0. */
export function parseValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseStrictNumber(value) ?? 0;
  return 0;
}

/** A point's prices: under "price", or at its top level for a flat point without one. */
function pricesOf(point: JsonObject): unknown {
  return 'price' in point ? point.price : point;
}

/** A point's time: anything but a whole number (or its text) is 0. */
function timeOf(point: JsonObject): number {
  const t = Math.trunc(parseValue(point.timestamp));
  return Number.isSafeInteger(t) ? t : 0;
}

/** The columns of a list of points; an entry that is not a point counts, with 0 everywhere. */
export function seriesOf(points: readonly unknown[]): ChartSeries {
  const n = points.length;
  const times = new Float64Array(n);
  const sale = new Float64Array(n);
  const buy = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (!isJsonObject(p)) continue;
    times[i] = timeOf(p);
    const prices = pricesOf(p);
    if (!isJsonObject(prices)) continue;
    sale[i] = parseValue(prices.sale);
    buy[i] = parseValue(prices.buy);
  }
  return { times, sale, buy };
}

/** The arrays a worker hands over (transfers) with a series. */
export const seriesBuffers = (s: ChartSeries): ArrayBuffer[] => [s.times.buffer, s.sale.buffer, s.buy.buffer] as ArrayBuffer[];

/**
 * The object of an answer that holds the points: its "data", or the whole body
 * when that is absent or null. Null when that is not an object.
 */
export function pointsHolder(body: unknown): JsonObject | null {
  const inner = isJsonObject(body) ? body.data : undefined;
  const data: unknown = inner === undefined || inner === null ? body : inner;
  return isJsonObject(data) ? data : null;
}

/**
 * The answer with its list of points replaced by their columns, as `columns`
 * reads them (a copy; the rest as it was), so what leaves a worker is small. Anything else is returned as it is.
 */
export function withSeries(body: unknown, columns: (points: readonly unknown[]) => ChartSeries): unknown {
  const holder = pointsHolder(body);
  if (!holder || !Array.isArray(holder.chart_data)) return body;
  const compact = { ...holder, chart_data: columns(holder.chart_data) };
  return holder === body ? compact : { ...(body as JsonObject), data: compact };
}
