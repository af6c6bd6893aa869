// A server record's text in one language, read from its JSON as the server sends it.
import { isJsonObject, type JsonObject } from './json';

/** Own members only, so a field named like a prototype member ("constructor") is simply absent. */
export function member(obj: JsonObject, name: string): unknown {
  return Object.hasOwn(obj, name) ? obj[name] : undefined;
}

export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * One field of a server record in `language`: the record's
 * "translations"[language][field] when present (an empty text there wins),
 * else the record's own field, else "". Numbers give their decimal text.
 */
export function extractLocalizedText(record: unknown, field: string, language: string): string {
  if (!isJsonObject(record)) return '';

  const translations = member(record, 'translations');
  if (isJsonObject(translations)) {
    const forLanguage = member(translations, language);
    if (isJsonObject(forLanguage)) {
      const localized = member(forLanguage, field);
      if (localized !== undefined && localized !== null) return toText(localized);
    }
  }

  const plain = member(record, field);
  return plain === undefined || plain === null ? '' : toText(plain);
}

