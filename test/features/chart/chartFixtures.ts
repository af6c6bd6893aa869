import { Item } from '../../../src/models/Item';

/** An item priced in the given currencies, in order, with currency ids 1, 2, … */
export function chartItem(id: number, currencies: (string | [string, null])[] = ['syp', 'usd']): Item {
  const pricing: Record<string, unknown> = {};
  currencies.forEach((c, i) => {
    if (Array.isArray(c)) pricing[c[0]] = null;
    else pricing[c] = { currency_id: i + 1, sale: 100, buy: 90 };
  });
  return Item.fromJson({ id, name: `عنصر ${id}`, translations: { ar: { name: `عنصر ${id}` }, en: { name: `Item ${id}` } }, pricing });
}
