import { translate, type TransKey } from '../../i18n/localization';
import { AppFormatter } from '../../lib/AppFormatter';
import type { Item } from '../../models/Item';

// Messaging apps draw "*...*" in bold, so the asterisks belong to the text.
const HEAVY_RULE = '━'.repeat(18);
const DOUBLE_RULE = '═'.repeat(18);

/** The fixed texts come in Arabic for "ar" and in English for any other language. */
const textLanguage = (languageCode: string) => (languageCode === 'ar' ? 'ar' : 'en');

/** Every line ends with a line break, the last one included. */
const lines = (...parts: string[]) => parts.map((p) => `${p}\n`).join('');

function footer(languageCode: string, webRoot: string): string[] {
  const tr = (key: TransKey) => translate(key, textLanguage(languageCode));
  return [`📱 *${tr('source_official')}*`, `🌐 ${tr('zilk_title_full')}`, `🔗 ${webRoot}`];
}

export interface ItemShareInput {
  item: Item;
  currencyCode: string;
  /** The card's language code. */
  languageCode: string;
  /** The time of the prices shown. */
  dataTime: Date;
  /** The web-site root, ending in "/". */
  webRoot: string;
}

const ITEM_LABELS = {
  // The tatweel inside each word is part of the text.
  ar: { buy: '   🛒 الش\u0640راء : ', sale: '   💰 المبي\u0640ع : ' },
  en: { buy: '   🛒 Buy  : ', sale: '   💰 Sell : ' },
};

/** The bulletin of one item's prices in one currency; null when the item has no prices in it. */
export function buildItemShareText({ item, currencyCode, languageCode, dataTime, webRoot }: ItemShareInput): string | null {
  const pricing = item.pricing.get(currencyCode);
  if (!pricing) return null;
  const language = textLanguage(languageCode);
  const tr = (key: TransKey) => translate(key, language);
  const labels = ITEM_LABELS[language];
  const date = AppFormatter.formatLevantDate(dataTime, languageCode, { includeTime: false });
  const time = AppFormatter.clock12(dataTime, language);
  return lines(
    `🇸🇾 *${tr('bulletin_title')}*`,
    `🌐 ${tr('last_update')}:`,
    `📅 ${date} - ${time}`,
    HEAVY_RULE,
    '',
    `💵 *${pricing.getLocalizedCurrencyName(languageCode)} (${currencyCode.toUpperCase()})*`,
    DOUBLE_RULE,
    `🔸 *${item.getLocalizedName(languageCode)}*`,
    labels.buy + pricing.getFormattedBuy(),
    labels.sale + pricing.getFormattedSale(),
    HEAVY_RULE,
    '',
    ...footer(languageCode, webRoot),
  );
}

/** The world-prices card's texts as it shows them ("---" before any price, empty changes from Zilk's own feed). */
export interface WorldPricesShareData {
  goldRate: string;
  goldChange: string;
  goldChangePercent: string;
  silverRate: string;
  silverChange: string;
  silverChangePercent: string;
  /** The time of the prices; empty while unknown. */
  lastUpdate: string;
}

/** Padding after the price, difference and percentage labels, so the colons line up in each language. */
const WORLD_SEPARATORS = {
  ar: { price: '  : ', diff: '  : ', percent: ' : ' },
  en: { price: '   : ', diff: '    : ', percent: ' : ' },
};

/** The world prices of gold and silver as a shareable text. */
export function buildWorldPricesShareText(data: WorldPricesShareData, languageCode: string, webRoot: string): string {
  const language = textLanguage(languageCode);
  const tr = (key: TransKey) => translate(key, language);
  const sep = WORLD_SEPARATORS[language];
  const metal = (icon: string, key: TransKey, rate: string, change: string, percent: string) => [
    `${icon} *${tr(key)}*`,
    DOUBLE_RULE,
    `   💰 ${tr('price')}${sep.price}${rate}`,
    `   💱 ${tr('difference')}${sep.diff}${change}`,
    `   📊 ${tr('percentage')}${sep.percent}${percent}`,
    HEAVY_RULE,
    '',
  ];
  return lines(
    `🌍 *${tr('global_prices')}*`,
    `🌐 ${tr('last_update')}:`,
    `📅 ${data.lastUpdate} / USD`,
    HEAVY_RULE,
    '',
    ...metal('🥇', 'gold', data.goldRate, data.goldChange, data.goldChangePercent),
    ...metal('🥈', 'silver', data.silverRate, data.silverChange, data.silverChangePercent),
    ...footer(languageCode, webRoot),
  );
}
