// The rules every screen that shows price alerts applies the same way.
import { parseGroupedNumber } from '../../lib/numberParse';
import { Item } from '../../models/Item';
import type { PriceAlert } from '../../models/PriceAlert';

/** A price text as a number: grouping commas removed; 0 when it is no number. */
export function priceOf(text: string): number {
  return parseGroupedNumber(text) ?? 0;
}

/** A typed target: a number above 0 after its commas are removed, or null. */
export function parseTarget(text: string): number | null {
  const value = parseGroupedNumber(text);
  return value !== null && value > 0 ? value : null;
}

/** What an alert's card shows. */
export interface AlertCardView {
  /** The alert's item, or a placeholder when the list no longer holds it. */
  item: Item;
  found: boolean;
  name: string;
  currencyLabel: string;
  target: number;
  /** The item's sale price in the alert's currency; 0 when there is none. */
  current: number;
  reached: boolean;
}

export function alertCardView(
  alert: PriceAlert,
  items: readonly Item[],
  currencyNames: Readonly<Record<string, string>>,
  languageCode: string,
): AlertCardView {
  const found = items.find((i) => i.id === alert.itemId);
  const item = found ?? Item.placeholder(alert.itemName);
  const pricing = found?.pricing.get(alert.currency);
  const current = pricing ? priceOf(pricing.sale) : 0;
  return {
    item,
    found: found !== undefined,
    name: found ? found.getLocalizedName(languageCode) : alert.itemName,
    currencyLabel: (Object.hasOwn(currencyNames, alert.currency) && currencyNames[alert.currency]) || alert.currency,
    target: alert.targetPrice,
    current,
    // A missing item or price is never reached, whatever the target.
    reached: pricing !== undefined && pricing !== null && current >= alert.targetPrice,
  };
}
