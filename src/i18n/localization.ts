// Language selection for the app's fixed texts and for texts the server or
// a push message sends in both languages. Nothing here throws: a missing
// text falls back to the key, to "" or to a default, as each helper says.
import { isJsonObject, type JsonObject } from '../lib/json';
import { member, toText } from '../lib/localizedText';

export { extractLocalizedText } from '../lib/localizedText';
import { trans, type TransKey } from './translations';
import { inlineTexts } from './inlineTexts';

export type { TransKey } from './translations';
export { isTransKey } from './translations';

/** A screen's translation function: a key of the table in, text of the screen's language out. */
export type Tr = (key: TransKey) => string;

/** The text of `key` in `languageCode` ("ar" or "en"); the key itself for another language. */
export function translate(key: TransKey, languageCode: string): string {
  return translateDynamic(key, languageCode);
}

/**
 * The same for a key built at run time, which the table may lack: an unknown
 * key, like an unknown language, gives the key itself.
 */
export function translateDynamic(key: string, languageCode: string): string {
  const entry = trans.get(key);
  if (entry === undefined) return key;
  if (languageCode === 'ar') return entry.ar;
  if (languageCode === 'en') return entry.en;
  return key;
}

/** The language part of a locale: "ar" of "ar-SY", "en" of "en_GB". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0] ?? locale;
}

/** The `tr` of a screen whose language is `languageCode`; tr("lang_code") gives that language back. */
export function makeTr(languageCode: string): Tr {
  return (key) => translate(key, languageCode);
}


const DEFAULT_TITLE = 'Zilk';

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** A present, non-blank language member as text, untrimmed; otherwise null. */
function usableMember(obj: JsonObject, languageCode: 'ar' | 'en'): string | null {
  const value = member(obj, languageCode);
  if (value === undefined || value === null) return null;
  const text = toText(value);
  return isBlank(text) ? null : text;
}

/**
 * One push text in the user's language. `raw` is plain text or the JSON text
 * of an object with "ar" and "en": plain text (anything that does not decode)
 * comes back unchanged; a blank text, a JSON value that is no object, or an
 * object without a usable language gives the default.
 */
export function parseJsonText(
  raw: string | null | undefined,
  arabicDefault: string,
  englishDefault: string,
  isArabic: boolean,
): string {
  const fallback = isArabic ? arabicDefault : englishDefault;
  if (raw === null || raw === undefined || isBlank(raw)) return fallback;

  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (!isJsonObject(decoded)) return fallback;

  const [preferred, other] = isArabic ? (['ar', 'en'] as const) : (['en', 'ar'] as const);
  return usableMember(decoded, preferred) ?? usableMember(decoded, other) ?? fallback;
}

export interface NotificationText {
  title: string;
  body: string;
}

/** Title and body of a push message in the user's language, with the app's defaults. */
export function translateNotificationText(
  title: string | null | undefined,
  body: string | null | undefined,
  isArabic: boolean,
): NotificationText {
  return {
    title: parseJsonText(title, DEFAULT_TITLE, DEFAULT_TITLE, isArabic),
    body: parseJsonText(body, inlineTexts.pushDefaultBody.ar, inlineTexts.pushDefaultBody.en, isArabic),
  };
}
