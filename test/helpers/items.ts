// Items as the server sends them, for the tests that need a few.
import { Item } from '../../src/models/Item';

/** One currency's prices as the server sends them: the old sale is the sale, the buy one below it. */
export function pricing(sale: number | string, extra: Record<string, unknown> = {}) {
  return {
    currency_id: 1,
    sale,
    sale_old: sale,
    buy: typeof sale === 'number' ? sale - 1 : sale,
    currency_name: 'ليرة',
    translations: { ar: { currency_name: 'ليرة' }, en: { currency_name: 'Pound' } },
    ...extra,
  };
}

/** An item's record, named "عنصر <id>" and "Item <id>", with its prices by currency code. */
export function itemJson(id: number, sort: string, currencies: Record<string, unknown> = { syp: pricing(1000 + id) }) {
  return {
    id,
    name: `عنصر ${id}`,
    sort_number: sort,
    translations: { ar: { name: `عنصر ${id}` }, en: { name: `Item ${id}` } },
    pricing: currencies,
  };
}

/** An item with only a sale figure in each currency; null lists the currency without prices. */
export function saleItem(id: number, sales: Record<string, string | null>): Item {
  return Item.fromJson({
    id,
    name: `عنصر ${id}`,
    translations: { ar: { name: `عنصر ${id}` }, en: { name: `Item ${id}` } },
    pricing: Object.fromEntries(Object.entries(sales).map(([k, sale]) => [k, sale === null ? null : { sale }])),
  });
}

/** An item with the given names, the Arabic one also its server name. */
export function namedItem(id: number, ar: string, en: string, currencies: Record<string, unknown> = { syp: { sale: '1' } }): Item {
  return Item.fromJson({ id, name: ar, translations: { ar: { name: ar }, en: { name: en } }, pricing: currencies });
}
