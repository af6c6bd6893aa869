/*
 * Covers the two ways a PriceAlert is read and the one way it is written as text. toJsonText
 * writes a whole target with a decimal part, and fromJsonText insists on that written form, so
 * 1500 is rejected where 1500.0 is accepted. fromJson gets values that are already decoded, where
 * that difference no longer exists, and so takes both.
 */
import { describe, expect, it } from 'vitest';
import { PriceAlert } from '../../src/models/PriceAlert';

describe('PriceAlert stored text', () => {
  it('writes compact JSON in field order with a whole target as a real', () => {
    // JSON.stringify would write 150, which fromJsonText rejects, so the ".0" is part of the
    // stored format. The exact text also fixes the field order.
    expect(new PriceAlert(3, 'x', 150, 'syp', true).toJsonText()).toBe(
      '{"itemId":3,"itemName":"x","targetPrice":150.0,"currency":"syp","isUpperLimit":true}',
    );
  });

  it.each([
    new PriceAlert(3, 'ذهب عيار 21', 1500),
    new PriceAlert(7, 'Gold "Ounce"\n', 3421.39, 'usd', false),
    new PriceAlert(1, '', 0.001, 'syp'),
    new PriceAlert(2, 'big', 1e21),
    new PriceAlert(-4, 'neg', -12.5),
  ])('reads back what it wrote: %j', (alert) => {
    const text = alert.toJsonText();
    // The samples include quotes, a line break, a negative target and 1e21, a whole number that
    // JavaScript prints with an exponent. Each must still be written in a form the strict reader
    // takes.
    expect(PriceAlert.fromJsonText(text)).toEqual(alert);
    // The text must also be ordinary JSON holding the same values as toJson, not just something
    // the class's own reader understands.
    expect(JSON.parse(text)).toEqual(alert.toJson());
  });

  // A missing currency or flag reads the same as a null one. The last row puts "a,}b" in a name
  // and a second targetPrice in a nested object, so the check of the target's written form must
  // not be misled by either: the result is 2.25, not 1.
  it.each<[string, PriceAlert]>([
    ['{"itemId":3,"itemName":"x","targetPrice":1500.0}', new PriceAlert(3, 'x', 1500, '', true)],
    ['{"itemId":3,"itemName":"x","targetPrice":1.5e3,"currency":null,"isUpperLimit":null}', new PriceAlert(3, 'x', 1500, '', true)],
    [' { "targetPrice" : 2.25 , "itemName":"a,}b", "nested":{"targetPrice":1}, "itemId" : 9 } ', new PriceAlert(9, 'a,}b', 2.25)],
  ])('reads %s', (text, expected) => {
    expect(PriceAlert.fromJsonText(text)).toEqual(expected);
  });

  it.each([
    ['a whole target', '{"itemId":3,"itemName":"x","targetPrice":1500}'],
    ['a text target', '{"itemId":3,"itemName":"x","targetPrice":"1500.0"}'],
    ['no target', '{"itemId":3,"itemName":"x"}'],
    ['a fractional item id', '{"itemId":3.0,"itemName":"x","targetPrice":1.5}'],
    ['a text item id', '{"itemId":"3","itemName":"x","targetPrice":1.5}'],
    ['a missing name', '{"itemId":3,"targetPrice":1.5}'],
    ['a numeric currency', '{"itemId":3,"itemName":"x","targetPrice":1.5,"currency":840}'],
    ['a text upper-limit flag', '{"itemId":3,"itemName":"x","targetPrice":1.5,"isUpperLimit":"true"}'],
    ['a list', '[{"itemId":3,"itemName":"x","targetPrice":1.5}]'],
    ['broken JSON', '{"itemId":3,'],
    ['empty text', ''],
  ])('rejects %s', (_case, text) => {
    // No error type is asked for, as the rows range from text that is not JSON to valid JSON with
    // a wrong field.
    expect(() => PriceAlert.fromJsonText(text)).toThrow();
  });

  it('refuses to store a target JSON cannot hold', () => {
    // JSON has no NaN, and JSON.stringify would silently write null, so writing has to throw.
    expect(() => new PriceAlert(1, 'x', Number.NaN).toJsonText()).toThrow(TypeError);
  });
});

describe('PriceAlert.fromJson', () => {
  it('accepts a decoded whole target, whose written form is gone', () => {
    // After JSON.parse, 1500 and 1500.0 are the same number, so the strict rule on text cannot
    // apply here.
    expect(PriceAlert.fromJson({ itemId: 3, itemName: 'x', targetPrice: 1500 }).targetPrice).toBe(1500);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text target', { itemId: 3, itemName: 'x', targetPrice: '1.5' }],
    ['an infinite target', { itemId: 3, itemName: 'x', targetPrice: Infinity }],
    ['a fractional item id', { itemId: 3.5, itemName: 'x', targetPrice: 1.5 }],
  ])('rejects %s', (_case, value) => {
    expect(() => PriceAlert.fromJson(value)).toThrow(TypeError);
  });
});
