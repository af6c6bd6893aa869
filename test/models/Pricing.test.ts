/*
 * Checks how Pricing reads a price record and shows it. fromJson keeps prices as text, fills gaps
 * with defaults and throws a TypeError for a bad currency id or a value that is no object. The
 * formatting helpers then work on that kept text, and the currency name comes from the raw record.
 */
import { describe, expect, it } from 'vitest';
import { Pricing } from '../../src/models/Pricing';

describe('Pricing.fromJson', () => {
  // sale and buy fall back to '0' when missing or null, while saleOld stays null, so "no old
  // price" can be told from an old price of zero. Texts are not normalised: '1500.000' keeps its
  // zeros.
  it.each<[string, Record<string, unknown>, Partial<Pricing>]>([
    ['an empty record', {}, { currencyId: 0, sale: '0', saleOld: null, buy: '0' }],
    ['nulls', { currency_id: null, sale: null, sale_old: null, buy: null }, { currencyId: 0, sale: '0', saleOld: null, buy: '0' }],
    ['whole numbers', { currency_id: 2, sale: 1500, sale_old: 1490, buy: 1480 }, { currencyId: 2, sale: '1500', saleOld: '1490', buy: '1480' }],
    ['fractions', { sale: 96.32, sale_old: 96.25, buy: 0.5 }, { sale: '96.32', saleOld: '96.25', buy: '0.5' }],
    ['grouped texts', { sale: '1,107,000', buy: '1,096,000' }, { sale: '1,107,000', buy: '1,096,000' }],
    ['texts with trailing zeros', { sale: '1500.000', sale_old: '' }, { sale: '1500.000', saleOld: '' }],
    ['other values', { sale: true, buy: { v: 1 } }, { sale: 'true', buy: '{"v":1}' }],
  ])('reads %s', (_case, record, expected) => {
    // toMatchObject compares just the fields a row lists, so rows may leave out those they do not
    // care about.
    expect(Pricing.fromJson(record)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a text currency id', { currency_id: '1' }],
    ['a fractional currency id', { currency_id: 1.5 }],
    ['a bool currency id', { currency_id: true }],
    ['no object', [1]],
  ])('fails %s', (_case, record) => {
    expect(() => Pricing.fromJson(record)).toThrow(TypeError);
  });
});

describe('Pricing helpers', () => {
  // Zero shows as a dash, whether it came as a number or a text. 96.3249 rounds to three decimals,
  // 96.325, and a text that already has its commas comes out the same rather than failing to
  // parse.
  it.each<[unknown, string, string]>([
    [0, '-', '-'],
    ['0', '-', '-'],
    [1107000, '1,107,000', '1,107,000'],
    [96.3249, '96.325', '96.325'],
    ['1,107,000', '1,107,000', '1,107,000'],
  ])('formats the sale and buy %j', (value, sale, buy) => {
    const pricing = Pricing.fromJson({ sale: value, buy: value });
    expect(pricing.getFormattedSale()).toBe(sale);
    expect(pricing.getFormattedBuy()).toBe(buy);
  });

  it('names the currency from the raw record', () => {
    expect(Pricing.fromJson({ currency_name: 'ليرة سورية' }).getLocalizedCurrencyName('ar')).toBe('ليرة سورية');
    expect(Pricing.fromJson({}).getLocalizedCurrencyName('en')).toBe('');
  });
});
