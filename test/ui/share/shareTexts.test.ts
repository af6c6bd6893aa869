/*
 * Fixes the exact wording and layout of the two shared texts, in Arabic and English. The item
 * bulletin picks one currency from an item, formats its prices and date, and gives null when that
 * currency has no prices. The world-prices text only places strings that are already formatted, so
 * empty values leave empty places. Full strings are compared, so every space, rule line and final
 * line break counts.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../../src/models/Item';
import { buildItemShareText, buildWorldPricesShareText, type WorldPricesShareData } from '../../../src/ui/share/shareTexts';

const WEB = 'https://site.test/';

/**
 * Prices arrive as strings without separators, and syp is present but null, which must be treated
 * like a missing entry.
 */
const item = Item.fromJson({
  id: 7,
  name: 'Gold 21',
  translations: { ar: { name: 'ذهب عيار 21' }, en: { name: 'Gold 21K' } },
  pricing: {
    usd: {
      currency_id: 2,
      sale: '1234.5',
      buy: '1200',
      translations: { ar: { currency_name: 'دولار أمريكي' }, en: { currency_name: 'US Dollar' } },
    },
    syp: null,
  },
});

// Friday, 5 January 2024, 15:07 local time.
const dataTime = new Date(2024, 0, 5, 15, 7);

describe('the item bulletin', () => {
  // Buy stands above sell although the data lists sale first. '1234.5' gains a thousands separator
  // but no padded decimals, and 15:07 becomes 03:07 with the language's own afternoon mark.
  it.each([
    [
      'ar',
      '🇸🇾 *النشرة اليومية لأسعار المعادن الثمينة - سوريا*\n' +
        '🌐 آخر تحديث:\n' +
        '📅 الجمعة، 5 كانون الثاني 2024 - 03:07 م\n' +
        '━━━━━━━━━━━━━━━━━━\n' +
        '\n' +
        '💵 *دولار أمريكي (USD)*\n' +
        '══════════════════\n' +
        '🔸 *ذهب عيار 21*\n' +
        '   🛒 الشـراء : 1,200\n' +
        '   💰 المبيـع : 1,234.5\n' +
        '━━━━━━━━━━━━━━━━━━\n' +
        '\n' +
        '📱 *المصدر الرسمي*\n' +
        '🌐 Zilk\n' +
        '🔗 https://site.test/\n',
    ],
    [
      'en',
      '🇸🇾 *Daily Bulletin of Precious Metals Prices - Syria*\n' +
        '🌐 Last Update:\n' +
        '📅 Friday, 5 January 2024 - 03:07 PM\n' +
        '━━━━━━━━━━━━━━━━━━\n' +
        '\n' +
        '💵 *US Dollar (USD)*\n' +
        '══════════════════\n' +
        '🔸 *Gold 21K*\n' +
        '   🛒 Buy  : 1,200\n' +
        '   💰 Sell : 1,234.5\n' +
        '━━━━━━━━━━━━━━━━━━\n' +
        '\n' +
        '📱 *Official Source*\n' +
        '🌐 Zilk\n' +
        '🔗 https://site.test/\n',
    ],
  ])('in %s', (lang, expected) => {
    expect(buildItemShareText({ item, currencyCode: 'usd', languageCode: lang, dataTime, webRoot: WEB })).toBe(expected);
  });

  it('gives a morning time its own mark', () => {
    const text = buildItemShareText({ item, currencyCode: 'usd', languageCode: 'ar', dataTime: new Date(2024, 0, 5, 0, 5), webRoot: WEB });
    // Index 2 is the date line, after the title and the update label. Five past midnight has to
    // show as 12:05, not 00:05, with the morning mark ص in place of م.
    expect(text?.split('\n')[2]).toBe('📅 الجمعة، 5 كانون الثاني 2024 - 12:05 ص');
  });

  it.each([
    ['a currency the item has no entry for', 'eur'],
    ['a currency the server sent as null', 'syp'],
  ])('is nothing for %s', (_case, currencyCode) => {
    // Null rather than a half-filled bulletin lets the caller tell that there is nothing to share.
    expect(buildItemShareText({ item, currencyCode, languageCode: 'en', dataTime, webRoot: WEB })).toBeNull();
  });
});

/**
 * The rates hold dashes while changes and time are empty, so the text still keeps all its lines.
 */
const BEFORE_ANY_PRICE: WorldPricesShareData = {
  goldRate: '---',
  goldChange: '',
  goldChangePercent: '',
  silverRate: '---',
  silverChange: '',
  silverChangePercent: '',
  lastUpdate: '',
};

/**
 * A full set: the signs, separators and percent marks are part of the strings and must come out
 * unchanged.
 */
const FROM_FEED: WorldPricesShareData = {
  goldRate: '2,345.67',
  goldChange: '12.3',
  goldChangePercent: '0.53 %',
  silverRate: '29.81',
  silverChange: '-0.12',
  silverChangePercent: '-0.4 %',
  lastUpdate: '2024/01/05 • 15:07',
};

/**
 * Only rates and time are known here; the changes stay empty through the spread, which must come
 * first so that the later fields win.
 */
const FROM_OWN_API: WorldPricesShareData = {
  ...BEFORE_ANY_PRICE,
  goldRate: '2,345.67',
  silverRate: '29.81',
  lastUpdate: '2024/01/05 • 15:07',
};

/**
 * Shared by all the cases below, since the closing lines depend on the language alone.
 */
const footer = { ar: '📱 *المصدر الرسمي*\n🌐 Zilk\n🔗 https://site.test/\n', en: '📱 *Official Source*\n🌐 Zilk\n🔗 https://site.test/\n' };

describe('the world-prices text', () => {
  // Crosses the three data sets with both languages. An empty value leaves its label and the space
  // after the colon, and an empty time leaves two spaces before '/ USD', so these trailing and
  // double spaces in the expected strings are deliberate and must survive editing.
  it.each([
    [
      'ar',
      'before any price',
      BEFORE_ANY_PRICE,
      '🌍 *الأسعار العالمية*\n' +
        '🌐 آخر تحديث:\n' +
        '📅  / USD\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥇 *الذهب*\n' +
        '══════════════════\n' +
        '   💰 السعر  : ---\n' +
        '   💱 الفرق  : \n' +
        '   📊 النسبة : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥈 *الفضة*\n' +
        '══════════════════\n' +
        '   💰 السعر  : ---\n' +
        '   💱 الفرق  : \n' +
        '   📊 النسبة : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        footer.ar,
    ],
    [
      'en',
      'before any price',
      BEFORE_ANY_PRICE,
      '🌍 *Global Prices*\n' +
        '🌐 Last Update:\n' +
        '📅  / USD\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥇 *Gold*\n' +
        '══════════════════\n' +
        '   💰 Price   : ---\n' +
        '   💱 Diff    : \n' +
        '   📊 Percent : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥈 *Silver*\n' +
        '══════════════════\n' +
        '   💰 Price   : ---\n' +
        '   💱 Diff    : \n' +
        '   📊 Percent : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        footer.en,
    ],
    [
      'ar',
      'from the public feed',
      FROM_FEED,
      '🌍 *الأسعار العالمية*\n' +
        '🌐 آخر تحديث:\n' +
        '📅 2024/01/05 • 15:07 / USD\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥇 *الذهب*\n' +
        '══════════════════\n' +
        '   💰 السعر  : 2,345.67\n' +
        '   💱 الفرق  : 12.3\n' +
        '   📊 النسبة : 0.53 %\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥈 *الفضة*\n' +
        '══════════════════\n' +
        '   💰 السعر  : 29.81\n' +
        '   💱 الفرق  : -0.12\n' +
        '   📊 النسبة : -0.4 %\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        footer.ar,
    ],
    [
      'en',
      'from the public feed',
      FROM_FEED,
      '🌍 *Global Prices*\n' +
        '🌐 Last Update:\n' +
        '📅 2024/01/05 • 15:07 / USD\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥇 *Gold*\n' +
        '══════════════════\n' +
        '   💰 Price   : 2,345.67\n' +
        '   💱 Diff    : 12.3\n' +
        '   📊 Percent : 0.53 %\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥈 *Silver*\n' +
        '══════════════════\n' +
        '   💰 Price   : 29.81\n' +
        '   💱 Diff    : -0.12\n' +
        '   📊 Percent : -0.4 %\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        footer.en,
    ],
    [
      'ar',
      "from Zilk's own API",
      FROM_OWN_API,
      '🌍 *الأسعار العالمية*\n' +
        '🌐 آخر تحديث:\n' +
        '📅 2024/01/05 • 15:07 / USD\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥇 *الذهب*\n' +
        '══════════════════\n' +
        '   💰 السعر  : 2,345.67\n' +
        '   💱 الفرق  : \n' +
        '   📊 النسبة : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥈 *الفضة*\n' +
        '══════════════════\n' +
        '   💰 السعر  : 29.81\n' +
        '   💱 الفرق  : \n' +
        '   📊 النسبة : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        footer.ar,
    ],
    [
      'en',
      "from Zilk's own API",
      FROM_OWN_API,
      '🌍 *Global Prices*\n' +
        '🌐 Last Update:\n' +
        '📅 2024/01/05 • 15:07 / USD\n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥇 *Gold*\n' +
        '══════════════════\n' +
        '   💰 Price   : 2,345.67\n' +
        '   💱 Diff    : \n' +
        '   📊 Percent : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        '🥈 *Silver*\n' +
        '══════════════════\n' +
        '   💰 Price   : 29.81\n' +
        '   💱 Diff    : \n' +
        '   📊 Percent : \n' +
        '━━━━━━━━━━━━━━━━━━\n\n' +
        footer.en,
    ],
  ])('in %s %s', (lang, _case, data, expected) => {
    expect(buildWorldPricesShareText(data, lang, WEB)).toBe(expected);
  });

  it('is English for any language other than Arabic', () => {
    // French stands for any unlisted code: the text falls back to English instead of failing or
    // coming out empty.
    expect(buildWorldPricesShareText(FROM_FEED, 'fr', WEB)).toBe(buildWorldPricesShareText(FROM_FEED, 'en', WEB));
  });

  it.each(['ar', 'en'])('lines up the colons of the price, difference and percentage labels in %s', (lang) => {
    // Picks the lines made of three spaces and one of the value icons, which leaves out the
    // headings and the date line, whose time also holds a colon.
    const labelLines = buildWorldPricesShareText(FROM_FEED, lang, WEB)
      .split('\n')
      .filter((line) => /^ {3}(💰|💱|📊) /.test(line));
    // Three labels for each of two metals; without this count, a filter that matched too few lines
    // could still pass the next check.
    expect(labelLines).toHaveLength(6);
    // All first colons must share one index. In English, 'Price' with three spaces and 'Percent'
    // with one both put it at 14, counting each icon as two UTF-16 units. This aligns characters,
    // not drawn widths.
    expect(new Set(labelLines.map((line) => line.indexOf(':'))).size).toBe(1);
  });
});
