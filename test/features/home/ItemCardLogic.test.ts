/*
 * Checks the pure functions and the small memory class behind an item's price card. Most tests are
 * tables whose rows hold inputs beside the expected result, so a new rule is usually a new row.
 * The modern and classic layouts get the same prices side by side because their thresholds and
 * fallbacks differ on purpose in the expectations. The last group reads from one memory object
 * filled before its tests run, so those rows must only read.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../../src/models/Item';
import { Pricing } from '../../../src/models/Pricing';
import {
  CardOpenMemory,
  cardLabel,
  cardPricing,
  changeColour,
  classicCardAlpha,
  classicSaleChange,
  modernCardAlpha,
  modernHeaderMinHeight,
  modernSaleChange,
} from '../../../src/features/home/ItemCardLogic';

/**
 * Prices are passed as raw text because the parsing is part of what is tested. The buy price has a
 * default, since the sale badge is judged on the two sale texts alone.
 */
const priced = (sale: string, saleOld: string | null, buy = '1') => new Pricing(1, sale, saleOld, buy, {});

describe('sale change badge', () => {
  // [case, sale, previous sale, modern badge, classic badge, rising in the layout that shows a badge]
  it.each<[string, string, string | null, string | null, string | null, boolean | null]>([
    ['a 5 % rise', '105', '100', '5 %', '5 %', true],
    ['a 5 % fall', '95', '100', '5 %', '5 %', false],
    ['a change of 0.005 %', '100.005', '100', null, null, null],
    ['a change of exactly 0.01 %', '10001', '10000', null, '0.01 %', true],
    ['a previous sale of 0', '105', '0', null, null, null],
    ['no previous sale', '105', null, null, null, null],
    ['a sale with grouping commas', '1,050', '1000', null, null, null],
    ['an unchanged sale', '100', '100', null, null, null],
  ])('%s', (_case, sale, old, modernBadge, classicBadge, rising) => {
    // Worked row: 10001 against 10000 is a change of 1 / 10000 = 0.01 %. The classic badge
    // includes that limit and the modern one does not, while 0.005 % is below both.
    const p = priced(sale, old);
    const modern = modernSaleChange(p);
    const classic = classicSaleChange(p);
    expect(modern.badge).toBe(modernBadge);
    expect(classic.badge).toBe(classicBadge);
    // The direction is compared only where a badge is expected. Without a badge the two layouts
    // disagree on it, so one shared column could not describe both.
    if (modernBadge !== null) expect(modern.rising).toBe(rising);
    if (classicBadge !== null) expect(classic.rising).toBe(rising);
  });

  it('counts an unusable previous price as rising in the modern layout and falling in the classic one', () => {
    // The first price lacks a previous sale, the second has a sale text with a comma that is not
    // read as a number. Both must end as no change, not as a huge or NaN percentage.
    for (const p of [priced('105', null), priced('1,050', '1000')]) {
      expect(modernSaleChange(p)).toMatchObject({ rising: true, change: 0 });
      expect(classicSaleChange(p)).toMatchObject({ rising: false, badge: null });
    }
  });

  it.each([
    [true, false, '#4caf50'],
    [false, false, '#f44336'],
    [true, true, '#ffff00'],
    [false, true, '#ffffff'],
  ])('rising %s in high contrast %s is drawn %s', (rising, hc, colour) => {
    expect(changeColour(rising, hc)).toBe(colour);
  });
});

describe('card measures', () => {
  // The height does not grow steadily with the scale: exactly 1.0 is a case of its own at 75, its
  // neighbours 0.8 and 1.05 give 65, and 1.1 already belongs to the tall group.
  it.each([
    [1.0, 75],
    [1.05, 65],
    [0.8, 65],
    [1.1, 92],
    [1.2, 92],
  ])('text scale %s gives a modern header of at least %s', (scale, height) => {
    expect(modernHeaderMinHeight(scale)).toBe(height);
  });

  // The rows fit 0.6 minus the transparency, held at 0: for 0.8 the difference would be -0.2,
  // which is no valid alpha.
  it.each([
    [0, 0.6],
    [0.3, 0.3],
    [0.8, 0],
  ])('classic card with transparency %s is drawn at alpha %s', (t, alpha) => {
    expect(classicCardAlpha(t)).toBeCloseTo(alpha, 10);
  });

  it.each([
    [0, 1],
    [0.25, 0.75],
    [1, 0],
  ])('modern card with transparency %s is drawn at alpha %s', (t, alpha) => {
    expect(modernCardAlpha(t)).toBeCloseTo(alpha, 10);
  });
});

describe('card pricing and label', () => {
  const item = Item.fromJson({
    id: 7,
    name: 'ذهب عيار 21',
    translations: { en: { name: 'Gold 21K' } },
    pricing: { syp: { currency_id: 1, sale: '1,050', buy: '1,000' }, usd: null },
  });

  it('finds no pricing for a missing or null currency entry, so the card draws nothing', () => {
    // The three codes cover a filled entry, an entry that is null and a key that is absent; the
    // last two must look the same to the caller.
    expect(cardPricing(item, 'syp')).not.toBeNull();
    expect(cardPricing(item, 'usd')).toBeNull();
    expect(cardPricing(item, 'eur')).toBeNull();
  });

  it('labels the card with the server name and the raw price texts, each number in a left-to-right isolate', () => {
    const tr = (key: string) => ({ sell: 'Sell', buy: 'Buy' })[key] ?? key;
    // The Arabic name stays although an English translation exists. The isolates keep digits and
    // commas in order inside right-to-left text, and the commas show that the price text is not
    // reformatted.
    expect(cardLabel(item, cardPricing(item, 'syp')!, tr)).toBe('ذهب عيار 21, Sell: \u20661,050\u2069, Buy: \u20661,000\u2069');
  });
});

describe('the open state a card comes back with', () => {
  // The writes run while the tests are being collected, before the first row, and both belong to
  // generation 0.
  const memory = new CardOpenMemory();
  memory.write(1, 0, true);
  memory.write(2, 0, false);
  // The last row reads item 1 with generation 1, so the stored "open" from generation 0 no longer
  // counts and the expand-all value, false, decides.
  it.each<[string, number, number, boolean, boolean]>([
    ['opened by the user, expand-all off', 1, 0, false, true],
    ['closed by the user, expand-all on', 2, 0, true, false],
    ['never touched', 3, 0, true, true],
    ['expand-all used since it was opened', 1, 1, false, false],
  ])('%s', (_case, itemId, generation, expandAll, open) => {
    expect(memory.read(itemId, generation, expandAll)).toBe(open);
  });
});
