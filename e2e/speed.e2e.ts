import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RETURNING_USER, screenshot, storedPref, type StoredPref } from './harness';
import { harnessForTests } from './suite';
import { Item } from '../src/models/Item';
import { collectCurrencies, currencyToShow } from '../src/data/feeds/itemsFeed';
import { PriceCounter } from '../src/ui/AnimatedPriceText';

const { h, opened } = harnessForTests();

const CARD = '[data-testid="item-card"]';
const PRICE = '.item-card__subtitle-price';

/**
 * Installed before the app runs: what the home screen showed in its first
 * frame with the splash gone (placeholders or prices, and which).
 * Passed as text: the test runner rewrites functions it compiles.
 */
const FIRST_HOME_FRAME = `(() => {
  const poll = () => {
    const page = document.querySelector('.ion-page[data-testid="home"]:not(.ion-page-invisible):not(.ion-page-hidden)');
    if (page && !document.querySelector('.zilk-root-cover, .zilk-shell--covered') && getComputedStyle(page).opacity === '1') {
      window.__firstHomeFrame = {
        placeholders: !!document.querySelector('[data-testid="placeholders"]'),
        prices: Array.from(document.querySelectorAll('${CARD}')).map((c) => [c.getAttribute('data-item-id'), c.querySelector('${PRICE}')?.textContent ?? '']),
      };
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

interface FirstFrame {
  placeholders: boolean;
  /**
   * Pairs of item id and price text, in the order the cards stand in the page.
   */
  prices: [string, string][];
}

/** Opens the app watching its first home frame; `slowDown` runs the page's thread that many times slower. */
async function openWatched(slowDown = 1): Promise<Page> {
  const app = await h.open({ prefs: RETURNING_USER, load: false });
  opened.push(app);
  await app.context.addInitScript(FIRST_HOME_FRAME);
  if (slowDown > 1) await (await app.context.newCDPSession(app.page)).send('Emulation.setCPUThrottlingRate', { rate: slowDown });
  await app.page.goto(h.appUrl);
  return app.page;
}

const firstHomeFrame = async (page: Page): Promise<FirstFrame> => {
  // The recorder sets the global once and then stops polling, so a late read still returns the
  // first frame.
  await page.waitForFunction(() => '__firstHomeFrame' in window, undefined, { timeout: 20000 });
  return page.evaluate(() => (window as unknown as { __firstHomeFrame: FirstFrame }).__firstHomeFrame);
};

/**
 * The figure each card lands on for the list the app last stored, by item id. A list is stored a moment
 * after it is on show, once the page is free: this waits for the stored time to differ from `before`.
 */
async function expectedPrices(page: Page, before: StoredPref | null = null): Promise<Map<string, string>> {
  const storedTime = async () => JSON.stringify(await storedPref(page, 'cached_data_time'));
  await expect.poll(storedTime, { timeout: 20000 }).not.toBe(JSON.stringify(before));
  const stored = await storedPref(page, 'cached_items_data');
  const items = (JSON.parse(String(stored?.v)) as unknown[]).map((j) => Item.fromJson(j));
  const currency = currencyToShow(collectCurrencies(items, 'ar').codes, '');
  const landed = new Map<string, string>();
  for (const item of items) {
    const text = item.pricing.get(currency)?.getFormattedSale() ?? '';
    let shown = '';
    // Out of view, a counter lands on its figure at once.
    new PriceCounter(text, (t) => (shown = t), { now: () => 0, request: () => 0, cancel: () => undefined }, () => false).start();
    landed.set(String(item.id), shown);
  }
  return landed;
}

/** Scrolls the home screen to its end until `count` cards are drawn, then back to the top. */
async function drawAllCards(page: Page, count: number): Promise<void> {
  const scroll = (to: 'top' | 'bottom') =>
    page.evaluate((end) => {
      const content = document.querySelector('ion-content.home-content') as HTMLIonContentElement;
      return end === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0);
    }, to);
  await expect
    .poll(async () => (await scroll('bottom'), page.locator(CARD).count()), { timeout: 200_000, interval: 250 })
    .toBe(count);
  await scroll('top');
}

/** Every card's shown price, by item id, once no price has changed for a second. */
async function settledPrices(page: Page): Promise<Map<string, string>> {
  // The selector is passed in as an argument because the callback runs in the page, where PRICE
  // does not exist.
  const read = () =>
    page
      .locator(CARD)
      .evaluateAll<[string, string][], string>(
        (cards, price) => cards.map((c) => [c.getAttribute('data-item-id') ?? '', c.querySelector(price)?.textContent ?? '']),
        PRICE,
      );
  let last = JSON.stringify(await read());
  // Two equal readings a second apart count as settled. After 60 rounds the latest reading is
  // returned as it is, and the caller's comparison decides.
  for (let i = 0; i < 60; i++) {
    // Readings a second apart: the prices have stopped changing when two agree.
    await page.waitForTimeout(1000);
    const now = JSON.stringify(await read());
    if (now === last) break;
    last = now;
  }
  return new Map(JSON.parse(last) as [string, string][]);
}

describe('prices at the end of the splash', () => {
  it('shows the exact prices in the first home frame on a normal start', async () => {
    const page = await openWatched();
    const first = await firstHomeFrame(page);
    expect(first.placeholders).toBe(false);
    expect(first.prices.length).toBeGreaterThan(0);
    const expected = await expectedPrices(page);
    // Compares just the cards drawn in that frame, as the list may be longer: a frame with only
    // card 2 is checked against the expected price of item 2 alone.
    expect(first.prices).toEqual(first.prices.map(([id]) => [id, expected.get(id)]));
    await screenshot(page, 'home-first-frame-ar');
  });

  it('shows the exact prices in the first home frame on a slow phone, where building the page outlasts the three seconds', async () => {
    const page = await openWatched(4);
    const first = await firstHomeFrame(page);
    expect(first.placeholders).toBe(false);
    expect(first.prices.length).toBeGreaterThan(0);
    const expected = await expectedPrices(page);
    expect(first.prices).toEqual(first.prices.map(([id]) => [id, expected.get(id)]));
  });

  it('shows placeholders, then the prices, when the API answers late', async () => {
    // Set before the app opens, so that its first request for items is already held back for 3.5
    // seconds.
    h.sim.setSwitch('GET /items', { mode: 'delay', delayMs: 3500 });
    const page = await openWatched();
    expect((await firstHomeFrame(page)).placeholders).toBe(true);
    await page.locator(CARD).first().waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="placeholders"]').count()).toBe(0);
    expect(await settledPrices(page)).toEqual(await expectedPrices(page));
  });
});

describe('a long list', () => {
  it('draws and refreshes 1,000 items with every price right', async () => {
    h.sim.setConfig({ itemsCount: 1000, itemsEveryPriceMoves: true });
    const page = await openWatched();
    const first = await firstHomeFrame(page);
    // Cards are drawn as the list's end comes near the screen, not all at the start.
    expect(first.prices.length).toBeLessThan(100);
    await drawAllCards(page, 1000);
    const drawn = await settledPrices(page);
    expect(drawn.size).toBe(1000);
    expect(drawn).toEqual(await expectedPrices(page));

    const storedBefore = await storedPref(page, 'cached_data_time');
    const box = (await page.locator('[data-testid="home-header"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 15);
    await page.mouse.up();
    await page.locator('[data-testid="snackbar"]').waitFor({ timeout: 60000 });
    const refreshed = await settledPrices(page);
    const expected = await expectedPrices(page, storedBefore);
    expect(refreshed).toEqual(expected);
    expect([...refreshed].filter(([id, text]) => drawn.get(id) !== text).length).toBe(1000);
    // A thousand cards come in a few rows at a time as the end nears: a loaded machine needs minutes for them.
  }, 300_000);
});
