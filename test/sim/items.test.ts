/*
 * Puts the simulated item market through the app's own Item model, so that what the simulator
 * makes and what the app reads are checked together. Each case builds its own market, and the seed
 * and the number of ticks decide the prices it sees. Snapshots are taken before and after ticks
 * and compared item by item, by position or by English name.
 */
import { describe, expect, it } from 'vitest';
import { createItemsMarket } from '../../sim/data/items';
import { Item } from '../../src/models/Item';
import { parseStrictNumber } from '../../src/lib/numberParse';

function itemsOf(market: ReturnType<typeof createItemsMarket>): Item[] {
  // Through JSON, as the app receives it.
  return (JSON.parse(JSON.stringify(market.snapshot())) as unknown[]).map((r) => Item.fromJson(r));
}

/**
 * A missing item or currency ends as NaN, which fails both the lower and the upper bound checks
 * below.
 */
const sale = (item: Item | undefined, currency: string) => Number(item?.pricing.get(currency)?.sale);

describe('items market', () => {
  it('lists items that the app reads, in both currencies and languages', () => {
    const items = itemsOf(createItemsMarket());
    expect(items.length).toBeGreaterThanOrEqual(8);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    for (const item of items) {
      // The spread keeps the map's order, so this pins 'syp' before 'usd' as well as the set of
      // currencies.
      expect([...item.pricing.keys()]).toEqual(['syp', 'usd']);
      expect(item.getLocalizedName('en')).not.toBe('');
      expect(item.getLocalizedName('ar')).toMatch(/[\u0600-\u06FF]/);
      for (const pricing of item.pricing.values()) {
        const s = parseStrictNumber(pricing!.sale)!;
        const b = parseStrictNumber(pricing!.buy)!;
        expect(parseStrictNumber(pricing!.saleOld ?? '')).not.toBeNull();
        expect(b).toBeGreaterThan(0);
        expect(b).toBeLessThan(s);
        expect(pricing!.getLocalizedCurrencyName('en')).not.toBe('');
      }
    }
  });

  it('keeps realistic magnitudes and sensible decimals', () => {
    const market = createItemsMarket(42);
    // The bounds have to hold after 500 moves, so a drift that builds up over many ticks would
    // show here.
    for (let i = 0; i < 500; i++) market.tick();
    const items = itemsOf(market);
    const byName = (en: string) => items.find((i) => i.getLocalizedName('en') === en);
    expect(sale(byName('Gold 24 Karat'), 'usd')).toBeGreaterThan(90);
    expect(sale(byName('Gold 24 Karat'), 'usd')).toBeLessThan(130);
    expect(sale(byName('Gold 21 Karat'), 'syp')).toBeGreaterThan(800_000);
    expect(sale(byName('Gold 21 Karat'), 'syp')).toBeLessThan(1_600_000);
    expect(sale(byName('Gold Ounce'), 'usd')).toBeGreaterThan(2800);
    for (const item of items) {
      const usd = item.pricing.get('usd')!;
      const syp = item.pricing.get('syp')!;
      // Dollars may carry up to two decimals, so "93.5" passes while "93.512" and "1,093" fail;
      // the other currency must be whole.
      expect(usd.sale).toMatch(/^\d+(\.\d{1,2})?$/);
      expect(syp.sale).toMatch(/^\d+$/);
    }
  });

  it('moves prices on a tick, keeping the last sale as the old one', () => {
    const market = createItemsMarket(5);
    const before = itemsOf(market);
    market.tick();
    const after = itemsOf(market);
    // Items are paired by position, which relies on the snapshot keeping its order across ticks.
    // One changed item is enough.
    const changed = after.filter((item, i) => sale(item, 'usd') !== sale(before[i], 'usd'));
    expect(changed.length).toBeGreaterThan(0);
    after.forEach((item, i) => {
      for (const key of ['syp', 'usd']) {
        expect(item.pricing.get(key)?.saleOld).toBe(before[i]?.pricing.get(key)?.sale);
      }
    });
  });

  it('holds prices while frozen', () => {
    const market = createItemsMarket(5);
    market.frozen = true;
    // The whole snapshot is compared, so a frozen tick that merely copied sale into saleOld would
    // fail wherever the two differ.
    const before = market.snapshot();
    market.tick();
    market.tick();
    expect(market.snapshot()).toEqual(before);
  });

  it('replays the same prices for the same seed, and hands out copies', () => {
    const a = createItemsMarket(9);
    const b = createItemsMarket(9);
    a.tick();
    b.tick();
    const snapshot = a.snapshot();
    expect(snapshot).toEqual(b.snapshot());
    // If the snapshot shared its objects with the market, the next one would give this 1 back.
    snapshot[0]!.pricing.syp!.sale = 1;
    expect(a.snapshot()[0]!.pricing.syp!.sale).not.toBe(1);
  });
});
