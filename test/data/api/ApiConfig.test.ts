/*
 * Checks the URLs and default headers that ApiConfig builds from two pieces of shared state: the
 * platform settings, which give the API base and web root, and transportCredentials, which give
 * the optional transport headers. Both are put back after each test, so no case depends on the one
 * before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig, transportCredentials } from '../../../src/data/api/ApiConfig';
import { resetSettings, setSettings } from '../../../src/platform/settings';

const BASE = 'https://api.example.test/api/v1';

beforeEach(() => setSettings({ apiBaseUrl: BASE, webRoot: 'https://example.test/' }));
afterEach(() => {
  resetSettings();
  transportCredentials.set({ clientId: null, token: null });
});

// Query values are percent-encoded, so 'A 1/2' becomes A%201%2F2 and the & in a national ID cannot
// begin another key. Empty or absent optional values add no key at all. The national ID is passed
// as text, which keeps the leading zero of 01020304050.
describe('URL builders', () => {
  // Each row holds a function because the table is evaluated while tests are collected, before
  // beforeEach has set the base URL; a URL built right here would use other settings.
  it.each([
    ['news, no extra', () => ApiConfig.newsUrl(''), `${BASE}/news?type=news&featured=1`],
    ['news, with extra', () => ApiConfig.newsUrl('t=5'), `${BASE}/news?type=news&featured=1&t=5`],
    ['complaint submit', () => ApiConfig.submitRequest({ isProposal: false }), `${BASE}/complaints`],
    ['proposal submit', () => ApiConfig.submitRequest({ isProposal: true }), `${BASE}/suggestions`],
    [
      'tracking: number encoded, national ID encoded too',
      () => ApiConfig.requestStatus('A 1/2', { isProposal: false, nationalId: '0102 &x=1' }),
      `${BASE}/complaints/track?number=A%201%2F2&national_id=0102%20%26x%3D1`,
    ],
    ['tracking: digits-only national ID', () => ApiConfig.requestStatus('7', { isProposal: true, nationalId: '01020304050' }), `${BASE}/suggestions/track?number=7&national_id=01020304050`],
    ['tracking: empty national ID adds no key', () => ApiConfig.requestStatus('7', { isProposal: true, nationalId: '' }), `${BASE}/suggestions/track?number=7`],
    ['chart: from only, dates encoded', () => ApiConfig.chartData({ itemId: 3, currencyId: 1, from: '2024-01-01 00:00', to: '' }), `${BASE}/charts/data?item=3&currency=1&from=2024-01-01%2000%3A00`],
    ['chart: both dates', () => ApiConfig.chartData({ itemId: 3, currencyId: 1, from: '2024-01-01', to: '2024-02-01' }), `${BASE}/charts/data?item=3&currency=1&from=2024-01-01&to=2024-02-01`],
    ['chart: no dates', () => ApiConfig.chartData({ itemId: 3, currencyId: 12 }), `${BASE}/charts/data?item=3&currency=12`],
    ['items, stamped', () => ApiConfig.items(1700000000123), `${BASE}/items?t=1700000000123`],
    ['background items', () => ApiConfig.backgroundItems(9), `${BASE}/item?t=9`],
    ['handshake', () => ApiConfig.systemInit() + ' ' + ApiConfig.systemSync(), `${BASE}/system/init ${BASE}/system/sync`],
    ['download page', () => ApiConfig.downloadPage(), 'https://example.test/mobile-app/download/zilk-mobile/android'],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('reads the settings at each call and drops a trailing slash of the base', () => {
    // The slashes are the reverse of those in beforeEach: the base has one, which is dropped, and
    // the web root has none, so one is added.
    setSettings({ apiBaseUrl: 'https://other.test/api/v1/', webRoot: 'https://other.test' });
    expect(ApiConfig.goldPrices()).toBe('https://other.test/api/v1/gold-prices');
    expect(ApiConfig.webRoot()).toBe('https://other.test/');
  });
});

describe('default headers', () => {
  it('are a new map in a fixed order, with the transport ids only when held', () => {
    const plain = ApiConfig.getHeaders();
    expect(Object.keys(plain)).toEqual(['Accept', 'User-Agent', 'X-Requested-With', 'Content-Type', 'x-application-type', 'Cache-Control']);
    expect(plain['User-Agent']).toBe('Zilk_Mobile_App/1.0');
    // Writing to the returned map must not reach later callers, who would otherwise send the
    // changed Accept.
    plain.Accept = 'changed';
    expect(ApiConfig.getHeaders().Accept).toBe('application/json');

    transportCredentials.set({ clientId: 'cid', token: 'tok' });
    expect(ApiConfig.getHeaders()).toMatchObject({ 'X-Client-Id': 'cid', 'X-Transport-Token': 'tok' });
  });
});
