/*
 * Drives the running app with key presses and checks where the focus lands, which page shows and
 * which names assistive technology would read. Pages come from the openers that the wide sweep
 * hands back, so these tests share its harness and its list of opened apps. Focus and page changes
 * settle some time after a key press, so they are polled or waited for rather than read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { visiblePage } from './harness';
import { sweepEveryScreen } from './sweep';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();
const { openApp, openHome } = sweepEveryScreen('wide', h, opened);

describe('keyboard and screen-reader behaviour', () => {
  /** Where the keyboard focus is: inside an open dialog, on a card action, or elsewhere. */
  const focusIn = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      // closest starts at the element itself, so focus on the modal host counts as well as focus
      // on something inside it.
      if (el?.closest('ion-modal')) return 'dialog';
      return el instanceof HTMLElement && el.dataset.action ? `action:${el.dataset.action}` : (el?.tagName ?? 'none');
    });

  it('each sheet of a card takes the focus, Escape closes it and the focus returns to its button', async () => {
    const page = await openHome({ lang: 'en', theme: 'light' });
    const card = page.locator('[data-testid="item-card"]').first();
    const header = card.locator('.item-card__header');
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    const modal = page.locator('ion-modal.show-modal');
    for (const action of ['calculator', 'alert', 'share']) {
      // The button is focused first so that Enter opens the sheet and there is one known element
      // for the focus to return to.
      await card.locator(`[data-action="${action}"]`).focus();
      await page.keyboard.press('Enter');
      await modal.first().waitFor();
      await expect.poll(() => focusIn(page), { message: action }).toBe('dialog');
      await page.keyboard.press('Escape');
      // The old sheet has to be gone before the next round, whose waitFor would otherwise match it
      // at once.
      await expect.poll(() => modal.count(), { message: action }).toBe(0);
      await expect.poll(() => focusIn(page), { message: action }).toBe(`action:${action}`);
    }
  });

  it('Escape closes the page on top, as the back button does', async () => {
    const page = await openApp({ lang: 'en', theme: 'light' }, '/news');
    await visiblePage(page, 'news', 15000);
    await page.keyboard.press('Escape');
    await visiblePage(page, 'home', 15000);
  });

  it('the onboarding pages move with the arrow keys, in the reading direction of each language', async () => {
    for (const [lang, forward] of [['en', 'ArrowRight'], ['ar', 'ArrowLeft']] as const) {
      const page = await openApp({ lang, theme: 'light' }, '/', {});
      await visiblePage(page, 'onboarding', 10000);
      const pager = page.getByTestId('onboarding-pager');
      await pager.focus();
      await page.keyboard.press(forward);
      // The marks U+2066 and U+2069 isolate the text left to right, so the count reads 2 / 4 in
      // Arabic too.
      await expect.poll(() => pager.getAttribute('aria-label')).toBe('\u20662 / 4\u2069');
      await page.keyboard.press('End');
      await expect.poll(() => pager.getAttribute('aria-label')).toBe('\u20664 / 4\u2069');
    }
  });

  it("the card's heading is the name shown on it, in the page language", async () => {
    const page = await openHome({ lang: 'en', theme: 'light' });
    const card = page.locator('[data-testid="item-card"]').first();
    const shown = (await card.locator('.item-card__title').textContent())!.trim();
    // Printable ASCII only, so an Arabic name or an empty one fails here.
    expect(shown).toMatch(/^[\x20-\x7e]+$/);
    expect(await card.getByRole('heading', { name: shown }).count()).toBe(1);
  });
});
