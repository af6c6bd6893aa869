/*
 * Pins down how an answer with world prices becomes a patch for the view, and how the refresh
 * period and feed address are chosen. The cases hand processGlobalData an answer in one of two
 * forms plus the view now shown, and get back the fields to change, or null when the answer is
 * rejected. The shown view matters because unchanged prices can shrink the patch to the time
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_WORLD_PRICES,
  formatDataTime,
  processGlobalData,
  publicFeedRequest,
  safeParseDouble,
  worldIntervalSec,
  type WorldPricesView,
} from '../../../src/data/feeds/worldPricesFeed';

const shown = (fields: Partial<WorldPricesView> = {}): WorldPricesView => ({ ...INITIAL_WORLD_PRICES, ...fields });
/**
 * This time is in seconds and the next in milliseconds, so the first is multiplied by 1000 before
 * it becomes a Date. The two lie 60.123 s apart.
 */
const FETCHED_AT_S = 1_766_750_400;
const TS_MS = 1_766_750_460_123;

describe('safeParseDouble', () => {
  // Whatever is neither a finite number nor a plain number text falls to 0. '1e400' overflows to
  // Infinity and so reads as 0, and '2,345.5' is refused whole instead of being cut to 2.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [2345.5, 2345.5],
    [-0.52, -0.52],
    ['2345.5', 2345.5],
    [' 12 ', 12],
    ['2,345.5', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
    [true, 0],
    [{ v: 1 }, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(safeParseDouble(value)).toBe(expected);
  });
});

describe("Zilk's own answer form", () => {
  const own = (gold: unknown, silver: unknown, extra: Record<string, unknown> = {}) => ({
    success: true,
    data: { gold: { price: gold }, silver: { price: silver }, fetched_at: FETCHED_AT_S, ...extra },
  });

  it('shows both prices, the time of the data and no change lines', () => {
    // One usable price is enough: silver 0 becomes '-' while gold is shown. The old change '1.2'
    // has to be blanked, since this form brings no change figures.
    const patch = processGlobalData(own(2345.678, 0), shown({ goldChange: '1.2', isGoldUp: false }));
    expect(patch).toEqual({
      goldRate: '2,345.678',
      silverRate: '-',
      goldChange: '',
      goldChangePercent: '',
      silverChange: '',
      silverChangePercent: '',
      isLoading: false,
      lastUpdate: formatDataTime(new Date(FETCHED_AT_S * 1000)),
    });
  });

  // Rejection needs both prices to be unusable. In the last row the grouped gold text parses to 0,
  // and silver is 0 as well.
  it.each([
    ['both prices 0', own(0, 0)],
    ['both prices negative', own(-1, -2)],
    ['a grouped price text and silver 0', own('2,345.67', '0')],
  ])('rejects %s', (_name, answer) => {
    expect(processGlobalData(answer, shown())).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no fetched_at', { fetched_at: undefined }],
    ['fetched_at 0', { fetched_at: 0 }],
    ['fetched_at as text', { fetched_at: String(FETCHED_AT_S) }],
  ])('keeps the shown time with %s', (_name, extra) => {
    const patch = processGlobalData(own(2000, 25, extra), shown({ lastUpdate: 'before' }));
    expect(patch).not.toBeNull();
    expect(patch).not.toHaveProperty('lastUpdate');
  });

  it('reads plain-number price texts and works without the "data" wrapper', () => {
    const patch = processGlobalData({ gold: { price: '2400.5' }, silver: { price: '30' } }, shown());
    expect(patch).toMatchObject({ goldRate: '2,400.5', silverRate: '30' });
  });
});

describe("the public feed's answer form", () => {
  const entry = { xauPrice: 2650.456, pcXau: 0.3, chgXau: 7.9, xagPrice: 31.2, pcXag: -0.52, chgXag: -0.163 };
  const feed = (fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
    ts: TS_MS,
    items: [{ ...entry, ...fields }],
    ...extra,
  });

  it('shows prices, change amounts and percentages with their direction', () => {
    expect(processGlobalData(feed(), shown())).toEqual({
      goldRate: '2,650.456',
      goldChangePercent: '0.3 %',
      isGoldUp: true,
      goldChange: '7.9',
      silverRate: '31.2',
      silverChangePercent: '-0.52 %',
      isSilverUp: false,
      silverChange: '-0.163',
      lastUpdate: formatDataTime(new Date(TS_MS)),
      isLoading: false,
    });
  });

  it('reads a zero change as "-", rising', () => {
    expect(processGlobalData(feed({ pcXau: 0, chgXau: 0 }), shown())).toMatchObject({
      goldChange: '-',
      goldChangePercent: '- %',
      isGoldUp: true,
    });
  });

  // A "ts" that is present must be a whole number, or the entire answer is refused, good prices
  // included. Leaving it out is allowed, as the next test shows.
  it.each<[string, unknown]>([
    ['"ts" with a fraction', feed({}, { ts: TS_MS + 0.5 })],
    ['"ts" as text', feed({}, { ts: String(TS_MS) })],
    ['no "items"', { ts: TS_MS }],
    ['empty "items"', { ts: TS_MS, items: [] }],
    ['a first entry that is no object', { ts: TS_MS, items: ['USD'] }],
    ['an answer that is no object', [feed()]],
  ])('rejects %s, leaving the time as it was', (_name, answer) => {
    expect(processGlobalData(answer, shown({ lastUpdate: 'before' }))).toBeNull();
  });

  it('accepts an answer without "ts", keeping the time', () => {
    const patch = processGlobalData(feed({}, { ts: undefined }), shown());
    expect(patch).toMatchObject({ goldRate: '2,650.456' });
    expect(patch).not.toHaveProperty('lastUpdate');
  });

  it('renews only the time when the same two prices are shown and no spinner runs', () => {
    // The comparison is on the two formatted prices, so a changed percentage alone (9 against
    // 'old') isn't passed on. With isLoading true the full patch must come, or the spinner would
    // keep running.
    const same = shown({ goldRate: '2,650.456', silverRate: '31.2', goldChangePercent: 'old' });
    expect(processGlobalData(feed({ pcXau: 9 }), same)).toEqual({ lastUpdate: formatDataTime(new Date(TS_MS)) });
    expect(processGlobalData(feed({ pcXau: 9 }), { ...same, isLoading: true })).toMatchObject({
      goldChangePercent: '9 %',
      isLoading: false,
    });
  });
});

describe('refresh period', () => {
  // Whole seconds from 1 to 4 are raised to 5, while zero, negative, fractional and NaN values
  // fall back to 30. 3,000,000 s would be 3,000,000,000 ms, more than the 2,147,483,647 ms a
  // JavaScript timer can hold.
  it.each([
    [30, 30],
    [60, 60],
    [5, 5],
    [3, 5],
    [1, 5],
    [0, 30],
    [-10, 30],
    [2.5, 30],
    [Number.NaN, 30],
    [3_000_000, 30],
  ])('a stored %d runs as %d s', (stored, expected) => {
    expect(worldIntervalSec(stored)).toBe(expected);
  });
});

describe('the public feed address', () => {
  const settings = { proxyRoot: 'https://proxy.example/?url=', goldFeedRoot: 'https://feed.example/' };

  it('goes through the proxy in a browser, the feed address percent-encoded', () => {
    expect(publicFeedRequest(settings, false)).toEqual({
      url: 'https://proxy.example/?url=https%3A%2F%2Ffeed.example%2FdbXRates%2FUSD',
      viaProxy: true,
    });
  });

  // The first row still has a proxy set, so running natively overrides it.
  it.each([
    ['on the phone', settings, true],
    ['without a proxy', { ...settings, proxyRoot: '' }, false],
  ])('is fetched directly %s', (_name, s, native) => {
    expect(publicFeedRequest(s, native)).toEqual({ url: 'https://feed.example/dbXRates/USD', viaProxy: false });
  });
});
