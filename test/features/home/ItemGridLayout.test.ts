/*
 * Checks the pure functions that decide which items the home grid shows and how they are laid out.
 * The filter tests run one fixed list of four items through small variations of a default filter
 * and compare the ids that remain. The geometry and key tests need no items from that list, only
 * widths, counts and ids.
 */
import { describe, expect, it } from 'vitest';
import { cardKeys, emptyVariant, filterItems, gridColumns, gridRows, placeholderCount, staggerIndex, type GridFilter } from '../../../src/features/home/ItemGridLayout';
import { namedItem } from '../../helpers/items';

/**
 * Only items 1 and 4 pass a filter on syp: item 2 is priced in usd alone and item 3 has a null syp
 * entry. Most expected lists below rest on this.
 */
const items = [
  namedItem(1, 'ذهب', 'gold'),
  namedItem(2, 'فضة', 'silver', { usd: { sale: '1' } }),
  namedItem(3, 'بلاتين', 'Platinum', { syp: null }),
  namedItem(4, 'ذهب أبيض', 'white gold'),
];

/**
 * The spread comes last, so a row overrides just the fields it names and keeps the defaults for
 * the others.
 */
const filter = (f: Partial<GridFilter> = {}): GridFilter => ({
  selectedCurrency: 'syp',
  showFavoritesOnlyMode: false,
  favoriteItemsIds: new Set(),
  searchQuery: '',
  languageCode: 'en',
  ...f,
});

const ids = (f: Partial<GridFilter>) => filterItems(items, filter(f)).map((i) => i.id);

describe('grid filter', () => {
  // The conditions add up. Favourites 4 and 2 in favourites mode leave only 4, because item 2
  // still fails the currency test.
  it.each<[string, Partial<GridFilter>, number[]]>([
    ['keeps only items priced in the display currency, in list order', {}, [1, 4]],
    ['keeps every item out while no currency is chosen', { selectedCurrency: '' }, []],
    ['keeps favourites only in favourites mode', { showFavoritesOnlyMode: true, favoriteItemsIds: new Set([4, 2]) }, [4]],
    ['shows favourites none of which is priced as an empty grid', { showFavoritesOnlyMode: true, favoriteItemsIds: new Set([2, 3]) }, []],
    ['ignores the favourites outside favourites mode', { favoriteItemsIds: new Set([4]) }, [1, 4]],
    ['matches a search in capitals against a name in small letters', { searchQuery: 'GOLD' }, [1, 4]],
    ['matches the name in the page language only', { searchQuery: 'ذهب' }, []],
    ['matches the Arabic name on an Arabic page', { searchQuery: 'ذهب', languageCode: 'ar' }, [1, 4]],
    ['never matches the currency', { searchQuery: 'syp' }, []],
  ])('%s', (_case, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });
});

describe('grid geometry', () => {
  // Widths come in pairs around each limit: 600 still has one column and 601 has two, so the
  // limits belong to the narrower layout.
  it.each([
    [320, 1],
    [600, 1],
    [601, 2],
    [850, 2],
    [851, 3],
    [1100, 3],
    [1101, 4],
  ])('a %s wide screen has %s columns and four rows of as many placeholders', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    expect(placeholderCount(width)).toBe(4 * columns);
  });

  it('lays five cards on a 700 wide screen in three rows, staggered by place in the row', () => {
    const columns = gridColumns(700);
    expect(gridRows(5, columns)).toBe(3);
    // Five cards in two columns fill rows of 2, 2 and 1. The stagger index starts again in each
    // row, so index 2 gives 0 and index 3 gives 1.
    expect([0, 1, 2, 3, 4].map((i) => staggerIndex(i, columns))).toEqual([0, 1, 0, 1, 0]);
  });

  it('picks the empty view by favourites mode alone', () => {
    expect(emptyVariant(true)).toBe('favorites');
    expect(emptyVariant(false)).toBe('search');
  });
});

describe('card keys', () => {
  it.each([
    ['unique ids', [1, 2, 3], ['1#0', '2#0', '3#0']],
    ['a repeated id, each entry its own card', [5, 5, 2, 5], ['5#0', '5#1', '2#0', '5#2']],
    ['an empty list', [], []],
  ])('%s', (_name, ids, keys) => {
    // The number after # counts earlier entries with the same id, not the position: the last 5
    // gets #2 although a 2 stands between. Keys stay unique even when ids repeat.
    expect(cardKeys(ids.map((id) => ({ id })))).toEqual(keys);
  });
});
