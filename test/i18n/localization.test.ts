/*
 * Pins down how texts are chosen by language in four places: the fixed translation table, records
 * with a "translations" member, notification texts and raw JSON texts. The fallbacks differ
 * between them. A missing table key comes back as itself, a record falls back to its plain field
 * and then to "", and JSON text tries the other language before the default. Several cases use
 * names such as "constructor" to prove that inherited members are not taken for data.
 */
import { describe, expect, it } from 'vitest';
import {
  extractLocalizedText,
  makeTr,
  parseJsonText,
  translate,
  translateDynamic,
  translateNotificationText,
  type TransKey,
} from '../../src/i18n/localization';

describe('makeTr', () => {
  it.each<[string, TransKey, string]>([
    ['ar', 'lang_code', 'ar'],
    ['en', 'lang_code', 'en'],
    ['ar', 'buy', 'شراء'],
    ['en', 'buy', 'Buy'],
  ])('in %s gives tr(%s) = %s', (lang, key, text) => {
    expect(makeTr(lang)(key)).toBe(text);
  });

  it.each(['ar', 'en'])('gives back a run-time key the table lacks, in %s', (lang) => {
    expect(translateDynamic('edit', lang)).toBe('edit');
    expect(translateDynamic('', lang)).toBe('');
    // For a key the table has, the run-time lookup must agree with the typed one.
    expect(translateDynamic('buy', lang)).toBe(makeTr(lang)('buy'));
  });

  // A plain object inherits these names, so a lookup that ignored ownership would return a
  // function or an object instead of the key.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'finds only the table own entries: %s comes back as the key',
    (key) => {
      expect(translateDynamic(key, 'ar')).toBe(key);
      expect(translateDynamic(key, 'en')).toBe(key);
    },
  );

  // Codes match exactly, so "AR" is as unknown as "fr". Even "lang_code" then comes back as the
  // key.
  it.each(['fr', '', 'AR', 'constructor'])('with language code "%s" gives every key back', (lang) => {
    expect(makeTr(lang)('buy')).toBe('buy');
    expect(makeTr(lang)('lang_code')).toBe('lang_code');
    expect(translate('share', lang)).toBe('share');
  });
});

describe('extractLocalizedText', () => {
  const record = {
    name: 'Gold 21',
    price: 1250.5,
    translations: { ar: { name: 'ذهب عيار 21', code: 7 }, en: { name: 'Gold 21K' } },
  };

  // A translated value wins as soon as it is present and not null, so an empty translation gives
  // "" and hides the plain name "X". A null or missing one lets the plain field through. Numbers
  // become text, as 7 gives "7".
  it.each([
    ['the language entry', record, 'name', 'ar', 'ذهب عيار 21'],
    ['a number as decimal text', record, 'code', 'ar', '7'],
    ['the plain field when the language is missing', record, 'name', 'fr', 'Gold 21'],
    ['the plain field when the entry lacks the field', record, 'price', 'en', '1250.5'],
    ['"" when neither has the field', record, 'summary', 'en', ''],
    ['"" without a record', null, 'name', 'ar', ''],
    ['"" for a record that is no object', 'Gold', 'name', 'ar', ''],
    ['an empty translated text, not the plain field', { name: 'X', translations: { ar: { name: '' } } }, 'name', 'ar', ''],
    ['the plain field when the translated value is null', { name: 'X', translations: { ar: { name: null } } }, 'name', 'ar', 'X'],
    ['"" when the plain field is null', { name: null }, 'name', 'ar', ''],
    ['the plain field when "translations" is null', { name: 'X', translations: null }, 'name', 'ar', 'X'],
  ])('gives %s', (_case, rec, field, lang, expected) => {
    expect(extractLocalizedText(rec, field, lang)).toBe(expected);
  });

  // Malformed server data must not break the screen: a "translations" value that is not a plain
  // object counts as absent.
  it.each([
    ['a text', 'oops'],
    ['a number', 3],
    ['a list', [{ name: 'Y' }]],
  ])('falls through to the plain field when "translations" is %s', (_case, translations) => {
    expect(extractLocalizedText({ name: 'X', translations }, 'name', 'ar')).toBe('X');
  });

  it.each([
    ['a text', 'ذهب'],
    ['a number', 5],
    ['a list', ['ذهب']],
  ])('falls through to the plain field when the language member is %s', (_case, entry) => {
    expect(extractLocalizedText({ name: 'X', translations: { ar: entry } }, 'name', 'ar')).toBe('X');
  });

  it('reads only own members, never prototype ones', () => {
    expect(extractLocalizedText({}, 'constructor', 'ar')).toBe('');
    // "constructor" is used as the language here, so an inherited member of the empty translations
    // object must not pass for an entry.
    expect(extractLocalizedText({ name: 'X', translations: {} }, 'name', 'constructor')).toBe('X');
  });
});

describe('translateNotificationText', () => {
  // Blank means empty after trimming, but the trim is only a test: " Gold up " is returned with
  // its spaces.
  it.each([
    ['blank title and body, English', '   ', '', false, { title: 'Zilk', body: 'Metal prices have been updated.' }],
    ['blank title and body, Arabic', '\n ', '  ', true, { title: 'Zilk', body: 'تم تحديث أسعار المعادن.' }],
    ['missing texts', undefined, null, false, { title: 'Zilk', body: 'Metal prices have been updated.' }],
    ['plain texts, unchanged with their blanks', ' Gold up ', 'Today', true, { title: ' Gold up ', body: 'Today' }],
  ])('handles %s', (_case, title, body, isArabic, expected) => {
    expect(translateNotificationText(title, body, isArabic)).toEqual(expected);
  });

  it('picks each text in the user language', () => {
    const title = JSON.stringify({ ar: 'عنوان', en: 'Title' });
    const body = JSON.stringify({ ar: 'نص', en: 'Body' });
    expect(translateNotificationText(title, body, true)).toEqual({ title: 'عنوان', body: 'نص' });
    expect(translateNotificationText(title, body, false)).toEqual({ title: 'Title', body: 'Body' });
  });
});

describe('parseJsonText', () => {
  // Fixes the two defaults so that each row shows which one was picked: the Arabic one for true,
  // the English one for false.
  const parse = (raw: string, isArabic: boolean) => parseJsonText(raw, 'افتراضي', 'Default', isArabic);

  // The last two rows differ from the others: text that does not parse as JSON is shown as it is,
  // while valid JSON that is no object, such as 42 or "hello", gives the default.
  it.each([
    ['the other language when the own one is blank', '{"ar":"  ","en":"Gold"}', true, 'Gold'],
    ['the other language when the own one is missing', '{"ar":"ذهب"}', false, 'ذهب'],
    ['the own language untrimmed', '{"ar":" ذهب ","en":"Gold"}', true, ' ذهب '],
    ['a number member as text', '{"en":5}', false, '5'],
    ['the default when neither language is usable', '{"ar":"","en":null,"fr":"Or"}', false, 'Default'],
    ['the default for an empty object', '{}', true, 'افتراضي'],
    ['the default for a number', '42', false, 'Default'],
    ['the default for a quoted string', '"hello"', false, 'Default'],
    ['the default for true', 'true', true, 'افتراضي'],
    ['the default for null', 'null', false, 'Default'],
    ['the default for a list', '[{"en":"Gold"}]', false, 'Default'],
    ['plain text unchanged', 'Gold price up', false, 'Gold price up'],
    ['broken JSON unchanged', '{"en": "Gold"', false, '{"en": "Gold"'],
  ])('gives %s', (_case, raw, isArabic, expected) => {
    expect(parse(raw, isArabic)).toBe(expected);
  });

  it('ignores prototype members of the decoded object', () => {
    // JSON.parse creates "__proto__" as an ordinary own member, so the "en" inside it must stay
    // out of reach.
    expect(parse('{"__proto__":{"en":"Injected"}}', false)).toBe('Default');
  });
});
