import { describe, expect, it } from 'vitest';
import { buildItems, collectCurrencies } from '../../../src/data/feeds/itemsFeed';
import { itemJson, pricing } from '../../features/home/homeFixtures';

const named = (en: string) => pricing(100, { translations: { en: { currency_name: en } } });

describe('collectCurrencies', () => {
  it('lists each currency once in first-seen order, named by the first item that prices it', () => {
    const items = buildItems([
      itemJson(1, '1', { usd: named('US Dollar'), syp: named('Pound') }),
      itemJson(2, '2', { eur: named('Euro'), usd: named('Dollar (old name)') }),
      itemJson(3, '3', { syp: named('Syrian Pound') }),
    ]);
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
