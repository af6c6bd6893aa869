/*
 * Checks the names given to shared pictures. Item pictures are named from the item name and the
 * currency code, world-prices pictures from a time in milliseconds, and the plain-name check tells
 * which names may go into the cache folder. Item names are put through that check too, so the two
 * rules have to change together.
 */
import { describe, expect, it } from 'vitest';
import { isPlainFileName } from '../../../src/platform/files';
import { itemPictureFileName, worldPricesPictureFileName } from '../../../src/ui/share/shareFileName';

describe('the picture name of an item', () => {
  // Each character other than a letter, mark, digit, space, "-" or "_" becomes one "_", counted by
  // code point: the emoji in 'a.b:c🥇' gives one and the separator adds another, hence
  // 'a_b_c__usd'. Both parts are trimmed and cut, to 40 and 16 characters; one of only dots or
  // spaces falls back to 'item' or 'currency'.
  it.each([
    ['a plain name', 'Gold 21', 'usd', 'Gold 21_usd.png'],
    ['an Arabic name with its marks and digits', 'ذهبٌ عيار ٢١', 'syp', 'ذهبٌ عيار ٢١_syp.png'],
    ['"-" and "_" kept', 'gold-21_k', 'USD', 'gold-21_k_USD.png'],
    ['folder separators', 'Gold/21\\K', 'usd', 'Gold_21_K_usd.png'],
    ['a currency climbing out of the folder', 'Gold', '../x', 'Gold____x.png'],
    ['dots, colons and emoji', 'a.b:c🥇', 'usd', 'a_b_c__usd.png'],
    ['control characters', 'a\u0000b\nc', 'usd', 'a_b_c_usd.png'],
    ['outer spaces', '  Gold  ', ' usd ', 'Gold_usd.png'],
    ['an empty name', '', 'usd', 'item_usd.png'],
    ['a name of only dots', '..', '.', 'item_currency.png'],
    ['a name of only spaces', '   ', 'usd', 'item_usd.png'],
    ['a long name', 'x'.repeat(200), 'c'.repeat(40), `${'x'.repeat(40)}_${'c'.repeat(16)}.png`],
  ])('%s', (_case, name, code, expected) => {
    const fileName = itemPictureFileName(name, code);
    expect(fileName).toBe(expected);
    expect(isPlainFileName(fileName)).toBe(true);
  });

  it('is the same for every share of the same item and currency', () => {
    expect(itemPictureFileName('Gold', 'usd')).toBe(itemPictureFileName('Gold', 'usd'));
  });
});

it('names each world-prices picture after the moment it was made', () => {
  expect(worldPricesPictureFileName(1_700_000_000_123)).toBe('global_prices_1700000000123.png');
});

describe('a plain file name for the cache folder', () => {
  it.each([
    ['Gold_usd.png', true],
    ['ذهب_usd.png', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x.png', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['a\u0000.png', false],
  ])('%j is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});
