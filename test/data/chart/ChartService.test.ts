import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartService } from '../../../src/data/chart/ChartService';
import { resetSettings, setSettings } from '../../../src/platform/settings';
import type { HttpResponse } from '../../../src/platform/http';

const BASE = 'https://api.test/api/v1';
const reply = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });
const point = { price: { buy: 10, sale: '11' }, timestamp: 1 };

let answer: () => Promise<HttpResponse>;
const urls: string[] = [];
const service = new ChartService({
  get: (url) => {
    urls.push(url);
    return answer();
  },
});

beforeEach(() => {
  setSettings({ apiBaseUrl: BASE });
  urls.length = 0;
});
afterEach(() => {
  resetSettings();
  vi.useRealTimers();
});

describe('ChartService.fetchChartData', () => {
  it.each([
    ['enveloped answer', reply({ success: true, data: { chart_data: [point] } }), { chart_data: [point] }],
    ['no "data": the body is the data', reply({ chart_data: [point] }), { chart_data: [point] }],
    ['"data" null: the body is the data', reply({ success: true, data: null, chart_data: [] }), { success: true, data: null, chart_data: [] }],
    ['success false but data holds chart_data', reply({ success: false, data: { chart_data: [] } }), { chart_data: [] }],
    ['accepted without a list', reply({ success: true, data: { note: 'x' } }), { note: 'x' }],
    ['success true with data a list', reply({ success: true, data: [point] }), null],
    ['success false without chart_data', reply({ success: false, data: { x: 1 } }), null],
    ['success "true" as text', reply({ success: 'true', data: { x: 1 } }), null],
    ['status 500', reply({ success: true, data: { chart_data: [] } }, 500), null],
    ['a body that is not JSON', reply('<html>oops</html>'), null],
    ['a body that is a list', reply([point]), null],
    ['an unopened envelope beside "success" true', reply({ success: true, payload: 'AAAA' }), null],
    ['an unopened envelope with chart_data beside it', reply({ payload: 'AAAA', chart_data: [point] }), null],
  ])('%s', async (_name, response, expected) => {
    answer = () => Promise.resolve(response);
    expect(await service.fetchChartData(1, 1, null, null)).toEqual(expected);
  });

  it('reads flat points like nested ones and leaves other entries as they are', async () => {
    const flat = { buy: '5', sale: 6, timestamp: 2, extra: true };
    answer = () => Promise.resolve(reply({ success: true, data: { chart_data: [flat, point, 7] } }));
    expect(await service.fetchChartData(1, 1, null, null)).toEqual({
      chart_data: [{ ...flat, price: { buy: '5', sale: 6 } }, point, 7],
    });
  });

  it('gives null on a network error and after 15 s without an answer', async () => {
    answer = () => Promise.reject(new Error('offline'));
    expect(await service.fetchChartData(1, 1, null, null)).toBeNull();
    vi.useFakeTimers();
    answer = () => new Promise<HttpResponse>(() => undefined);
    const pending = service.fetchChartData(1, 1, null, null);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBeNull();
  });

  it('asks for the item and currency, with each date only when given', async () => {
    answer = () => Promise.resolve(reply({ chart_data: [] }));
    await service.fetchChartData(3, 2, '2026-01-01', '2026-01-31');
    await service.fetchChartData(3, 2, null, null);
    await service.fetchChartData(3, 2, '2026-01-01', '');
    expect(urls).toEqual([
      `${BASE}/charts/data?item=3&currency=2&from=2026-01-01&to=2026-01-31`,
      `${BASE}/charts/data?item=3&currency=2`,
      `${BASE}/charts/data?item=3&currency=2&from=2026-01-01`,
    ]);
  });
});
