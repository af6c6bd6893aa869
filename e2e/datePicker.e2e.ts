/*
 * Drives the app in a browser to a date dialog from two places, a request form's birth date and a
 * chart's custom period, and checks how it is drawn and what it hands back. A look, made of
 * language, theme and size, becomes stored preferences and a viewport before the page loads, so
 * the app starts in it. One helper per place then taps its way to the open picker. The drawing
 * check waits for the dialog to settle, measures it, opens the month and year wheel and closes it
 * again, so the calling test finds the day grid ready for its tap.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { translate } from '../src/i18n/localization';
import { inlineTextIn } from '../src/i18n/inlineTexts';
import { contrastRatio } from '../src/ui/contrast';
import { getGoldDarkTheme, getGoldLightTheme, getHighContrastTheme } from '../src/ui/themes';
import { RETURNING_USER, THEME_PREFS, boxSettled, overlaysIn, pref, screenshot, visiblePage, watchOverlays, type Theme } from './harness';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

type Lang = 'ar' | 'en';
type Size = '412' | '360@1.4';
interface Look {
  lang: Lang;
  theme: Theme;
  size: Size;
}

const SURFACE: Record<Theme, number> = {
  light: getGoldLightTheme().surface,
  dark: getGoldDarkTheme().surface,
  contrast: getHighContrastTheme().surface,
};

/** The month names the app writes everywhere else, January first. */
const MONTHS: Record<Lang, string[]> = {
  ar: ['كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران', 'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};
/** Month names the app never uses: the Egyptian ones, and Eastern Arabic digits. */
const FOREIGN = /يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر|[٠-٩]/;

/**
 * Five of the twelve possible combinations. Each language, theme and size occurs at least once,
 * and the narrow screen with enlarged text, where the card has least room, meets all three themes.
 */
const LOOKS: Look[] = [
  { lang: 'ar', theme: 'light', size: '412' },
  { lang: 'en', theme: 'dark', size: '412' },
  { lang: 'ar', theme: 'contrast', size: '360@1.4' },
  { lang: 'en', theme: 'light', size: '360@1.4' },
  { lang: 'ar', theme: 'dark', size: '360@1.4' },
];
const lookName = (l: Look) => `${l.lang}+${l.theme}@${l.size}`;

/**
 * The page is not loaded by `h.open`, because the viewport and the overlay watching have to be in
 * place before the app draws for the first time.
 */
async function openAt(look: Look, path: string): Promise<Page> {
  const prefs = { ...RETURNING_USER, selected_language_code: pref.string(look.lang), ...THEME_PREFS[look.theme] };
  if (look.size === '360@1.4') Object.assign(prefs, { font_scale_factor: pref.double(1.4) });
  const app = await h.open({ prefs, load: false });
  opened.push(app);
  if (look.size === '360@1.4') await app.page.setViewportSize({ width: 360, height: 800 });
  await watchOverlays(app.page);
  await app.page.goto(new URL(path, h.appUrl).href);
  return app.page;
}

const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** The wizard on its sender step, a known sender, with the birth-date picker open. */
async function openBirthPicker(look: Look): Promise<Page> {
  const page = await openAt(look, '/add-request/complaint');
  await visiblePage(page, 'add-request', 15000);
  await shown(page, 'accept-rules').click();
  await shown(page, 'start-request').click();
  await shown(page, 'sender-known').click();
  await shown(page, 'birth-date').click();
  return page;
}

/** The chart's filter sheet on the custom period, with the first day's picker open. */
async function openChartPicker(look: Look): Promise<Page> {
  const page = await openAt(look, '/chart?item=1&currency=USD');
  const chart = await visiblePage(page, 'chart-page', 15000);
  await chart.locator('[data-testid="chart-filter"]').click();
  const sheet = page.locator('[data-testid="chart-filters"]');
  await sheet.locator('.chart-chip[data-value="custom"]').click();
  await sheet.locator('[data-testid="date-start"]').click();
  return page;
}

/**
 * Waiting for this locator to be detached is met as soon as no modal matches, so losing the
 * `show-modal` class is enough even if the element itself stays.
 */
const dialogOf = (page: Page) => page.locator('ion-modal.zilk-date-dialog.show-modal');

/** The dialog once its entrance is over. */
async function openedDialog(page: Page): Promise<Locator> {
  const dialog = dialogOf(page);
  await dialog.locator('ion-datetime.datetime-ready').waitFor({ timeout: 10000 });
  await overlaysIn(page);
  // The ready picker still sizes itself and the dialog centres again, with no animation to wait on.
  await boxSettled(dialog.locator('.zilk-date-dialog__body'));
  return dialog;
}

const buttonsOf = (dialog: Locator, lang: Lang) => ({
  done: dialog.getByRole('button', { name: inlineTextIn('datePickerDone', lang), exact: true }),
  cancel: dialog.getByRole('button', { name: translate('cancel', lang), exact: true }),
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack on each side absorbs fractional layout: against an outer right edge of
 * 360, an inner edge at 360.4 passes and one at 360.6 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Whether the middle of the element is what a tap there reaches (nothing covers it). */
const reachable = (el: Locator) =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    // `document.elementFromPoint` stops at a shadow host, so the loop asks each shadow root in
    // turn until it reaches the innermost element at that point.
    let hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    while (hit?.shadowRoot) {
      const deeper = hit.shadowRoot.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!deeper || deeper === hit) break;
      hit = deeper;
    }
    return hit !== null && (node === hit || node.contains(hit));
  });

/**
 * Packs a computed colour with alpha in the top byte. 'rgb(255, 255, 0)' has no fourth number, so
 * alpha defaults to 1 and the result is 0xffffff00. Bitwise operators give signed 32-bit numbers,
 * here -256, and `>>> 0` turns that into the positive form in which the theme colours are
 * compared. A see-through colour fails the alpha check instead of being packed.
 */
const rgbOf = (css: string): number => {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  expect(a, `${css} is opaque`).toBe(1);
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
};
const colours = (el: Locator) => el.evaluate((node) => ({ color: getComputedStyle(node).color, background: getComputedStyle(node).backgroundColor }));

/** What every look must show: the page language, the app's months, a themed opaque card fully on screen, its buttons in view. */
async function checkDrawn(page: Page, look: Look, month: number, shotName: string) {
  // `month` is an index into `MONTHS`, so January is 0. The dialog has to be open already, and it
  // is left open, on the day grid.
  const dialog = await openedDialog(page);
  const { done, cancel } = buttonsOf(dialog, look.lang);
  const surface = dialog.locator('.zilk-date-dialog__body');
  const view = page.viewportSize()!;

  // in the page language, with the app's month names and digits
  const text = (await surface.innerText()) + (await dialog.locator('ion-datetime .calendar-month-year-toggle').innerText());
  expect(text).not.toMatch(FOREIGN);
  expect(await dialog.locator('ion-datetime .calendar-month-year-toggle').innerText()).toContain(MONTHS[look.lang][month]);

  // centred, on screen and opaque in the theme's surface colour
  const card = (await surface.boundingBox())!;
  expect(inside(card, { x: 0, y: 0, ...view })).toBe(true);
  // Compares the left gap with the right one, and below it the top with the bottom. Being off by
  // half a pixel already makes the gaps differ by one: 26.5 against 25.5 passes, 27 against 25
  // does not.
  expect(Math.abs(card.x - (view.width - card.x - card.width))).toBeLessThanOrEqual(1);
  expect(Math.abs(card.y - (view.height - card.y - card.height))).toBeLessThanOrEqual(1);
  const drawn = await colours(surface);
  expect(rgbOf(drawn.background)).toBe(SURFACE[look.theme]);
  if (look.theme === 'contrast') {
    // The border sits on a wrapper inside the modal's shadow root, hence the lookup within the
    // page. The computed value shrinks to a single colour just when all four sides share it, so
    // this covers each side.
    const border = await dialog.evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).borderColor);
    expect(border).toBe('rgb(255, 255, 0)');
  }

  // the buttons: drawn, readable, not covered; nothing of the card cut off at the bottom
  const least = look.theme === 'contrast' ? 4.5 : 3;
  for (const button of [done, cancel]) {
    const box = (await button.boundingBox())!;
    expect(inside(box, card)).toBe(true);
    expect(box.height).toBeGreaterThanOrEqual(24);
    expect(await reachable(button)).toBe(true);
    const c = await colours(button);
    // A button without a fill shows the card through it, so its text is measured against the
    // card's colour; passing the transparent value on would fail in `rgbOf`.
    const behind = /rgba\(0, 0, 0, 0\)|transparent/.test(c.background) ? drawn.background : c.background;
    expect(contrastRatio(rgbOf(c.color), rgbOf(behind))).toBeGreaterThanOrEqual(least);
  }
  expect(await surface.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  // the month and year on one line, clear of the month arrows
  const toggle = dialog.locator('ion-datetime .calendar-month-year-toggle');
  const title = (await toggle.locator('#toggle-wrapper').boundingBox())!;
  // Less than two lines of 16 px at the current scale: the limit is 32 px at normal size and 44.8
  // px at 1.4.
  expect(title.height).toBeLessThan(2 * 16 * (look.size === '412' ? 1 : 1.4));
  for (const arrow of await dialog.locator('ion-datetime .calendar-next-prev ion-button').all()) {
    const a = (await arrow.boundingBox())!;
    expect(title.x + title.width <= a.x || a.x + a.width <= title.x).toBe(true);
  }
  await screenshot(page, `${shotName}-${look.lang}-${look.theme}-${look.size.replace('@', '-')}`);

  // the month and year wheel: every month by the app's name, wholly inside the card, the buttons still in view
  await dialog.locator('ion-datetime .calendar-month-year-toggle').click();
  const wheel = dialog.locator('ion-datetime .datetime-year ion-picker');
  await wheel.waitFor();
  // As above: the wheel lays itself out without an animation.
  await boxSettled(wheel);
  await boxSettled(surface);
  expect(await dialog.locator('ion-datetime .month-column ion-picker-column-option').allInnerTexts()).toEqual(MONTHS[look.lang]);
  // `card` was measured before the wheel opened, so the wheel has to fit the box the card had with
  // the day grid.
  expect(inside((await wheel.boundingBox())!, card)).toBe(true);
  for (const button of [done, cancel]) expect(await reachable(button)).toBe(true);
  expect(await surface.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  await screenshot(page, `${shotName}-wheel-${look.lang}-${look.theme}-${look.size.replace('@', '-')}`);
  // Folds the wheel away again; the callers go on to tap a day, which needs the grid.
  await dialog.locator('ion-datetime .calendar-month-year-toggle').click();
}

describe.each(LOOKS.map((l) => [lookName(l), l] as const))('the date dialog (%s)', (_, look) => {
  it('the birth-date picker is the themed dialog in the page language, and its day fills the field', async () => {
    const page = await openBirthPicker(look);
    await checkDrawn(page, look, 0, 'birth-picker');
    const dialog = dialogOf(page);
    await dialog.locator('ion-datetime .calendar-day[data-day="15"][data-month="1"][data-year="1990"]').click();
    await expect.poll(() => dialog.locator('[data-testid="date-dialog-day"]').innerText()).toContain(`15 ${MONTHS[look.lang][0]} 1990`);
    await buttonsOf(dialog, look.lang).done.click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => shown(page, 'birth-date').innerText()).toContain('1990-01-15');
    expect(await shown(page, 'age-chip').isVisible()).toBe(true);
  });

  it("the chart's day picker is the same dialog, and its day fills the period's box", async () => {
    const page = await openChartPicker(look);
    const box = page.locator('[data-testid="date-start"]');
    // The month is used in three forms. For '03', the index into `MONTHS` is 2, the calendar's
    // `data-month` is 3 without the zero, and the text expected in the box at the end keeps '03'.
    const [, year, month] = /^(\d{4})\/(\d{2})/.exec((await box.innerText()).trim())!;
    await checkDrawn(page, look, Number(month) - 1, 'chart-picker');
    const dialog = dialogOf(page);
    await dialog.locator(`ion-datetime .calendar-day[data-day="1"][data-month="${Number(month)}"][data-year="${year}"]`).click();
    await buttonsOf(dialog, look.lang).done.click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await box.innerText()).trim()).toBe(`${year}/${month}/01`);
  });
});

describe('the date dialog, cancelled and picked through the wheel', () => {
  it.each(['ar', 'en'] as const)('cancel keeps the field empty; a year turned on the wheel is handed back by the confirm button (%s)', async (lang) => {
    const look: Look = { lang, theme: 'light', size: '412' };
    const page = await openBirthPicker(look);
    let dialog = await openedDialog(page);
    await buttonsOf(dialog, lang).cancel.click();
    // The empty field is read once, without polling, so the dialog must be gone first; otherwise
    // the check could pass before cancelling had its effect.
    await dialog.waitFor({ state: 'detached' });
    expect((await shown(page, 'birth-date').innerText()).trim()).toBe('');

    await shown(page, 'birth-date').click();
    dialog = await openedDialog(page);
    await dialog.locator('ion-datetime .calendar-month-year-toggle').click();
    // A tap on a year of the wheel turns it there; the heading and the month and year follow it.
    await dialog.locator('ion-datetime .year-column ion-picker-column-option', { hasText: /^1985$/ }).click();
    await expect.poll(() => dialog.locator('[data-testid="date-dialog-day"]').innerText()).toContain(`1 ${MONTHS[lang][0]} 1985`);
    await expect.poll(() => dialog.locator('ion-datetime .calendar-month-year-toggle').innerText()).toBe(`${MONTHS[lang][0]} 1985`);
    await buttonsOf(dialog, lang).done.click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => shown(page, 'birth-date').innerText()).toContain('1985-01-01');
  });
});
