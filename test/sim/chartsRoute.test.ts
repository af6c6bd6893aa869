import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChartService } from '../../src/data/chart/ChartService';
import { calculateSummaries } from '../../src/features/chart/chartFigures';
import type { ChartSeries } from '../../src/data/chart/chartSeries';
import { ApiConfig } from '../../src/data/api/ApiConfig';
import { bodyJson } from '../../src/platform/http';
import { startSecureSim, type SecureSim } from '../helpers/secureSim';

let h: SecureSim;
let service: ChartService;

beforeAll(async () => {
  h = await startSecureSim();
  service = new ChartService(h.client);
});
beforeEach(async () => {
  await h.reset();
});
afterAll(() => h.close());

const ROUTE = 'GET /charts/data';
const DAY = 86_400_000;

type Point = { price: { buy: unknown; sale: unknown }; timestamp: number };
const pointsOf = (data: ChartSeries | null) => (data ? Array.from(data.times, (timestamp, i) => ({ timestamp, sale: data.sale[i]! })) : null);
/** The points as the route sends them, before the app reads them. */
async function sentPoints(from: string, to: string): Promise<Point[]> {
  const response = await h.client.get(ApiConfig.chartData({ itemId: 1, currencyId: 1, from, to }), ApiConfig.getHeaders());
  return (bodyJson(response) as { data: { chart_data: Point[] } }).data.chart_data;
}

describe('charts route', () => {
  it('serves a history within the asked days, in time order, numbers and numeric texts mixed', async () => {
    const series = (await service.fetchChartData(1, 1, '2025-01-01', '2025-01-31'))!;
    const points = pointsOf(series)!;
    expect(points.length).toBeGreaterThan(100);
    const times = points.map((p) => p.timestamp);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Whole days on Damascus' calendar, both ends included.
    expect(times[0]).toBe(Date.parse('2025-01-01T00:00:00+03:00'));
    expect(times.at(-1)! - Date.parse('2025-01-31T00:00:00+03:00')).toBeGreaterThan(0.5 * DAY);
    expect(times.at(-1)!).toBeLessThan(Date.parse('2025-02-01T00:00:00+03:00'));
    const kinds = new Set((await sentPoints('2025-01-01', '2025-01-31')).map((p) => typeof p.price.sale));
    expect(kinds).toEqual(new Set(['number', 'string']));
    // Both kinds are read as prices.
    expect(points.every((p) => p.sale > 0)).toBe(true);
    const f = calculateSummaries(series, 'both');
    expect(f.minPrice).toBeGreaterThan(0);
    expect(f.chartMin).toBeLessThanOrEqual(f.minPrice);
  });

  it('without dates serves the whole history; an unknown item none', async () => {
    const all = pointsOf(await service.fetchChartData(2, 2, null, null))!;
    expect(all.length).toBeGreaterThan(365 * 5);
    expect(pointsOf(await service.fetchChartData(999, 1, null, null))).toEqual([]);
  });

  it.each([
    ['plain', 'list'],
    ['flat-points', 'list'],
    ['success-false', 'list'],
    ['empty', 'empty'],
    ['data-list', 'none'],
    ['unauthorized', 'none'],
  ])('%s gives %s', async (fault, expected) => {
    h.sim.setSwitch(ROUTE, { mode: 'ok', fault });
    const data = await service.fetchChartData(1, 2, '2025-06-01', '2025-06-02');
    const outcome = data === null ? 'none' : pointsOf(data)!.length === 0 ? 'empty' : 'list';
    expect(outcome).toBe(expected);
    if (outcome === 'list') expect(pointsOf(data)![0]!.sale).toBeGreaterThan(0);
  });

  it.each([
    ['a 500', { mode: 'status' as const, status: 500 }],
    ['a body that is not JSON', { mode: 'malformed' as const }],
  ])('%s gives none', async (_name, sw) => {
    h.sim.setSwitch(ROUTE, sw);
    expect(await service.fetchChartData(1, 1, null, null)).toBeNull();
  });

  it('a single 401 renews the transport within the same load', async () => {
    h.sim.setSwitch(ROUTE, { mode: 'ok', fault: 'unauthorized-once' });
    expect(pointsOf(await service.fetchChartData(1, 1, '2025-06-01', '2025-06-01'))!.length).toBe(24);
    expect(pointsOf(await service.fetchChartData(1, 1, '2025-06-01', '2025-06-01'))!.length).toBe(24);
  });

  it('serves as many points as "chartPoints" asks', async () => {
    h.sim.setConfig({ chartPoints: 5000 });
    expect(pointsOf(await service.fetchChartData(1, 1, null, null))).toHaveLength(5000);
  });
});
