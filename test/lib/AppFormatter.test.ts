import { describe, expect, it } from 'vitest';
import { AppFormatter } from '../../src/lib/AppFormatter';
import { parseGroupedNumber, parseStrictNumber } from '../../src/lib/numberParse';

/**
 * Called bare, without AppFormatter in front, so an ordinary method that relied on `this` would
 * fail here.
 */
const { formatCurrency, formatInitialInput, formatLevantDate } = AppFormatter;

describe('parseStrictNumber', () => {
  it.each([
    ['0', 0],
    ['1234.5', 1234.5],
    ['  -12.5 ', -12.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
  ])('reads %j as %d', (text, expected) => {
    expect(parseStrictNumber(text)).toBe(expected);
  });

  // A plain Number() would read '' and ' ' as 0 and '0x10' as 16, and parseFloat would read
  // '12abc' as 12. '1e400' is well formed but overflows to Infinity, so it is refused too.
  it.each(['', ' ', '0x10', '12abc', 'NaN', 'Infinity', '-Infinity', '1,234', '1e', '.', '- 1', '1 2', '1e400', '١٢'])(
    'rejects %j',
    (text) => {
      expect(parseStrictNumber(text)).toBeNull();
    },
  );
});

describe('parseGroupedNumber', () => {
  it.each([
    ['1,234.5', 1234.5],
    ['1,234,567', 1234567],
    [' 12,5 ', 125],
    ['-1,000', -1000],
    ['1234', 1234],
  ])('%j reads as %d', (text, expected) => expect(parseGroupedNumber(text)).toBe(expected));

  it.each([',', '', '1.2.3', '1,2e400', '١,٢', 'NaN'])('%j is no number', (text) => expect(parseGroupedNumber(text)).toBeNull());
});

describe('formatCurrency', () => {
  // Three decimals at most by default, with trailing zeros dropped: 1234.56789 gives 1,234.568 but
  // '1500.000' gives 1,500. A negative count acts as 0. Zero in any of these spellings gives a
  // dash, as does the empty text.
  it.each<[number | string, number | undefined, string]>([
    ['', undefined, '-'],
    [0, undefined, '-'],
    ['0', undefined, '-'],
    ['0.0', undefined, '-'],
    ['1234.5', undefined, '1,234.5'],
    [1234.56789, undefined, '1,234.568'],
    [1234.56789, 2, '1,234.57'],
    [1234.56789, 0, '1,235'],
    [1234.56789, -1, '1,235'],
    [1500, undefined, '1,500'],
    ['1500.000', undefined, '1,500'],
    [0.5, undefined, '0.5'],
    [-1234567.1, undefined, '-1,234,567.1'],
    ['39346500', undefined, '39,346,500'],
    [' 12 ', undefined, '12'],
  ])('formats %j (decimals %j) as %j', (value, decimalPlaces, expected) => {
    // Leaves the second argument out altogether, so that these rows test the default.
    const result = decimalPlaces === undefined ? formatCurrency(value) : formatCurrency(value, { decimalPlaces });
    expect(result).toBe(expected);
  });

  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [9.9996, 3, '10'],
    [999999.9995, 3, '1,000,000'],
    [-0.0001, 3, '-0'],
    [1.5e-7, 3, '0'],
    [1e21, 3, '1,000,000,000,000,000,000,000'],
    [1.25e22, 0, '12,500,000,000,000,000,000,000'],
    [0.1, 20, '0.1'],
  ])('rounds %j to %j decimals half away from zero on its shortest form: %j', (value, decimals, expected) => {
    expect(formatCurrency(value, decimals)).toBe(expected);
  });

  it('reads as the platform number format at every decimals count', () => {
    const platform = Array.from({ length: 8 }, (_, d) => new Intl.NumberFormat('en-US', { maximumFractionDigits: d }));
    // A fixed pseudo-random walk over magnitudes, signs and decimals, with the halfway value of each: the same cases on every run.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      const decimals = Math.floor(next() * 8);
      const value = (next() - 0.3) * 10 ** Math.floor(next() * 26 - 8);
      const half = Math.round(value * 10 ** decimals) / 10 ** decimals + 5 / 10 ** (decimals + 1);
      for (const v of [value, half]) {
        if (v !== 0) expect(formatCurrency(v, decimals), `${v} at ${decimals}`).toBe(platform[decimals]!.format(v));
      }
    }
  });

  it('takes the decimals as a plain number too', () => {
    expect(formatCurrency(1234.56789, 2)).toBe('1,234.57');
  });

  it('does not fail for more decimals than the number formatter allows', () => {
    // Intl.NumberFormat throws a RangeError above its limit of fraction digits, 20 in older
    // engines and 100 in newer ones; 500 exceeds both.
    expect(formatCurrency(1234.5, 25)).toBe('1,234.5');
    expect(formatCurrency(1234.5, 500)).toBe('1,234.5');
  });

  // A blank ' ' comes back as it is, unlike '', which gives the dash.
  it.each(['1,234', ' ', '0x10', '12abc', 'NaN', 'Infinity', 'abc'])('returns %j unchanged', (text) => {
    expect(formatCurrency(text)).toBe(text);
  });

  it('returns non-finite numbers as their own text', () => {
    expect(formatCurrency(Number.NaN)).toBe('NaN');
    expect(formatCurrency(Number.POSITIVE_INFINITY)).toBe('Infinity');
  });
});

describe('formatInitialInput', () => {
  // Decimals are kept in full here, not cut to three. The rows -123 and -123456 guard the grouping
  // against a comma right after the sign, as in '-,123'. 1e21 is where JavaScript itself switches
  // to exponent text, which stays ungrouped.
  it.each<[number | string, string]>([
    [1234567.25, '1,234,567.25'],
    [1000, '1,000'],
    ['1000.0', '1,000'],
    [-1234, '-1,234'],
    [-123, '-123'],
    [-123456, '-123,456'],
    [999, '999'],
    [0.125, '0.125'],
    ['1234567.123456', '1,234,567.123456'],
    [0, ''],
    ['0.0', ''],
    ['', ''],
    ['abc', ''],
    ['1,234', ''],
    ['NaN', ''],
    [1e21, '1e+21'],
  ])('writes %j as %j', (value, expected) => {
    expect(formatInitialInput(value)).toBe(expected);
  });
});

describe('formatLevantDate', () => {
  // Friday, 5 January 2024, 15:07 local time.
  const friday = new Date(2024, 0, 5, 15, 7);

  // Months count from 0 in the Date constructor, so 4 is May. With the time the weekday is
  // dropped, and English also shortens the month and pads the day. Hours run from 12 to 11: 0:05
  // reads 12:05 AM and 15:07 reads 03:07 PM.
  it.each<[Date, string, boolean, string]>([
    [friday, 'ar', false, 'الجمعة، 5 كانون الثاني 2024'],
    [friday, 'en', false, 'Friday, 5 January 2024'],
    [friday, 'ar', true, '5 كانون الثاني 2024، 03:07 م'],
    [friday, 'en', true, '05 Jan 2024, 03:07 PM'],
    [new Date(2023, 11, 31, 0, 5), 'en', true, '31 Dec 2023, 12:05 AM'],
    [new Date(2023, 11, 31, 0, 5), 'ar', true, '31 كانون الأول 2023، 12:05 ص'],
    [new Date(2024, 4, 20, 12, 0), 'ar', false, 'الاثنين، 20 أيار 2024'],
    [new Date(2024, 7, 1, 12, 30), 'ar', true, '1 آب 2024، 12:30 م'],
  ])('%s in %s (time %s) reads %j', (date, lang, includeTime, expected) => {
    expect(formatLevantDate(date, lang, { includeTime })).toBe(expected);
  });

  it('treats any language other than "en" as Arabic', () => {
    expect(formatLevantDate(friday, 'fr')).toBe('الجمعة، 5 كانون الثاني 2024');
  });

  it('gives an empty text for an invalid date', () => {
    expect(formatLevantDate(new Date(Number.NaN), 'en')).toBe('');
  });
});
