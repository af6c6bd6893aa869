import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pref, screenshot } from './harness';
import { CARD, harnessForTests } from './suite';

const { h, openHome } = harnessForTests({ cards: true });

const HEADER = '[data-testid="home-header"]';
const WIDTHS = [320, 360, 412, 1280];
const SCALES = [0.8, 1.0, 1.4];
const LANGS = ['ar', 'en'] as const;
const LAYOUTS = [
  { layout: 'modern', pro: true },
  { layout: 'classic', pro: false },
];

/**
 * A new width, once the layout and the fitting that follows it have run. A
 * wider grid may draw more cards after its new layout: the number of cards
 * must hold for a few frames first, so a card drawn just now has been fitted.
 */
async function resize(page: Page, width: number) {
  await page.setViewportSize({ width, height: 915 });
  await page.evaluate(
    (cardSelector) =>
      new Promise<void>((resolve) => {
        // Starting at -1 makes the first frame count as a change. Counts of 8, 8, 10, 10, 10, 10,
        // 10 give steady 0, 1, 0, 1, 2, 3, 4, so the promise resolves on the seventh frame.
        let last = -1;
        let steady = 0;
        const tick = () => {
          const count = document.querySelectorAll(cardSelector).length;
          steady = count === last ? steady + 1 : 0;
          last = count;
          if (steady >= 4) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    CARD,
  );
}

/**
 * What is wrong with the action rows of the cards on screen: a label drawn past
 * its own room (cut), a button past its card, two buttons over each other,
 * labels of one row in different sizes.
 */
function actionFaults(page: Page): Promise<string[]> {
  return page.evaluate((cardSelector) => {
    const faults: string[] = [];
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
    const cards = [...document.querySelectorAll<HTMLElement>(cardSelector)].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && c.querySelector('.item-card__actions');
    });
    if (cards.length === 0) faults.push('no open card on screen');
    for (const card of cards) {
      const cardBox = card.getBoundingClientRect();
      const buttons = [...card.querySelectorAll<HTMLElement>('.item-card__action')];
      if (buttons.length !== 5) faults.push(`${buttons.length} actions`);
      const boxes = buttons.map((b) => b.getBoundingClientRect()).sort((a, b) => a.left - b.left);
      boxes.forEach((box, i) => {
        if (!inside(box, cardBox)) faults.push(`action ${i} leaves its card`);
        const next = boxes[i + 1];
        if (next && box.right > next.left + 0.5) faults.push(`actions ${i} and ${i + 1} overlap by ${(box.right - next.left).toFixed(1)} px`);
      });
      const heights: number[] = [];
      for (const button of buttons) {
        const room = button.querySelector('.item-card__action-fit')!.getBoundingClientRect();
        const label = button.querySelector('.item-card__action-label')!;
        const drawn = label.getBoundingClientRect();
        if (!inside(room, button.getBoundingClientRect())) faults.push(`"${label.textContent}" room leaves its button`);
        if (!inside(drawn, room)) faults.push(`"${label.textContent}" cut: ${drawn.width.toFixed(1)} px drawn in ${room.width.toFixed(1)} px`);
        // A label too long for its room at its least size wraps: its size is the height of one of its lines.
        const range = document.createRange();
        range.selectNodeContents(label);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size || 1;
        heights.push(drawn.height / lines);
      }
      // One row, one text size: a long label shrinks the others with it.
      if (Math.max(...heights) - Math.min(...heights) > 0.5) faults.push(`labels of ${heights.map((x) => x.toFixed(1)).join(', ')} px a line`);
    }
    return faults;
  }, CARD);
}

/**
 * The faults that stay: the labels are fitted in an observer's callback after
 * the layout, which a loaded machine can hold back for a while, so a fault is
 * only one if it is still there after a few seconds.
 */
async function steadyActionFaults(page: Page): Promise<string[]> {
  let faults: string[] = [];
  try {
    await expect.poll(async () => (faults = await actionFaults(page)), { timeout: 5000, interval: 200 }).toEqual([]);
  } catch {
    // reported by the caller with the faults of the other widths
  }
  return faults;
}

describe.each(LANGS.flatMap((lang) => LAYOUTS.map((l) => ({ lang, ...l }))))('card actions ($lang, $layout)', ({ lang, layout, pro }) => {
  it.each(SCALES)('no label overlaps or is cut at any width, text scale %s', async (scale) => {
    const { page, errors } = await openHome(lang, {
      font_scale_factor: pref.double(scale),
      is_pro_card_style: pref.bool(pro),
      expand_all_items: pref.bool(true),
    });
    await page.locator(`${CARD} .item-card__actions`).first().waitFor();
    const faults: string[] = [];
    for (const width of WIDTHS) {
      await resize(page, width);
      faults.push(...(await steadyActionFaults(page)).map((f) => `${width} px: ${f}`));
      if (scale === 1.4 && (width === 360 || width === 412)) await screenshot(page, `screens-actions-${lang}-${layout}-${width}-x${scale}`);
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe.each(LANGS)('floating header (%s)', (lang) => {
  it.each(SCALES)('has its set height with everything inside it, text scale %s', async (scale) => {
    const { page } = await openHome(lang, { font_scale_factor: pref.double(scale) });
    // 250 px at scale 1, growing by 160 px per whole unit of scale: 218 px at 0.8 and 314 px at
    // 1.4. The closeness check below allows less than half a pixel.
    const expected = (scale - 1) * 160 + 250;
    for (const width of [320, 412]) {
      await resize(page, width);
      const m = await page.evaluate((sel) => {
        const header = document.querySelector(sel)!.getBoundingClientRect();
        const parts = ['.home-logo__art', '.home-logo__name', '[data-testid="bulletin"]'].map((s) => document.querySelector(`${sel} ${s}`)!.getBoundingClientRect());
        // A part under one pixel high counts as outside, so a collapsed one can't pass by fitting.
        return {
          height: header.height,
          outside: parts.filter((p) => p.top < header.top - 0.5 || p.bottom > header.bottom + 0.5 || p.height < 1).length,
        };
      }, HEADER);
      expect(m.height, `${width} px`).toBeCloseTo(expected, 0);
      expect(m.outside, `${width} px`).toBe(0);
    }
  });

  it('ends fully hidden after a quick scroll to the end, and fully shown after a short scroll back', async () => {
    h.sim.setConfig({ itemsCount: 50 });
    const { page } = await openHome(lang);
    const header = page.locator(HEADER);
    // The bar's height stands for its bottom edge, which holds while the bar starts at the top of
    // the window. The header's top lies at that edge when fully shown, and one header height above
    // it when fully hidden.
    const appBarBottom = (await page.locator('ion-header.home-appbar').boundingBox())!.height;
    const headerTop = async () => (await header.boundingBox())!.y;
    const height = (await header.boundingBox())!.height;

    await page.mouse.move(200, 600);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 4000);
    await expect.poll(headerTop).toBeCloseTo(appBarBottom - height, 0);
    // Settled, not passing through: it stays there.
    await page.waitForTimeout(400);
    expect(await headerTop()).toBeCloseTo(appBarBottom - height, 0);
    await screenshot(page, `screens-scrolled-end-${lang}`);

    // 60 px is far less than the 250 px header of scale 1, so a header that merely followed the
    // scroll would stop part way.
    await page.mouse.wheel(0, -60);
    await expect.poll(headerTop).toBeCloseTo(appBarBottom, 0);
    // And it stays there too.
    await page.waitForTimeout(400);
    expect(await headerTop()).toBeCloseTo(appBarBottom, 0);
  });
});
