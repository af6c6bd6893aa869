/*
 * Drives the home screen in a real browser against the simulated server, covering prices, cards,
 * search, pull to refresh, the offline states and the floating header. Tests steer the server
 * through switches and config on the shared `h.sim`, open the app with `openHome`, and read the
 * page through the small helpers. Config that shapes the first load is set before opening, while
 * faults meant for a later pull or reload are set after it. Figures count towards their value and
 * replies take time, so a read of something about to change needs a wait or a poll.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullToRefresh, screenshot, storedPref, visiblePage, figuresLanded } from './harness';
import { CARD, harnessForTests } from './suite';

const { h, openHome } = harnessForTests({ cards: true });

const LANGS = ['ar', 'en'] as const;
/**
 * The price list, the handshake and the sync go down together in `serverOff`; the world-price and
 * news routes are not touched.
 */
const SERVER_ROUTES = ['GET /items', 'GET /system/init', 'POST /system/sync'];

function serverOff(off: boolean) {
  for (const route of SERVER_ROUTES) h.sim.setSwitch(route, { mode: off ? 'breakoff' : 'ok' });
}

/**
 * Reads the attribute once, as it is now. Callers poll it when the state is still due to change,
 * as after a reload with the server off.
 */
const status = (page: Page) => page.locator('[data-testid="bulletin-status"]').getAttribute('data-status');

/** Card ids in grid order. */
const cardIds = (page: Page) => page.locator(CARD).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-item-id'))));

/** Each card's closed-state sale figure once its count has settled. */
async function salePrices(page: Page): Promise<string[]> {
  // Passes at once when there are no cards, and the read below then gives an empty list, so the
  // cards must be on show before this is called.
  await figuresLanded(page, CARD);
  return page.locator(`${CARD} .item-card__subtitle-price`).allTextContents();
}

/**
 * Reads whichever message is on show, so a caller expecting a second one must first wait for the
 * earlier one to leave.
 */
async function snackBar(page: Page): Promise<{ type: string | null; text: string | null }> {
  const snack = page.locator('[data-testid="snackbar"]');
  await snack.waitFor({ timeout: 10000 });
  return { type: await snack.getAttribute('data-type'), text: await snack.textContent() };
}

describe.each(LANGS)('home screen (%s)', (lang) => {
  it('shows live prices, reads numbers left to right, and opens and closes a card', async () => {
    const { page, errors } = await openHome(lang);
    expect(await status(page)).toBe('live');
    expect(await page.locator(CARD).count()).toBe(8);
    // Wants plain digits grouped by commas: 4,250.5 passes, while 4250 fails for its missing
    // comma, and so do Arabic-Indic digits, which `\d` does not match.
    for (const price of await salePrices(page)) expect(price).toMatch(/^\d{1,3}(,\d{3})*(\.\d+)?$/);

    const bidi = await page.locator('[data-testid="home"] .num').evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e);
        return `${s.direction} ${s.unicodeBidi}`;
      }),
    );
    expect(bidi.length).toBeGreaterThan(8);
    // Isolation keeps a number's digits and signs in order inside right-to-left Arabic text. The
    // length check before this loop matters, since a loop over no elements would pass.
    for (const b of bidi) expect(b).toMatch(/^ltr isolate/);

    const card = page.locator(CARD).first();
    const header = card.locator('.item-card__header');
    await header.click();
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('true');
    expect(await card.locator('.item-card__action').count()).toBe(5);
    await screenshot(page, `home-open-card-${lang}`);
    await header.click();
    await expect.poll(() => header.getAttribute('aria-expanded')).toBe('false');
    // Closing takes the body out of the document rather than hiding it, so the count drops to
    // zero.
    expect(await card.locator('.item-card__body').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('gives every button an accessible name and a 48 px target', async () => {
    const { page } = await openHome(lang);
    // An open card adds its action buttons to the page, so they are measured along with the rest.
    await page.locator(`${CARD} .item-card__header`).first().click();
    await page.locator('.item-card__action').first().waitFor();
    const buttons = await page.locator('[data-testid="home"] button:visible').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // The text counts only when `aria-label` is absent: an empty label stays empty and fails
        // the check. The cut of the markup is the failure message that tells which button it was.
        return { name: (e.getAttribute('aria-label') ?? e.textContent ?? '').trim(), w: r.width, h: r.height, html: e.outerHTML.slice(0, 80) };
      }),
    );
    expect(buttons.length).toBeGreaterThan(10);
    for (const b of buttons) {
      expect(b.name, b.html).not.toBe('');
      // Layout snaps to device pixels at a 2.625 scale, which can leave a 48 px box a hair short.
      expect(Math.min(b.w, b.h), b.html).toBeGreaterThanOrEqual(47.9);
    }
  });

  it('falls back to the saved prices when the server is off, and to the no-internet screen without them', async () => {
    const { page } = await openHome(lang);
    const live = await salePrices(page);
    // The list is stored a moment after it is on show, once the page has nothing to draw.
    await expect.poll(() => storedPref(page, 'cached_data_time'), { timeout: 20000 }).not.toBeNull();
    // Goes off only after the prices are stored; otherwise the reload would find nothing to fall
    // back on. The reload keeps the browser's storage, so the figures must equal the ones read
    // live.
    serverOff(true);
    await page.reload();
    await visiblePage(page, 'home', 15000);
    await expect.poll(() => status(page), { timeout: 15000 }).toBe('saved');
    expect(await salePrices(page)).toEqual(live);
    await screenshot(page, `home-saved-${lang}`);

    // The server is still off and this start has no saved prices, which leads to the no-internet
    // screen instead of the saved list.
    const fresh = await openHome(lang, {}, { cards: false });
    await fresh.page.locator('[data-testid="no-internet"]').waitFor({ timeout: 15000 });
    expect(await status(fresh.page)).toBe('no-connection');
    await screenshot(fresh.page, `home-no-internet-${lang}`);
    // Comes before the delay is set, because it puts `GET /items` back to `ok` and would wipe the
    // delay out.
    serverOff(false);
    // While the retry's reply is on its way, the no-internet screen stays: no empty results, no "live".
    h.sim.setSwitch('GET /items', { mode: 'delay', delayMs: 2500 });
    await fresh.page.locator('[data-testid="retry"]').click();
    // A while into the delay, to see nothing change before the reply: a poll would pass at once.
    await fresh.page.waitForTimeout(800);
    expect(await fresh.page.locator('[data-testid="empty-view"]').count()).toBe(0);
    expect(await fresh.page.locator('[data-testid="no-internet"]').count()).toBe(1);
    expect(await status(fresh.page)).toBe('no-connection');
    await fresh.page.locator(CARD).first().waitFor({ timeout: 15000 });
    expect(await status(fresh.page)).toBe('live');
    h.sim.setSwitch('GET /items', { mode: 'ok' });
  });

  it('refreshes on a pull with moving prices, and reports a failed pull', async () => {
    const { page } = await openHome(lang);
    const before = await salePrices(page);
    await pullToRefresh(page);
    expect((await snackBar(page)).type).toBe('success');
    // Polled because the success message can show before the cards have the new figures; the
    // simulated prices move between requests.
    await expect.poll(() => salePrices(page)).not.toEqual(before);

    h.sim.setSwitch('GET /items', { mode: 'status', status: 500 });
    // The success message goes first, so the one read next is the failed pull's.
    await page.locator('[data-testid="snackbar"]').waitFor({ state: 'detached', timeout: 10000 });
    await pullToRefresh(page);
    const failed = await snackBar(page);
    expect(failed.type).toBe('error');
    expect(failed.text).toBe(lang === 'ar' ? 'السيرفر يرفض الاتصال أو لا يوجد إنترنت' : 'Server blocked the request or no internet');
    // A failed pull leaves the earlier prices in place but no longer calls them live.
    expect(await status(page)).toBe('saved');
  });

  it('says a pull was partial when the prices came but the world prices did not', async () => {
    const { page } = await openHome(lang);
    // Both sources have to fail: with the API alone down, the world prices would come from the
    // public feed through the proxy.
    h.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
    h.sim.setSwitch('GET /proxy', { mode: 'status', status: 502 });
    await pullToRefresh(page);
    const partial = await snackBar(page);
    expect(partial.type).toBe('error');
    expect(partial.text).toBe(
      lang === 'ar'
        ? 'تم تحديث الأسعار، لكن تعذّر تحديث بعض البيانات (الأسعار العالمية أو الأخبار)'
        : 'Prices updated, but some data could not be updated (world prices or news)',
    );
    await expect.poll(() => page.getByText(partial.text!, { exact: true }).isVisible()).toBe(true);
    expect(await status(page)).toBe('live');
    await screenshot(page, `home-pull-partial-${lang}`);
  });

  it('filters by the localised name while searching', async () => {
    const { page } = await openHome(lang);
    await page.getByTestId('quick-access-toggle').click();
    await page.locator('[data-testid="search-button"]').click();
    const input = page.locator('[data-testid="search-input"]');
    await input.fill(lang === 'ar' ? 'فضة' : 'SILVER');
    await expect.poll(() => page.locator(CARD).count()).toBe(1);
    // The other language's name must match nothing, which shows that the search looks only at the
    // name in the language on screen.
    await input.fill(lang === 'ar' ? 'Silver' : 'فضة');
    await page.locator('[data-testid="empty-view"]').waitFor();
    await page.locator('[data-testid="search-clear"]').click();
    await expect.poll(() => page.locator(CARD).count()).toBe(8);
    await page.locator('[data-testid="search-back"]').click();
    await page.locator('[data-testid="greeting"]').waitFor();
  });
});

describe('home screen behaviour', () => {
  it('puts a new favourite first at the next refresh', async () => {
    const { page } = await openHome('en');
    const ids = await cardIds(page);
    const last = ids.at(-1)!;
    const card = page.locator(`${CARD}[data-item-id="${last}"]`);
    await card.locator('.item-card__header').click();
    await card.locator('[data-action="favorite"]').click();
    await expect.poll(() => card.locator('[data-action="favorite"]').getAttribute('aria-pressed')).toBe('true');
    // The order holds until the next refresh, so the card does not jump away under the finger that
    // marked it.
    expect(await cardIds(page)).toEqual(ids);
    await pullToRefresh(page);
    // With ids 1 to 8 in the grid, the favourite is 8 and the expected order is 8, 1, 2, 3, 4, 5,
    // 6, 7: the others keep their places relative to each other.
    await expect.poll(() => cardIds(page)).toEqual([last, ...ids.slice(0, -1)]);
    // The card kept its open state through the move.
    expect(await card.locator('.item-card__header').getAttribute('aria-expanded')).toBe('true');
  });

  it('brings the header back on an upward scroll', async () => {
    // Set before opening, so the first list is long enough for the 3,000 px of wheel steps below.
    h.sim.setConfig({ itemsCount: 50 });
    const { page } = await openHome('ar');
    const header = page.locator('[data-testid="home-header"]');
    // The bar's height stands for its bottom edge, which holds because the bar starts at the top
    // of the screen.
    const appBarBottom = (await page.locator('ion-header.home-appbar').boundingBox())!.height;
    await page.mouse.move(200, 600);
    for (let i = 0; i < 15; i++) {
      await page.mouse.wheel(0, 200);
      // Wheel steps a few frames apart, as a quick scroll comes.
      await page.waitForTimeout(30);
    }
    // The header counts as gone once its bottom edge is no lower than the app bar's, with 1 px
    // allowed for rounding.
    await expect.poll(async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height).toBeLessThanOrEqual(appBarBottom + 1);
    await page.mouse.wheel(0, -120);
    // An upward scroll of 120 px, far from the top of the list, must show over 100 px of the
    // header.
    await expect.poll(async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height).toBeGreaterThan(appBarBottom + 100);
    await screenshot(page, 'home-header-floats');
  });
});
