/*
 * Pins how Item turns a decoded server record into a model and how that model names itself. Plain
 * objects go into fromJson: the sort number becomes text, pricing becomes an ordered Map whose
 * values are Pricing or null, and a record of the wrong shape must throw a TypeError rather than
 * give a half-filled item. getLocalizedName then works from the record the item kept, and the
 * placeholder covers the case of having no record.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../src/models/Item';
import { Pricing } from '../../src/models/Pricing';

/**
 * Holds just the two fields a record must have. Cases spread their own keys over it, so a failing
 * case fails for the key it adds.
 */
const base = { id: 3, name: 'ذهب عيار 21' };

describe('Item.fromJson', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['missing', {}, '0'],
    ['null', { sort_number: null }, '0'],
    ['a number', { sort_number: 3 }, '3'],
    ['a text with a leading zero', { sort_number: '03' }, '03'],
    ['an empty text', { sort_number: '' }, ''],
    ['a fraction', { sort_number: 2.5 }, '2.5'],
  ])('turns a sort number that is %s into %j', (_case, extra, expected) => {
    // toBe on text is exact, so '03' must keep its zero and 2.5 must become '2.5'. Missing and
    // null both give '0', while a text that is present passes through unchanged.
    expect(Item.fromJson({ ...base, ...extra }).sortNumber).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['not an object', [base]],
    ['null', null],
    ['without an id', { name: 'x' }],
    ['with a text id', { id: '3', name: 'x' }],
    ['with a fractional id', { id: 3.5, name: 'x' }],
    ['without a name', { id: 3 }],
    ['with a null name', { id: 3, name: null }],
    ['with a numeric name', { id: 3, name: 21 }],
    ['with an empty pricing list', { ...base, pricing: [] }],
    ['with a pricing list', { ...base, pricing: [{ sale: 1 }] }],
    ['with a text pricing', { ...base, pricing: 'syp' }],
    ['with a pricing entry that is a number', { ...base, pricing: { syp: 5 } }],
    ['with a pricing entry that is a list', { ...base, pricing: { syp: [] } }],
    ['with a text currency id', { ...base, pricing: { syp: { currency_id: '1' } } }],
    ['with a fractional currency id', { ...base, pricing: { syp: { currency_id: 1.5 } } }],
  ])('fails a record %s', (_case, record) => {
    expect(() => Item.fromJson(record)).toThrow(TypeError);
  });

  it.each([['missing', {}], ['null', { pricing: null }], ['empty', { pricing: {} }]])(
    'gives an empty pricing map when "pricing" is %s',
    (_case, extra) => {
      expect(Item.fromJson({ ...base, ...extra }).pricing.size).toBe(0);
    },
  );

  it('keeps every pricing key in the server order, a null entry without prices', () => {
    const item = Item.fromJson({
      ...base,
      pricing: { usd: { sale: 96.3 }, eur: null, syp: { currency_id: 1, sale: 1107000 } },
    });
    expect([...item.pricing.keys()]).toEqual(['usd', 'eur', 'syp']);
    expect(item.pricing.has('eur')).toBe(true);
    // Map.get gives undefined for an absent key, so null here proves that the entry itself was
    // kept.
    expect(item.pricing.get('eur')).toBeNull();
    expect(item.pricing.get('syp')).toBeInstanceOf(Pricing);
    expect(item.pricing.get('syp')?.currencyId).toBe(1);
  });

  it('keeps the whole record for localised names', () => {
    const record = { ...base, translations: { en: { name: 'Gold 21 Karat' } }, extra: 1 };
    // toBe compares identity: a copy with equal contents would fail, even though it held the
    // translations.
    expect(Item.fromJson(record).rawJson).toBe(record);
  });
});

describe('Item.getLocalizedName', () => {
  it('reads the plain name through the localisation helper', () => {
    expect(Item.fromJson(base).getLocalizedName('ar')).toBe('ذهب عيار 21');
  });

  it('is empty for a placeholder without a record', () => {
    const placeholder = Item.placeholder();
    // No server id is needed to build a placeholder; -1 marks it, and its pricing is an empty map
    // rather than null, so callers can read size at once.
    expect(placeholder.id).toBe(-1);
    expect(placeholder.sortNumber).toBe('');
    expect(placeholder.pricing.size).toBe(0);
    expect(placeholder.getLocalizedName('en')).toBe('');
  });
});
