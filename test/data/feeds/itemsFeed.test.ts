/*
 * Checks how the item list is built and how the currencies in it are collected.
 * `collectCurrencies` works on the output of `buildItems`, and the sliced builder must give the
 * same list as `buildItems` while handing control back between slices.
 */
import { describe, expect, it } from 'vitest';
import { buildItems, buildItemsInSlices, collectCurrencies } from '../../../src/data/feeds/itemsFeed';
import { itemJson, pricing } from '../../features/home/homeFixtures';

const named = (en: string) => pricing(100, { translations: { en: { currency_name: en } } });

describe('collectCurrencies', () => {
  it('lists each currency once in first-seen order, named by the first item that prices it', () => {
    const items = buildItems([
      itemJson(1, '1', { usd: named('US Dollar'), syp: named('Pound') }),
      itemJson(2, '2', { eur: named('Euro'), usd: named('Dollar (old name)') }),
      itemJson(3, '3', { syp: named('Syrian Pound') }),
    ]);
    // The later names for usd and syp are ignored: the first item that prices a currency decides
    // both its place and its name.
    expect(collectCurrencies(items, 'en')).toEqual({
      codes: ['usd', 'syp', 'eur'],
      names: { usd: 'US Dollar', syp: 'Pound', eur: 'Euro' },
    });
  });

  it('skips an empty entry, so the next item that prices the currency names it', () => {
    const items = buildItems([itemJson(1, '1', { usd: null }), itemJson(2, '2', { usd: named('US Dollar') })]);
    expect(collectCurrencies(items, 'en')).toEqual({ codes: ['usd'], names: { usd: 'US Dollar' } });
  });
});

describe('reading a long list a slice a task', () => {
  const LONG = Array.from({ length: 1001 }, (_, i) => itemJson(i + 1, String(i)));

  it('reads it as in one go, with tasks between its slices', async () => {
    let tasks = 0;
    // The callback stands for the pause between slices; counting its calls shows that the work was
    // really split.
    const items = await buildItemsInSlices(LONG, () => (tasks++, Promise.resolve()));
    expect(items).toEqual(buildItems(LONG));
    expect(tasks).toBeGreaterThan(1);
  });

  it('fails the whole list on an entry that does not read in a later slice', async () => {
    // The faulty entry comes after 1001 good ones, so earlier slices have already succeeded when
    // it is reached; the promise must still reject and not return a partial list.
    const broken = [...LONG, { id: 2000, name: 'x', pricing: [] }];
    await expect(buildItemsInSlices(broken, () => Promise.resolve())).rejects.toThrow(/pricing/);
  });
});
