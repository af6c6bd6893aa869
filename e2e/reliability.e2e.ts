/*
 * Opens the home page in a browser against a simulated server and checks what it draws while the
 * items request misbehaves, or after the server has lost its tokens. Faults are switched on
 * through the shared h.sim, so a switch has to be set before the load or pull that should meet it.
 * After a change the tests wait for something drawn, such as a card count or a snackbar, before
 * reading other values once. The second group measures text inside the page, where direction and
 * scaling can be seen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullToRefresh, screenshot } from './harness';
import { CARD, harnessForTests } from './suite';

const { h, openHome } = harnessForTests({ cards: true });

const ITEMS = 'GET /items';

/**
 * Waits for the element but reads its attribute once, so callers first wait for a card or the
 * snackbar.
 */
const status = (page: Page) => page.locator('[data-testid="bulletin-status"]').getAttribute('data-status');
const cardCount = (page: Page) => page.locator(CARD).count();

describe('under server faults', () => {
  it('reaches the server again after six stalled item requests, without a reload', async () => {
    h.sim.setSwitch(ITEMS, { mode: 'stall' });
    const { page } = await openHome('en', {}, { cards: false });
    const retry = page.locator('[data-testid="retry"]');
    await retry.waitFor({ timeout: 30000 });
    // The start-up request and five retries stall together: as many as the browser holds open to one server.
    for (let i = 0; i < 5; i++) await retry.click();
    // They stay stalled a long while, as on a dead connection, before the server answers again.
    await page.waitForTimeout(16_000);
    // The next click makes the seventh request. It can draw cards only if the six stalled ones no
    // longer hold the connections.
    h.sim.setSwitch(ITEMS, { mode: 'ok' });
    await retry.click();
    await page.locator(CARD).first().waitFor({ timeout: 15000 });
    expect(await status(page)).toBe('live');
  });

  it('recovers by itself when the server forgets every token', async () => {
    const { page } = await openHome('ar');
    expect(await status(page)).toBe('live');
    const reset = await fetch(`${h.sim.origin}/__sim/reset`, { method: 'POST' });
    expect(reset.ok).toBe(true);
    await pullToRefresh(page);
    // The status was already live before the pull, so the success message is awaited first; the
    // status alone could pass on the old state.
    await expect.poll(() => page.locator('[data-testid="snackbar"]').getAttribute('data-type'), { timeout: 15000 }).toBe('success');
    expect(await status(page)).toBe('live');
  });

  it('shows exactly the cards of the last list, whatever their ids', async () => {
    h.sim.setConfig({ itemsCount: 4 });
    h.sim.setSwitch(ITEMS, { mode: 'ok', fault: 'duplicate-ids' });
    const { page } = await openHome('ar');
    await expect.poll(() => cardCount(page)).toBe(4);
    // Going from four cards with repeated ids to one shows up any card left behind because its id
    // was not unique.
    h.sim.setConfig({ itemsCount: 1 });
    h.sim.setSwitch(ITEMS, { mode: 'ok' });
    await pullToRefresh(page);
    await expect.poll(() => cardCount(page), { timeout: 15000 }).toBe(1);
    expect(await status(page)).toBe('live');
  });
});

describe('texts from the server', () => {
  it.each(['ar', 'en'])('shows a name holding a direction override in its own order (%s)', async (lang) => {
    h.sim.setSwitch(ITEMS, { mode: 'ok', fault: 'bidi-name' });
    const { page } = await openHome(lang);
    const name = page.locator('[data-testid="item-name"]', { hasText: 'gnp.exe' }).first();
    await name.waitFor();
    const shown = await name.evaluate((el) => {
      const text = el.firstChild!;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      const n = text.textContent!.length;
      // With seven letters this compares the left edges of letters 0 and 6. Under a right-to-left
      // override the first letter would lie right of the last, and inOrder would be false.
      return { text: text.textContent, tag: el.tagName, bidi: getComputedStyle(el).unicodeBidi, inOrder: at(0) < at(n - 1) };
    });
    expect(shown).toEqual({ text: 'gnp.exe', tag: 'BDI', bidi: 'isolate', inOrder: true });
    await screenshot(page, `reliability-bidi-name-${lang}`);
  });

  it.each(['ar', 'en'])('draws a name of 20,000 letters readable, cut after a few lines (%s)', async (lang) => {
    h.sim.setSwitch(ITEMS, { mode: 'ok', fault: 'long-name' });
    const { page } = await openHome(lang);
    const title = page.locator('[data-testid="item-card"]').first().locator('.item-card__title-line');
    await title.waitFor();
    await expect.poll(() => title.getAttribute('data-fit')).toBe('cut');
    const drawn = await title.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const card = el.closest('[data-testid="item-card"]')!.getBoundingClientRect();
      const font = parseFloat(getComputedStyle(el).fontSize);
      // offsetWidth ignores transforms while the box includes them, so their ratio is the drawn
      // scale: a 16 px font in a 200 px line drawn 150 px wide gives 12 px letters.
      const scale = box.width / (el as HTMLElement).offsetWidth;
      return { height: box.height, glyphPx: font * scale, within: box.left >= card.left - 1 && box.right <= card.right + 1, cardHeight: card.height };
    });
    // Drawn at a readable size, on a few lines, inside its card: not a line of height 0, nor a card of 20,000 letters.
    expect(drawn.glyphPx).toBeGreaterThanOrEqual(11);
    expect(drawn.height).toBeGreaterThan(drawn.glyphPx);
    expect(drawn.height).toBeLessThan(drawn.glyphPx * 6);
    expect(drawn.within).toBe(true);
    expect(drawn.cardHeight).toBeLessThan(300);
    // The prices beside it are whole.
    const price = page.locator('[data-testid="item-card"]').first().locator('.item-card__subtitle-price');
    // Thousands must be grouped, so 12,500 and 950.5 match but 12500 does not, nor does a price
    // cut short with an ellipsis.
    expect(await price.textContent()).toMatch(/^\d{1,3}(,\d{3})*(\.\d+)?$/);
    await screenshot(page, `reliability-long-name-${lang}`);
  });

  it('reads an unsealed list as UTF-8 even when its Content-Type names Latin-1', async () => {
    h.sim.setSwitch(ITEMS, { mode: 'ok', fault: 'latin1-label' });
    const { page } = await openHome('ar');
    const names = await page.locator('[data-testid="item-name"]').allTextContents();
    // Without this an empty page would pass, since the loop below would check nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) {
      expect(n).toMatch(/[\u0600-\u06ff]/);
      // Arabic letters in UTF-8 start with bytes such as D8 or D9, which Latin-1 shows as Ø and Ù.
      expect(n).not.toMatch(/[ÃÙØ]/);
    }
  });
});
