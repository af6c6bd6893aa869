// Picture names are built from server values, so they are cleaned down to a
// plain name that can only land directly inside the cache folder.

/** Letters of any script with their marks, decimal digits, spaces, "-" and "_". */
const KEPT = /[\p{L}\p{M}\p{Nd} _-]/u;

/** Longest item name and currency code kept, in characters, so the whole name stays well under file-system limits. */
export const MAX_ITEM_PART = 40;
export const MAX_CURRENCY_PART = 16;
export const FALLBACK_ITEM_PART = 'item';
export const FALLBACK_CURRENCY_PART = 'currency';

/**
 * One part of a file name: characters outside the kept set become "_", outer
 * spaces go, the length is capped; a part that is empty or only dots (or
 * empty once cleaned) becomes `fallback`.
 */
export function cleanFileNamePart(raw: string, maxLength: number, fallback: string): string {
  if (/^\.*$/.test(raw.trim())) return fallback;
  const cleaned = Array.from(raw, (ch) => (KEPT.test(ch) ? ch : '_'))
    .slice(0, maxLength)
    .join('')
    .trim();
  return cleaned === '' ? fallback : cleaned;
}

/** "<item name>_<currency code>.png"; the same item and currency always give the same name. */
export function itemPictureFileName(itemName: string, currencyCode: string): string {
  const name = cleanFileNamePart(itemName, MAX_ITEM_PART, FALLBACK_ITEM_PART);
  const code = cleanFileNamePart(currencyCode, MAX_CURRENCY_PART, FALLBACK_CURRENCY_PART);
  return `${name}_${code}.png`;
}

/** A new name for every picture of the world prices. */
export function worldPricesPictureFileName(nowMs: number): string {
  return `global_prices_${nowMs}.png`;
}
