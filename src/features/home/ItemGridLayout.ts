import type { Item } from '../../models/Item';

/** Columns of the item grid by the screen width in CSS px. */
export function gridColumns(width: number): number {
  if (width > 1100) return 4;
  if (width > 850) return 3;
  if (width > 600) return 2;
  return 1;
}

export interface GridFilter {
  selectedCurrency: string;
  showFavoritesOnlyMode: boolean;
  favoriteItemsIds: ReadonlySet<number>;
  searchQuery: string;
  languageCode: string;
}

/**
 * The items the grid shows, in list order: priced in the display currency,
 * favourites only when that mode is on, and matching the search in the page
 * language, case ignored.
 */
export function filterItems(items: readonly Item[], f: GridFilter): Item[] {
  const query = f.searchQuery.toLowerCase();
  return items.filter((item) => {
    if (!item.pricing.get(f.selectedCurrency)) return false;
    if (f.showFavoritesOnlyMode && !f.favoriteItemsIds.has(item.id)) return false;
    return query === '' || item.getLocalizedName(f.languageCode).toLowerCase().includes(query);
  });
}

/** Number of rows for n cards in c columns; the last row is padded with empty cells. */
export const gridRows = (n: number, columns: number): number => Math.ceil(n / columns);

/** A card's entry stagger: its place within its row. */
export const staggerIndex = (index: number, columns: number): number => index % columns;

/** The empty view's variant follows favourites-only mode. */
export type EmptyVariant = 'favorites' | 'search';
export const emptyVariant = (showFavoritesOnlyMode: boolean): EmptyVariant =>
  showFavoritesOnlyMode ? 'favorites' : 'search';

/** Placeholders: exactly four rows of as many cards as the grid has columns. */
export const PLACEHOLDER_ROWS = 4;
export const placeholderCount = (width: number): number => PLACEHOLDER_ROWS * gridColumns(width);

/**
 * One key per card: the item's id, and for a repeated id its occurrence
 * number, so every entry of the list gets a card of its own and a card never
 * outlives its entry, whatever the ids.
 */
export function cardKeys(items: readonly { id: number }[]): string[] {
  const seen = new Map<number, number>();
  return items.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}
