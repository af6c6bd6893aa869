/*
 * Runs the items feed from request to model: a GET through the secure client, readItemsReply to
 * take the raw list out of the reply, then buildItems to turn it into items. Splitting the two
 * reading steps lets a case say which of them has to fail. One simulator serves the cases, which
 * set config and faults without undoing them, so they depend on the reset before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/data/api/ApiConfig';
import { buildItems, readItemsReply } from '../../src/data/feeds/itemsFeed';
import { startSecureSim, type SecureSim } from '../helpers/secureSim';

let h: SecureSim;

beforeAll(async () => {
  h = await startSecureSim();
});
beforeEach(() => h.reset());
afterAll(() => h.close());

/** One GET of the items feed as the home screen makes it, up to the list it reads. */
async function fetchList(): Promise<unknown[]> {
  // Credentials are read on each call and not kept, so the headers follow whatever the transport
  // holds at that moment.
  const response = await h.client.get(`${h.sim.baseUrl}/items?t=${Date.now()}`, ApiConfig.headersWith(h.transport.credentials.get()));
  return readItemsReply(response);
}

/**
 * Looks the item up by id, so its place in the list does not matter. Cases that calculate with the
 * result wrap it in Number.
 */
const sale = (list: unknown[], id: number, currency: string) =>
  buildItems(list).find((i) => i.id === id)?.pricing.get(currency)?.sale;

describe('items route', () => {
  it('serves gold of several karats, silver, the ounce and coins in two currencies, in both languages', async () => {
    const items = buildItems(await fetchList());
    expect(items.length).toBeGreaterThanOrEqual(8);
    const english = items.map((i) => i.getLocalizedName('en')).join(' | ');
    // The names are joined in list order, so this also requires 24, 21 and 18 karat to come in
    // that order.
    expect(english).toMatch(/24 Karat.*21 Karat.*18 Karat/);
    expect(english).toMatch(/Silver/);
    expect(english).toMatch(/Ounce/);
    expect(english).toMatch(/Lira/);
    expect(items[0]?.getLocalizedName('ar')).toMatch(/[\u0600-\u06ff]/);
    for (const item of items) expect([...item.pricing.keys()]).toEqual(['syp', 'usd']);
  });

  it('moves prices between calls, and holds them while frozen', async () => {
    const first = sale(await fetchList(), 1, 'syp');
    const second = sale(await fetchList(), 1, 'syp');
    expect(second).not.toBe(first);
    h.sim.setConfig({ itemsFrozen: true });
    // The baseline is read again after the freeze, because only two reads that both follow it have
    // to agree.
    const third = sale(await fetchList(), 1, 'syp');
    expect(sale(await fetchList(), 1, 'syp')).toBe(third);
  });

  it('moves every price by "itemsPriceFactor" in one step', async () => {
    // Freezing first leaves the factor as the only thing that can move the price between the two
    // reads. A price of 1,234,567 would have to become 1,358,024, rounded to a whole number.
    h.sim.setConfig({ itemsFrozen: true });
    const before = Number(sale(await fetchList(), 1, 'syp'));
    h.sim.setConfig({ itemsPriceFactor: 1.1 });
    expect(Number(sale(await fetchList(), 1, 'syp'))).toBe(Math.round(before * 1.1));
  });

  it('serves as many items as "itemsCount" asks, each with its own id', async () => {
    h.sim.setConfig({ itemsCount: 50 });
    const items = buildItems(await fetchList());
    expect(items).toHaveLength(50);
    expect(new Set(items.map((i) => i.id)).size).toBe(50);
    expect(items[49]?.getLocalizedName('en')).toMatch(/Lot \d/);
  });

  it('adds "itemsExtraCurrency" to every item as it stands, priced as the dollar', async () => {
    // The code looks like a path on purpose of the check below: it has to arrive as a map key
    // exactly as written, after the two usual ones.
    h.sim.setConfig({ itemsExtraCurrency: '../x', itemsFrozen: true });
    const items = buildItems(await fetchList());
    for (const item of items) expect([...item.pricing.keys()]).toEqual(['syp', 'usd', '../x']);
    expect(items[0]?.pricing.get('../x')?.sale).toBe(items[0]?.pricing.get('usd')?.sale);
  });

  // Building the items as well shows that each shape leads to entries that can be read, not just
  // to an array.
  it.each(['shape-items', 'shape-array', 'shape-no-success', 'shape-payload-in-data'])('%s is read as the list', async (fault) => {
    h.sim.setSwitch('GET /items', { mode: 'ok', fault });
    expect(buildItems(await fetchList()).length).toBeGreaterThanOrEqual(8);
  });

  it('shape-empty is read as an empty list', async () => {
    h.sim.setSwitch('GET /items', { mode: 'ok', fault: 'shape-empty' });
    expect(await fetchList()).toEqual([]);
  });

  // These faults differ in kind: with "wrong-key" and "flip-tag" the envelope cannot be opened,
  // while the others spoil the JSON inside or around it. They all end in the same message, so a
  // caller cannot tell them apart by it.
  it.each(['success-false', 'success-text', 'data-object', 'no-list', 'wrong-key', 'flip-tag'])(
    '%s is rejected as an invalid structure',
    async (fault) => {
      h.sim.setSwitch('GET /items', { mode: 'ok', fault });
      await expect(fetchList()).rejects.toThrow('Invalid data structure');
    },
  );

  it('bad-entry gives a list that fails to read', async () => {
    h.sim.setSwitch('GET /items', { mode: 'ok', fault: 'bad-entry' });
    // Fetching stays outside the expect, since the reply itself must be accepted; the bad entry is
    // only noticed when buildItems reaches it.
    const list = await fetchList();
    expect(() => buildItems(list)).toThrow(/pricing/);
  });

  it('answers a status fault with that status', async () => {
    h.sim.setSwitch('GET /items', { mode: 'status', status: 503 });
    await expect(fetchList()).rejects.toThrow('Server Error 503');
  });
});
