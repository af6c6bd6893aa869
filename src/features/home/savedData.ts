import { PriceAlert } from '../../models/PriceAlert';
import { isJsonObject, type JsonObject } from '../../lib/json';

export const DEFAULT_LOCAL_UPDATE_INTERVAL_MIN = 15;
export const MAX_LOCAL_UPDATE_INTERVAL_MIN = 35_000;
export const DEFAULT_GLOBAL_UPDATE_INTERVAL_SEC = 30;
/** The longest period a timer holds; beyond it the world-prices timer would fire at once, over and over. */
export const MAX_GLOBAL_UPDATE_INTERVAL_SEC = 2_147_483;

/** No screen writes the interval; a stored value that is no whole number in range runs as the default. */
export function localIntervalOrDefault(stored: number): number {
  return Number.isInteger(stored) && stored >= 1 && stored <= MAX_LOCAL_UPDATE_INTERVAL_MIN
    ? stored
    : DEFAULT_LOCAL_UPDATE_INTERVAL_MIN;
}

export function globalIntervalOrDefault(stored: number): number {
  return Number.isInteger(stored) && stored >= 1 && stored <= MAX_GLOBAL_UPDATE_INTERVAL_SEC
    ? stored
    : DEFAULT_GLOBAL_UPDATE_INTERVAL_SEC;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Stored favourite texts as ids; a text that is no integer counts as 0, and zeros are dropped. */
export function parseFavoriteIds(texts: readonly string[] | null): Set<number> {
  const ids = new Set<number>();
  for (const text of texts ?? []) {
    const id = INTEGER_TEXT.test(text) ? Number(text) : 0;
    if (Number.isSafeInteger(id) && id !== 0) ids.add(id);
  }
  return ids;
}

/** Stored alert texts in order; one that is no JSON or no valid alert is skipped. */
export function parseAlerts(texts: readonly string[] | null): PriceAlert[] {
  const alerts: PriceAlert[] = [];
  for (const text of texts ?? []) {
    try {
      alerts.push(PriceAlert.fromJsonText(text));
    } catch {
      // dropped here; it stays stored until the list is written again
    }
  }
  return alerts;
}

/** One JSON object of the featured-news or ticker lists, held whole. */
export type NewsEntry = JsonObject;

/** The cached news list, or null when the text is no JSON array. */
export function parseCachedNews(text: string | null): NewsEntry[] | null {
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.filter(isJsonObject) : null;
  } catch {
    return null;
  }
}
