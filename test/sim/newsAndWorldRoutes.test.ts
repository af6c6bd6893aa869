/*
 * Drives the news, ticker and world-price routes of one shared simulator with the app's own
 * readers. News, ticker lines and gold prices come through the secure client, whereas the public
 * feed is fetched with plain http through the simulator's proxy, which wraps the feed text in
 * "contents". The readers answer a body they refuse with null and do not throw, so the fault
 * tables test for null. Switches stay set until the reset before the next case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/data/api/ApiConfig';
import { homeNewsList, readNewsReply, readTickerReply } from '../../src/data/feeds/newsFeed';
import { INITIAL_WORLD_PRICES, processGlobalData, publicFeedRequest } from '../../src/data/feeds/worldPricesFeed';
import { tickerTexts } from '../../src/features/ticker/tickerLogic';
import { http } from '../../src/platform/http';
import { startSecureSim, type SecureSim } from '../helpers/secureSim';

let h: SecureSim;

beforeAll(async () => {
  h = await startSecureSim();
});
beforeEach(() => h.reset());
afterAll(() => h.close());

const news = async () => readNewsReply(await h.client.get(ApiConfig.newsUrl(`t=${Date.now()}`), ApiConfig.getHeaders()));
const ticker = async () => readTickerReply(await h.client.get(ApiConfig.tickerNews(), ApiConfig.getHeaders()));
/**
 * INITIAL_WORLD_PRICES is the starting point on every call, so results do not build on each other.
 * Two calls differ only if the served prices do.
 */
const goldPrices = async () => {
  const response = await h.client.get(ApiConfig.goldPrices(), ApiConfig.getHeaders());
  return processGlobalData(JSON.parse(response.body), INITIAL_WORLD_PRICES);
};
/**
 * Computed on each call because h is only assigned in beforeAll. The proxy root ends in "?url=" so
 * that the feed address can follow it.
 */
const feedSettings = () => ({ proxyRoot: `${h.sim.origin}/proxy?url=`, goldFeedRoot: `${h.sim.origin}/feed/` });
const viaProxy = async () => {
  const response = await http.get(publicFeedRequest(feedSettings(), false).url, { headers: {} });
  return { response, json: JSON.parse(response.body) as { contents?: unknown } };
};

describe('news routes', () => {
  it('serve Arabic and English news, of which the home list keeps the live ones only', async () => {
    const list = (await news())!;
    const shown = homeNewsList(list, Date.now());
    expect(shown.length).toBeGreaterThan(1);
    // Together the two bounds require that some news is shown and that at least one entry is held
    // back.
    expect(shown.length).toBeLessThan(list.length);
    expect(JSON.stringify(shown)).toMatch(/[\u0600-\u06ff]/);
  });

  it('serve ticker lines the bar partly filters, and only drafts, expired and scheduled ones on "all-filtered"', async () => {
    const all = (await ticker())!;
    const texts = tickerTexts(all, 'en');
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.length).toBeLessThan(all.length);
    h.sim.setSwitch('GET /ticker-news', { mode: 'ok', fault: 'all-filtered' });
    // The ticker reply is still accepted here; the empty result comes from tickerTexts dropping
    // every line.
    expect(tickerTexts((await ticker())!, 'ar')).toEqual([]);
  });

  // The last column says whether the reader gives a list. A bad date leaves the news list
  // accepted, while a bad entry refuses all of it. A reply without "success" is refused by both
  // readers, unlike in the items feed.
  it.each([
    ['/news', 'shape-items', true],
    ['/news', 'bad-date', true],
    ['/news', 'no-success', false],
    ['/news', 'success-false', false],
    ['/news', 'data-object', false],
    ['/news', 'bad-entry', false],
    ['/ticker-news', 'shape-data', true],
    ['/ticker-news', 'no-success', false],
    ['/ticker-news', 'items-object', false],
  ])('GET %s with %s is accepted: %s', async (path, fault, accepted) => {
    h.sim.setSwitch(`GET ${path}`, { mode: 'ok', fault });
    const list = path === '/news' ? await news() : await ticker();
    expect(list !== null).toBe(accepted);
  });
});

describe('world-prices routes', () => {
  it("serve Zilk's prices sealed, moving between calls", async () => {
    const first = await goldPrices();
    const second = await goldPrices();
    expect(first?.goldRate).toMatch(/^\d,\d{3}/);
    expect(second?.goldRate).not.toBe(first?.goldRate);
  });

  // A zero silver price alone does not cost the whole reply, but "zero-prices" does. Likewise
  // prices sent as text pass, while grouped text is refused.
  it.each([
    ['plain', true],
    ['top-level', true],
    ['prices-text', true],
    ['silver-zero', true],
    ['zero-prices', false],
    ['grouped-text', false],
  ])('serve gold prices with %s, accepted: %s', async (fault, accepted) => {
    h.sim.setSwitch('GET /gold-prices', { mode: 'ok', fault });
    expect((await goldPrices()) !== null).toBe(accepted);
  });

  it('serve the feed through the proxy, as the feed form with its change lines', async () => {
    const { response, json } = await viaProxy();
    expect(response.status).toBe(200);
    // The feed travels as JSON text inside the proxy's JSON, so it is parsed twice: once in
    // viaProxy and once here.
    const patch = processGlobalData(JSON.parse(json.contents as string), INITIAL_WORLD_PRICES);
    expect(patch?.goldChangePercent).toMatch(/ %$/);
  });

  it('pass the feed faults through the proxy', async () => {
    // The switch names the feed route and not the proxy, so the fault has to carry through. The
    // wrapper still parses; only the feed inside is refused.
    h.sim.setSwitch('GET /feed/dbXRates/USD', { mode: 'ok', fault: 'ts-fraction' });
    const { json } = await viaProxy();
    expect(processGlobalData(JSON.parse(json.contents as string), INITIAL_WORLD_PRICES)).toBeNull();
  });

  it('refuse through the proxy every address but the feed', async () => {
    // Encoding keeps the foreign address a single query value, so the 403 answers the address and
    // not a broken query.
    const other = `${h.sim.origin}/proxy?url=${encodeURIComponent('https://elsewhere.test/')}`;
    expect((await http.get(other, { headers: {} })).status).toBe(403);
  });
});
