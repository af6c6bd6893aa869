import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { translate } from '../src/i18n/localization';
import { atRest, figuresLanded, pref, screenshot, type AppPage, type StoredPref } from './harness';
import { expectPictureOf, keepPicture, pngSize } from './pictures';
import { harnessForTests } from './suite';

const { h, openHome } = harnessForTests();

type Lang = 'ar' | 'en';
const ITEM_ID = 2;
const CARD = `[data-testid="item-card"][data-item-id="${ITEM_ID}"]`;
/** The item's name as the server sends it, whatever the language shown. */
const SERVER_NAME = 'ذهب عيار 21';
const CURRENCY_NAMES = { syp: { ar: 'ليرة سورية', en: 'Syrian Pound' }, '../x': { ar: 'عملة ../x', en: 'Currency ../x' } };

/** The home screen with the item's card in the layout, on frozen prices: the figures read off the card are the ones shared. */
async function openWithCard(lang: Lang, pro: boolean, prefs: Record<string, StoredPref> = {}, config: Record<string, unknown> = {}): Promise<AppPage> {
  h.sim.setConfig({ itemsFrozen: true, ...config });
  return openHome(lang, { is_pro_card_style: pref.bool(pro), ...prefs }, { cards: CARD });
}

const isOpen = (card: Locator) => card.evaluate((el) => el.classList.contains('is-open'));

/** Opens the card, then reads what it shows once its figures have counted up. */
async function shownFigures(page: Page) {
  const card = page.locator(CARD);
  if (!(await isOpen(card))) await card.locator('.item-card__header').click();
  // The open card's figures start counting only once its boxes are in.
  await card.locator('.item-card__price-box--buy .item-card__price').waitFor();
  await atRest(page);
  await figuresLanded(page, CARD);
  return {
    name: (await card.locator('.item-card__title').textContent())!.trim(),
    sale: (await card.locator('.item-card__price-box--sell .item-card__price').textContent())!.trim(),
    buy: (await card.locator('.item-card__price-box--buy .item-card__price').textContent())!.trim(),
    when: (await page.locator('.home-status__time').textContent())!.trim(),
  };
}

/** The bulletin, written out line by line as users receive it. */
function bulletin(lang: Lang, code: keyof typeof CURRENCY_NAMES, f: { name: string; sale: string; buy: string; when: string }): string {
  const tr = (key: Parameters<typeof translate>[0]) => translate(key, lang);
  const heavy = '━━━━━━━━━━━━━━━━━━';
  const double = '══════════════════';
  const [buy, sell] = lang === 'ar' ? ['   🛒 الشـراء : ', '   💰 المبيـع : '] : ['   🛒 Buy  : ', '   💰 Sell : '];
  // The expected text is kept apart from the app's own builder, so a change to the layout there
  // must be repeated here. For the code ../x in English the currency line reads "Currency ../x
  // (../X)" between its asterisks. The empty last entry makes the joined text end in a line break.
  return [
    `🇸🇾 *${tr('bulletin_title')}*`,
    `🌐 ${tr('last_update')}:`,
    `📅 ${f.when}`,
    heavy,
    '',
    `💵 *${CURRENCY_NAMES[code][lang]} (${code.toUpperCase()})*`,
    double,
    `🔸 *${f.name}*`,
    buy + f.buy,
    sell + f.sale,
    heavy,
    '',
    `📱 *${tr('source_official')}*`,
    `🌐 ${tr('zilk_title_full')}`,
    `🔗 ${h.sim.origin}/`,
    '',
  ].join('\n');
}

/**
 * Taps the open card's share action and chooses one way; with `closeFirst`
 * the card is closed behind the sheet, as a card the share finds closed.
 */
async function share(page: Page, l: Lang, way: 'text' | 'image', closeFirst = false) {
  const card = page.locator(CARD);
  await card.locator('[data-action="share"]').click();
  // The world-prices card has a sheet of its own: take the one that is open.
  const sheet = page.locator('[data-testid="share-options"]').filter({ visible: true });
  await sheet.locator(`[data-testid="share-${way}"]`).waitFor({ state: 'visible', timeout: 10000 });
  expect((await sheet.locator('.zilk-share-sheet__title').textContent())?.trim()).toBe(translate('share', l));
  if (closeFirst) {
    // Clicks through the DOM because the sheet lies over the card, and an ordinary Playwright
    // click waits until the header itself can receive it. The poll then makes sure the card is
    // closed before the choice is made.
    await card.locator('.item-card__header').evaluate((el: HTMLElement) => el.click());
    await expect.poll(() => isOpen(card)).toBe(false);
  }
  await sheet.locator(`[data-testid="share-${way}"]`).click();
}

const recorded = (page: Page) => page.evaluate(() => window.zilkRecordedShares ?? []);

async function nextShare(page: Page) {
  await expect.poll(async () => (await recorded(page)).length, { timeout: 10000 }).toBeGreaterThan(0);
  // The first entry is the right one because each test opens its own app and shares once.
  return (await recorded(page))[0]!;
}

/**
 * The order matters: the picture tests take just the first two rows, which between them cover both
 * languages and both card styles.
 */
const LAYOUTS = [
  { lang: 'ar', pro: true },
  { lang: 'en', pro: false },
  { lang: 'en', pro: true },
  { lang: 'ar', pro: false },
] as const;

describe('sharing an item card', () => {
  describe.each(LAYOUTS)('as text ($lang, modern $pro)', ({ lang: l, pro }) => {
    it.each([false, true])('from a card closed behind the sheet: %s, the bulletin of what the card shows', async (closeFirst) => {
      const { page, errors } = await openWithCard(l, pro);
      const figures = await shownFigures(page);
      await share(page, l, 'text', closeFirst);
      const shared = await nextShare(page);
      expect(shared).toEqual({ title: figures.name, text: bulletin(l, 'syp', figures), fileName: null, fileUri: null, pictureBytes: 0, pictureBase64: null });
      // Text sharing leaves the card as it was.
      expect(await isOpen(page.locator(CARD))).toBe(!closeFirst);
      await expect.poll(() => page.locator('[data-testid="share-options"]').filter({ visible: true }).count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  describe.each(LAYOUTS.slice(0, 2))('as a picture ($lang, modern $pro)', ({ lang: l, pro }) => {
    it('opens a closed card first and shares a picture of the open card, named after the item and currency', async () => {
      const { page, errors } = await openWithCard(l, pro);
      const figures = await shownFigures(page);
      await share(page, l, 'image', true);
      const shared = await nextShare(page);
      const card = page.locator(CARD);
      expect(await isOpen(card)).toBe(true);
      const box = (await card.boundingBox())!;
      expect(shared.title).toBe(figures.name);
      expect(shared.text).toBe(bulletin(l, 'syp', figures));
      // The server's own name, not the shown one.
      expect(shared.fileName).toBe(`${SERVER_NAME}_syp.png`);
      expect(shared.fileUri).toBe(`cache://shared/${shared.fileName}`);
      expectPictureOf(shared.pictureBase64!, box, 2.625);
      keepPicture(`share-card-${l}-${pro ? 'modern' : 'classic'}`, shared.pictureBase64!);
      await screenshot(page, `share-card-after-${l}-${pro ? 'modern' : 'classic'}`);
      expect(errors).toEqual([]);
    });
  });

  it('keeps a currency code such as "../x" inside the cache folder, and in the text as sent', async () => {
    const { page } = await openWithCard('en', true, { selected_currency: pref.string('../x') }, { itemsExtraCurrency: '../x' });
    const figures = await shownFigures(page);
    await share(page, 'en', 'image');
    const shared = await nextShare(page);
    expect(shared.fileName).toMatch(/^[^/\\]+___x\.png$/);
    expect(shared.fileUri).toBe(`cache://shared/${shared.fileName}`);
    expect(shared.text).toBe(bulletin('en', '../x', figures));
    expect(pngSize(shared.pictureBase64!)).not.toBeNull();
  });
});
