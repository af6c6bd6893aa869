/*
 * Drives the craft-cost calculator in a real browser page, in Arabic and English, against a
 * simulated server whose item list is replaced by fixed prices. Each test opens the home screen,
 * opens the calculator from an item's card, types a weight and a fee, and compares the displayed
 * result with a figure worked out by hand. The price is per gram, so the per-gram mode gives
 * (price + fee) × weight and the whole-piece mode gives price × weight + fee. A last group draws
 * the same calculation under other display preferences and takes screenshots.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RETURNING_USER, pref, screenshot, visiblePage, atRest, type StoredPref } from './harness';
import type { ItemRecord, PricingRecord } from '../sim/data/items';
import { allRoutes } from '../sim/routes/index';
import { secureReply } from '../sim/transport';
import type { RouteDef } from '../sim/types';
import { harnessForTests } from './suite';

const SYP = {
  currency_id: 1,
  currency_code: 'SYP',
  currency_name: 'ليرة سورية',
  translations: { ar: { currency_name: 'ليرة سورية' }, en: { currency_name: 'Syrian Pound' } },
};
const USD = {
  currency_id: 2,
  currency_code: 'USD',
  currency_name: 'دولار أمريكي',
  translations: { ar: { currency_name: 'دولار أمريكي' }, en: { currency_name: 'US Dollar' } },
};

/**
 * Old and current prices are equal, so an item shows no price change. The buy price is 2% under
 * the sale price: a sale of 1,000,000 gives a buy of 980,000. The worked results below rest on the
 * sale price.
 */
function priced(currency: typeof SYP, sale: number): PricingRecord {
  return { ...currency, sale, sale_old: sale, buy: sale * 0.98, buy_old: sale * 0.98 };
}

/**
 * The id doubles as the sort number, and the Arabic name also serves as the untranslated `name`.
 */
function item(id: number, en: string, ar: string, pricing: Record<string, PricingRecord>): ItemRecord {
  return { id, name: ar, sort_number: id, translations: { ar: { name: ar }, en: { name: en } }, pricing };
}

/** Steady prices, so the worked examples come out exactly. */
const ITEMS: ItemRecord[] = [
  item(1, 'Gold 24 Karat', 'ذهب عيار 24', { syp: priced(SYP, 1_000_000), usd: priced(USD, 87) }),
  item(2, 'Gold 21 Karat', 'ذهب عيار 21', { syp: priced(SYP, 850_000), usd: priced(USD, 74) }),
  item(3, 'Commemorative Gold Coin of the Eightieth Jubilee, Limited Edition', 'القطعة الذهبية التذكارية لليوبيل الثمانين، إصدار محدود', {
    syp: priced(SYP, 9_000_000),
    usd: priced(USD, 780),
  }),
];

/** Is `inner` drawn wholly inside `outer` (to a pixel)? */
async function drawnInside(page: Page, inner: string, outer: string): Promise<boolean> {
  // The function runs inside the page, so the selectors have to be passed as arguments; it cannot
  // close over variables of the test process.
  return page.evaluate(
    ([i, o]) => {
      const a = document.querySelector(i)!.getBoundingClientRect();
      const b = document.querySelector(o)!.getBoundingClientRect();
      // The left and right edges are compared, with one pixel of slack for rounding. An element
      // without width counts as not drawn, so an empty one cannot pass.
      return a.width > 0 && a.left >= b.left - 1 && a.right <= b.right + 1;
    },
    [inner, outer] as const,
  );
}

/**
 * The stock `/items` route is taken out before the fixed one is added, so that path has a single
 * handler. The other simulated routes stay as they are.
 */
const routes: RouteDef[] = [
  ...allRoutes.filter((r) => r.path !== '/items'),
  { method: 'GET', path: '/items', handler: (req, ctx) => secureReply(req, ctx, ITEMS) },
];

const { h, opened, openHome } = harnessForTests({}, { routes });

const TEXTS = {
  ar: { required: 'هذا الحقل مطلوب', title: 'الحاسبة' },
  en: { required: 'This field is required', title: 'Calculator' },
};

/** Opens the calculator from the card of item `id`. */
async function openCalculator(page: Page, id: number) {
  const card = page.locator(`[data-testid="item-card"][data-item-id="${id}"]`);
  await card.waitFor({ timeout: 15000 });
  const action = card.locator('[data-action="calculator"]');
  // The action sits in the part of the card that its header unfolds. The header is clicked just
  // when the action is hidden, because a card may still be unfolded from an earlier opening and
  // another click could fold it again.
  if (!(await action.isVisible())) await card.locator('.item-card__header').click();
  await action.click();
  await page.getByTestId('calculator-sheet').waitFor();
  // The sheet's entering animation.
  await atRest(page);
}

const sheet = (page: Page) => page.getByTestId('calculator-sheet');
/**
 * Reads the result once, without waiting for a change. Callers poll it after a calculation and
 * read it directly where the value must not have moved. A lone '-' stands for no result.
 */
const result = (page: Page) => page.getByTestId('calculator-result').locator('bdi').textContent();

async function typeInto(page: Page, testId: string, text: string) {
  const field = page.getByTestId(testId);
  await field.click();
  // Sends one key press per character, so the field's own formatting runs after each of them.
  // Existing text is not cleared; tests that reuse a field empty it first.
  await field.pressSequentially(text);
}

describe.each(['ar', 'en'] as const)('craft-cost calculator in %s', (lang) => {
  it('gives the worked results in both fee modes, keeping the old result on a mode change until Calculate', async () => {
    const { page } = await openHome(lang);
    await openCalculator(page, 1);
    expect(await page.getByTestId('calculator-price').textContent()).toBe('1,000,000');
    expect(await result(page)).toBe('-');

    await typeInto(page, 'calculator-weight', '2.5');
    await typeInto(page, 'calculator-fee', '10000');
    expect(await page.getByTestId('calculator-fee').inputValue()).toBe('10,000');

    await page.getByTestId('calculator-calculate').click();
    // Per gram: (1,000,000 + 10,000) × 2.5 = 2,525,000.
    await expect.poll(() => result(page)).toBe('2,525,000');
    // Takes the focus off the button before the picture is taken.
    await page.getByTestId('calculator-calculate').blur();
    await screenshot(page, `calculator-per-gram-${lang}`);

    await page.getByTestId('fee-mode-wholePiece').click();
    expect(await page.getByTestId('fee-mode-wholePiece').getAttribute('aria-pressed')).toBe('true');
    // Changing the mode must leave the old figure alone until the next Calculate.
    expect(await result(page)).toBe('2,525,000');
    await page.getByTestId('calculator-calculate').click();
    // Whole piece: 1,000,000 × 2.5 + 10,000 = 2,510,000, so the fee is added once, whatever the
    // weight.
    await expect.poll(() => result(page)).toBe('2,510,000');

    await page.getByTestId('fee-mode-perGram').click();
    expect(await result(page)).toBe('2,510,000');
    await page.getByTestId('calculator-calculate').click();
    await expect.poll(() => result(page)).toBe('2,525,000');
  });

  it('an empty field shows the error snack bar and keeps the result', async () => {
    const { page } = await openHome(lang);
    await openCalculator(page, 2);
    // The fee is left empty on purpose; the weight alone must not produce a result.
    await typeInto(page, 'calculator-weight', '10');
    await page.getByTestId('calculator-calculate').click();
    const bar = page.locator('[data-testid="snackbar"]');
    await expect.poll(() => bar.textContent()).toBe(TEXTS[lang].required);
    expect(await bar.getAttribute('data-type')).toBe('error');
    expect(await result(page)).toBe('-');
    await screenshot(page, `calculator-required-${lang}`);

    // Zero is a valid fee, unlike an empty field. With it both modes agree: 850,000 × 10 =
    // 8,500,000.
    await typeInto(page, 'calculator-fee', '0');
    await page.getByTestId('calculator-calculate').click();
    await expect.poll(() => result(page)).toBe('8,500,000');
    await page.getByTestId('fee-mode-wholePiece').click();
    await page.getByTestId('calculator-calculate').click();
    await expect.poll(() => result(page)).toBe('8,500,000');
  });

  it('groups what is typed with the caret at the end, and never shows an infinite number', async () => {
    const { page } = await openHome(lang);
    await openCalculator(page, 1);
    const weight = page.getByTestId('calculator-weight');
    await typeInto(page, 'calculator-weight', '1234567.891');
    expect(await weight.inputValue()).toBe('1,234,567.891');

    // A digit typed in the middle regroups, and the caret jumps to the end.
    await weight.fill('');
    await typeInto(page, 'calculator-weight', '1234');
    expect(await weight.inputValue()).toBe('1,234');
    // Position 2 lies just after the comma of '1,234'. Typing 5 there makes '1,5234', which
    // regroups to '15,234', six characters long, hence the caret at 6.
    await weight.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    await page.keyboard.type('5');
    expect(await weight.inputValue()).toBe('15,234');
    expect(await weight.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([6, 6]);

    await weight.fill('');
    // The second point and the letter are dropped while the digits around them stay, which leaves
    // 1.23.
    await typeInto(page, 'calculator-weight', '1.2.3a');
    expect(await weight.inputValue()).toBe('1.23');

    await weight.fill('');
    // 400 nines exceed the largest JavaScript number, about 1.8e308, so converting them to a
    // number gives Infinity. The sheet must then keep '-' as its result.
    await typeInto(page, 'calculator-weight', '9'.repeat(400));
    await typeInto(page, 'calculator-fee', '1');
    await page.getByTestId('calculator-calculate').click();
    const shown = await sheet(page).textContent();
    expect(shown).not.toMatch(/∞|NaN|Infinity/);
    expect(await result(page)).toBe('-');
  });

  it('shrinks a long item name and a long result to fit, wholly in view', async () => {
    const { page } = await openHome(lang);
    const title = '[data-item-id="3"] .item-card__title';
    await page.locator(title).waitFor();
    expect(await drawnInside(page, `${title} .item-card__title-line`, title)).toBe(true);

    await openCalculator(page, 1);
    await typeInto(page, 'calculator-weight', '123456789012');
    await typeInto(page, 'calculator-fee', '1');
    await page.getByTestId('calculator-calculate').click();
    // The exact product 123,456,789,012 × 1,000,001 ends in 012. It lies above 2^53, where
    // JavaScript numbers are 16 apart at this size, and the nearest one prints with the ending
    // 010.
    await expect.poll(() => result(page)).toBe('123,456,912,468,789,010');
    expect(await drawnInside(page, '[data-testid="calculator-result"] bdi', '[data-testid="calculator-result"]')).toBe(true);
  });

  it('opens afresh each time: empty fields, per-gram mode, no result', async () => {
    const { page } = await openHome(lang);
    await openCalculator(page, 1);
    await typeInto(page, 'calculator-weight', '2');
    await typeInto(page, 'calculator-fee', '1');
    await page.getByTestId('fee-mode-wholePiece').click();
    await page.getByTestId('calculator-calculate').click();
    // Whole piece: 2 × 1,000,000 + 1. The per-gram mode would give 2,000,002, so this also proves
    // that the mode was switched before closing.
    await expect.poll(() => result(page)).toBe('2,000,001');
    // A tap on the dimmed page above the sheet closes it.
    await page.mouse.click(200, 40);
    // Waits until the old sheet has left the document, so the next opening cannot mistake it for
    // the new one.
    await page.getByTestId('calculator-sheet').waitFor({ state: 'detached' });

    await openCalculator(page, 1);
    expect(await page.getByTestId('calculator-weight').inputValue()).toBe('');
    expect(await page.getByTestId('calculator-fee').inputValue()).toBe('');
    expect(await page.getByTestId('fee-mode-perGram').getAttribute('aria-pressed')).toBe('true');
    expect(await result(page)).toBe('-');
  });
});

describe('calculator looks', () => {
  it.each<{ name: string; prefs: Record<string, StoredPref> }>([
    { name: 'dark-en', prefs: { is_dark_mode: pref.bool(true), selected_language_code: pref.string('en') } },
    { name: 'high-contrast-ar', prefs: { is_high_contrast_mode: pref.bool(true) } },
  ])('draws in $name', async ({ name, prefs }) => {
    // The case's preferences are spread last and override those of the returning user. A case
    // without a language keeps whatever that user has.
    const app = await h.open({ prefs: { ...RETURNING_USER, ...prefs } });
    opened.push(app);
    const { page } = app;
    await visiblePage(page, 'home', 15000);
    await openCalculator(page, 1);
    await typeInto(page, 'calculator-weight', '2.5');
    await typeInto(page, 'calculator-fee', '10000');
    await page.getByTestId('calculator-calculate').click();
    await expect.poll(() => result(page)).toBe('2,525,000');
    await screenshot(page, `calculator-${name}`);
  });
});
