/** The chart page's inputs that travel in its address: `?item=<id>&currency=<code>`. */
export interface ChartQueryInputs {
  initialItemId: number | null;
  initialCurrencyCode: string | null;
}

/** Reads the page's query; a missing or malformed value means "none" (the drawer's way in). */
export function chartPageInputsFromQuery(search: string): ChartQueryInputs {
  const query = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
  const item = query.get('item')?.trim() ?? '';
  const currency = query.get('currency')?.trim() ?? '';
  const id = /^-?\d{1,15}$/.test(item) ? Number(item) : null;
  return { initialItemId: id, initialCurrencyCode: currency === '' ? null : currency };
}

/** The address that opens the chart on an item in a currency (none of either from the drawer). */
export function chartPagePath(itemId?: number | null, currencyCode?: string | null): string {
  const query = new URLSearchParams();
  if (itemId !== undefined && itemId !== null) query.set('item', String(itemId));
  if (currencyCode) query.set('currency', currencyCode);
  const text = query.toString();
  return text ? `/chart?${text}` : '/chart';
}
