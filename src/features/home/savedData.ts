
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
