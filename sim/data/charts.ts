/**
 * The simulator's price history: for each item and currency a smooth,
 * repeatable path around today's price (the same moment always gives the same
 * price), sampled more densely over short ranges.
 */
import { createItemsMarket } from './items';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The server's calendar: Damascus, three hours ahead of UTC all year. */
const SERVER_OFFSET_MS = 3 * HOUR_MS;

export interface HistoryPoint {
  price: { buy: number | string; sale: number | string };
  timestamp: number;
}

interface BasePrice {
  sale: number;
  buy: number;
}

let basePrices: Map<string, BasePrice> | null = null;

/** Today's prices of the base list, keyed "itemId/currencyId". */
function bases(): Map<string, BasePrice> {
  if (!basePrices) {
    basePrices = new Map();
    for (const item of createItemsMarket(1).snapshot()) {
      for (const p of Object.values(item.pricing)) basePrices.set(`${item.id}/${p.currency_id}`, { sale: p.sale, buy: p.buy });
    }
  }
  return basePrices;
}

/** Midnight at the start of a "yyyy-MM-dd" day on the server's calendar, or null. */
export function serverDayStart(text: string | null): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) ? null : ms - SERVER_OFFSET_MS;
}

/** A steady sampling step for a range: hourly up to two days, every 4 hours up to a month, else daily. */
function stepFor(spanMs: number): number {
  if (spanMs <= 2 * DAY_MS) return HOUR_MS;
  if (spanMs <= 31 * DAY_MS) return 4 * HOUR_MS;
  return DAY_MS;
}

/** A repeatable fraction in [0, 1) for one moment of one series. */
function noise(seed: number, t: number): number {
  let h = (seed * 374761393 + Math.floor(t / HOUR_MS) * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function priceAt(base: number, seed: number, t: number, now: number): number {
  const daysBack = (now - t) / DAY_MS;
  const drift = 1 - daysBack * 0.0004; // prices rose slowly over the years
  const wave = 0.04 * Math.sin(daysBack / 23 + seed) + 0.015 * Math.sin(daysBack / 3.1 + seed * 2);
  const jitter = (noise(seed, t) - 0.5) * 0.006;
  const value = base * Math.max(0.2, drift + wave + jitter);
  return base >= 100 ? Math.round(value) : Math.round(value * 100) / 100;
}

export interface HistoryQuery {
  itemId: number;
  currencyId: number;
  /** Inclusive bounds in ms; null for the whole history. */
  fromMs: number | null;
  toMs: number | null;
  now: number;
  /** Exactly this many points over the range, for load measurements. */
  points?: number;
}

/** The first day of the history. */
export const HISTORY_START_MS = Date.parse('2020-01-01T00:00:00Z') - SERVER_OFFSET_MS;

/** The points of a range in time order; an unknown item or currency has none. */
export function history(q: HistoryQuery): HistoryPoint[] {
  const base = bases().get(`${q.itemId}/${q.currencyId}`);
  if (!base) return [];
  const from = Math.max(q.fromMs ?? HISTORY_START_MS, HISTORY_START_MS);
  const to = Math.min(q.toMs ?? q.now, q.now);
  if (to < from) return [];
  const step = q.points && q.points > 1 ? Math.max(1, (to - from) / (q.points - 1)) : stepFor(to - from);
  const seed = q.itemId * 31 + q.currencyId;
  const out: HistoryPoint[] = [];
  const count = q.points && q.points > 1 ? q.points : Math.floor((to - from) / step) + 1;
  for (let i = 0; i < count; i++) {
    const ts = Math.min(to, Math.round(from + i * step));
    const sale = priceAt(base.sale, seed, ts, q.now);
    const buy = Math.min(sale, priceAt(base.buy, seed, ts, q.now));
    // Some servers send numbers as text: every third point does here.
    out.push(i % 3 === 2 ? { price: { buy: String(buy), sale: String(sale) }, timestamp: ts } : { price: { buy, sale }, timestamp: ts });
  }
  return out;
}
