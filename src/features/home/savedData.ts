import { isJsonObject } from '../../lib/json';
import type { NewsEntry } from '../../data/stores/newsStore';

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
