/*
 * Drives ChartService through a stubbed HTTP client and checks which answers become a price
 * series, which become null, and which kind of failure is reported. The stub's `get` records the
 * address and then calls the shared `answer` function, so a test sets `answer` before it calls the
 * service. One service instance serves every test; the settings and the recorded addresses are set
 * afresh before each one. The last test reads those addresses to check the query string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartService } from '../../../src/data/chart/ChartService';
import { resetSettings, setSettings } from '../../../src/platform/settings';
import type { HttpResponse } from '../../../src/platform/http';
import { HandshakeFailure } from '../../../src/data/api/transport/handshake';
import { seriesOf } from '../../../src/data/chart/chartSeries';

const BASE = 'https://api.test/api/v1';
/**
 * A string body goes out untouched, which lets a row send text that is not JSON; any other body is
 * serialised first.
 */
const reply = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });
const point = { price: { buy: 10, sale: '11' }, timestamp: 1 };

/**
 * Held as a function rather than a promise, so a rejection is created only once the service has
 * asked and is there to handle it.
 */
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
  // Emptied in place, because the stub client pushes into this same array.
  urls.length = 0;
});
afterEach(() => {
  resetSettings();
  vi.useRealTimers();
});

describe('ChartService.fetchChartData', () => {
  // The rows fix the rule: `chart_data` in an object is accepted even beside `success: false`;
  // without it, `success` must be the boolean true and the data an object. When `data` is absent
  // or null, the body itself is taken as the data.
  it.each([
    ['enveloped answer', reply({ success: true, data: { chart_data: [point] } }), seriesOf([point])],
    ['no "data": the body is the data', reply({ chart_data: [point] }), seriesOf([point])],
    ['"data" null: the body is the data', reply({ success: true, data: null, chart_data: [] }), seriesOf([])],
    ['success false but data holds chart_data', reply({ success: false, data: { chart_data: [] } }), seriesOf([])],
    ['accepted without a list: no points', reply({ success: true, data: { note: 'x' } }), seriesOf([])],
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
    const series = (await service.fetchChartData(1, 1, null, null))!;
    // The 7 has no price or time to read, yet it keeps its place as a zero in all three columns,
    // so the columns stay aligned.
    expect([...series.buy]).toEqual([5, 10, 0]);
    expect([...series.sale]).toEqual([6, 11, 0]);
    expect([...series.times]).toEqual([2, 1, 0]);
  });

  it('gives null on a network error and after 15 s without an answer', async () => {
    answer = () => Promise.reject(new Error('offline'));
    expect(await service.fetchChartData(1, 1, null, null)).toBeNull();
    // Fake timers go in before the call, so that the time limit the service sets is one the test
    // can advance.
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the call.
    answer = () => new Promise<HttpResponse>(() => undefined);
    const pending = service.fetchChartData(1, 1, null, null);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBeNull();
  });

  it.each<[string, () => Promise<HttpResponse>, 'server' | 'connection']>([
    ['status 500', () => Promise.resolve(reply({ success: true }, 500)), 'server'],
    ['a body that is not JSON', () => Promise.resolve(reply('<html>oops</html>')), 'server'],
    ['an answer it refuses', () => Promise.resolve(reply({ success: false })), 'server'],
    ['a refused handshake', () => Promise.reject(new HandshakeFailure('server', 502)), 'server'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'connection'],
    ['a handshake without a connection', () => Promise.reject(new HandshakeFailure('offline')), 'connection'],
  ])('says whose failure %s is: the %s', async (_name, given, kind) => {
    answer = given;
    expect(await service.loadChartData(1, 1, null, null)).toEqual({ failed: kind });
  });

  it('asks for the item and currency, with each date only when given', async () => {
    answer = () => Promise.resolve(reply({ chart_data: [] }));
    await service.fetchChartData(3, 2, '2026-01-01', '2026-01-31');
    await service.fetchChartData(3, 2, null, null);
    // An empty text counts as no date, so `to` is left out of the third address just as null
    // leaves it out of the second.
    await service.fetchChartData(3, 2, '2026-01-01', '');
    expect(urls).toEqual([
      `${BASE}/charts/data?item=3&currency=2&from=2026-01-01&to=2026-01-31`,
      `${BASE}/charts/data?item=3&currency=2`,
      `${BASE}/charts/data?item=3&currency=2&from=2026-01-01`,
    ]);
  });
});
