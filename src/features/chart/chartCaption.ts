/*
 * Builds the message shared with a chart by joining translated titles, fixed labels in one of two
 * languages and formatted prices into one string, ending with the web address.
 */
import type { Tr } from '../../i18n/localization';
import { AppFormatter } from '../../lib/AppFormatter';

export interface CaptionInput {
  tr: Tr;
  languageCode: string;
  itemName: string;
  currencyName: string;
  periodLabel: string;
  minPrice: number;
  maxPrice: number;
  currentPrice: number;
  avgPrice: number;
  webRoot: string;
}

/**
 * Both tables need the same keys. The asterisk that opens item closes the one chartCaption puts
 * before the title, so neither can be removed alone.
 */
const AR = {
  item: '*\n📌 المعدن: ',
  currency: '\n💰 العملة: ',
  period: '\n⏳ الفترة: ',
  min: '\n\n📉 أدنى سعر: ',
  max: '\n📈 أعلى سعر: ',
  current: '\n📊 السعر الحالي: ',
  avg: '\n📊 السعر الوسطي: ',
};

const EN = {
  item: '*\n📌 Metal: ',
  currency: '\n💰 Currency: ',
  period: '\n⏳ Period: ',
  min: '\n\n📉 Lowest: ',
  max: '\n📈 Highest: ',
  current: '\n📊 Current: ',
  avg: '\n📊 Average price: ',
};

/** The text that goes with a shared chart; the text share keeps a blank before the average's line break. */
export function chartCaption(c: CaptionInput, kind: 'text' | 'image'): string {
  // Any code but 'ar' gets the English labels, while the title and source lines follow tr, so both
  // inputs must be for the same language.
  const t = c.languageCode === 'ar' ? AR : EN;
  const f = (v: number) => AppFormatter.formatCurrency(v);
  return (
    `📈 *${c.tr('chart_title')}${t.item}${c.itemName}${t.currency}${c.currencyName}${t.period}${c.periodLabel}` +
    `${t.min}${f(c.minPrice)}${t.max}${f(c.maxPrice)}${t.current}${f(c.currentPrice)}` +
    `${kind === 'text' ? ' ' : ''}${t.avg}${f(c.avgPrice)}` +
    `\n\n📱 *${c.tr('source_official')}* \n🌐 ${c.tr('zilk_title_full')}\n🔗 ${c.webRoot}`
  );
}
