/*
 * Checks how five parts of the app are really drawn in Arabic and English: the world price lines,
 * the update download, the chart, the settings and the home screen's top bar. Evidence comes from
 * measured character positions, element boxes, computed colours and the pixels of screenshots,
 * since right-to-left text can be correct in the markup and still read wrongly. Settings on
 * `h.sim` are made before `open`, so they hold from the app's first request. The chart and the
 * settings are measured once their movement has ended, the download while it is still running.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { translate } from '../src/i18n/localization';
import { RETURNING_USER, pref, screenshot, visiblePage, atRest, figuresLanded, type AppPage, type StoredPref } from './harness';
import { keepPicture, pngRegion, type Rect } from './pictures';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

type Lang = 'ar' | 'en';
type Theme = 'light' | 'dark' | 'hc';
const LANGS: Lang[] = ['ar', 'en'];
const THEMES: Theme[] = ['light', 'dark', 'hc'];

const themePrefs = (theme: Theme): Record<string, StoredPref> => ({
  is_dark_mode: pref.bool(theme === 'dark'),
  is_high_contrast_mode: pref.bool(theme === 'hc'),
});

/**
 * `prefs` is spread last and can override even the language. The viewport is set before the
 * navigation, so the first layout already has the wanted size; without one, the harness's size
 * stays.
 */
async function open(lang: Lang, path = '/', prefs: Record<string, StoredPref> = {}, viewport?: { width: number; height: number }): Promise<AppPage> {
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), ...prefs }, load: false });
  opened.push(app);
  if (viewport) await app.page.setViewportSize(viewport);
  await app.page.goto(new URL(path, h.appUrl).href);
  return app;
}

type Box = { left: number; right: number; top: number; bottom: number; width: number; height: number };

const boxOf = (loc: Locator): Promise<Box> =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
  });

/**
 * Where each character of the element's text is drawn, from the left edge,
 * in the order the text holds them: what a reader sees, whatever the markup says.
 */
const drawnLefts = (loc: Locator): Promise<{ text: string; lefts: number[] }> =>
  loc.evaluate((el) => {
    // Walking the text nodes reaches text in nested elements too, in document order. A range
    // around one character gives its box after the browser has reordered mixed-direction text,
    // which the text itself does not show.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = '';
    const lefts: number[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        text += value[i];
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return { text, lefts };
  });

/** The text of the element, read as drawn: its visible characters from left to right. */
async function readLeftToRight(loc: Locator): Promise<string> {
  const { text, lefts } = await drawnLefts(loc);
  // Pairs each character with its left edge, drops the blanks and sorts by position. If '5 %' is
  // drawn with the digit at 20 and the sign at 6, the result is '%5', so a misplaced sign shows.
  // The spread splits by code point while `lefts` holds one entry per UTF-16 unit, so the text
  // must consist of single-unit characters, as digits, signs and Arabic letters are.
  return [...text]
    .map((c, i) => ({ c, x: lefts[i]! }))
    .filter((p) => p.c.trim() !== '')
    .sort((a, b) => a.x - b.x)
    .map((p) => p.c)
    .join('');
}

const withoutSpaces = (text: string) => text.replace(/\s+/g, '');


/** The RGB of one point of a PNG. */
async function pixelAt(page: Page, base64: string, x: number, y: number): Promise<number[]> {
  return (await pngRegion(page, base64, { x, y, width: 1, height: 1 })).data.slice(0, 3);
}

/**
 * Where a rectangle of a PNG is drawn in ink, on a grid of `grid` × `grid`
 * cells: a cell is ink when most of its pixels are far from the colour at the
 * rectangle's top-left corner (the background behind an icon).
 */
async function inkMask(page: Page, base64: string, rect: Rect, grid: number): Promise<boolean[]> {
  // The size comes from the returned region, not from `rect`, which may be infinite to ask for the
  // whole picture. `h` here is that height and hides the harness.
  const { width: w, height: h, data: d } = await pngRegion(page, base64, rect);
  const ink = new Array<number>(grid * grid).fill(0);
  const all = new Array<number>(grid * grid).fill(0);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // Maps a pixel to its cell. In a 48 by 48 region on a grid of 24, the pixel at x 5, y 3
      // falls in column 2 of row 1, which is cell 26. `Math.min` keeps the result inside the last
      // row and column.
      const cell = Math.min(grid - 1, Math.floor((y / h) * grid)) * grid + Math.min(grid - 1, Math.floor((x / w) * grid));
      all[cell]!++;
      // Adds up the differences of the three channels against the first pixel. Faint edges stay
      // background: a shift of 40 in each channel makes exactly 120 and does not count.
      if (Math.abs(d[i]! - d[0]!) + Math.abs(d[i + 1]! - d[1]!) + Math.abs(d[i + 2]! - d[2]!) > 120) ink[cell]!++;
    }
  }
  return ink.map((v, i) => v * 2 > all[i]!);
}

/** How far two masks agree: the cells inked in both over those inked in either. */
function overlap(a: boolean[], b: boolean[]): number {
  const both = a.filter((v, i) => v && b[i]).length;
  const either = a.filter((v, i) => v || b[i]).length;
  // With 80 cells inked in both and 110 in either, the result is about 0.73. Two empty masks count
  // as equal, so a caller must check for ink separately.
  return either === 0 ? 1 : both / either;
}

/** A CSS colour as the browser computed it, as [r, g, b, alpha]; `color-mix` results come in `color(srgb …)`. */
function parseColour(text: string): number[] {
  // In `color(srgb …)` the channels run from 0 to 1 and are scaled up: 'color(srgb 1 1 0 / 0.2)'
  // becomes [255, 255, 0, 0.2]. Scaling can leave fractions, so compare after rounding.
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(text);
  if (srgb) return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, srgb[4] === undefined ? 1 : Number(srgb[4])];
  const rgb = /^rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)$/.exec(text);
  if (!rgb) throw new Error(`Not a colour: ${text}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
}

/**
 * The property name goes in as an argument because the function runs in the page, where the test's
 * variables do not exist.
 */
const style = (loc: Locator, property: string) => loc.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe.each(LANGS)('world prices (%s)', (lang) => {
  it('lays the change line out in the page direction, each figure reading left to right', async () => {
    h.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
    h.sim.setConfig({ worldFrozen: true });
    const { page } = await open(lang, '/', { is_pro_card_style: pref.bool(false) });
    await visiblePage(page, 'home', 15000);
    for (const metal of ['world-gold', 'world-silver']) {
      const line = page.getByTestId(`${metal}-change`);
      await line.waitFor({ timeout: 20000 });
      expect(await style(line, 'direction')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      const amount = line.locator('.world-card__change-amount');
      const arrow = line.locator('.world-card__arrow');
      const percent = line.locator('.world-card__change-percent');
      const [a, r, p] = [await boxOf(amount), await boxOf(arrow), await boxOf(percent)];
      // The amount comes first from the start edge, then the arrow, then the percentage.
      if (lang === 'ar') expect(a.left > r.left && r.left > p.left).toBe(true);
      else expect(a.left < r.left && r.left < p.left).toBe(true);
      for (const figure of [amount, percent]) {
        const text = (await figure.textContent())!;
        expect(text).toMatch(/^-?[\d,.]+( %)?$/);
        // '-1.2 %' has to read '-1.2%' on screen. In a right-to-left line the minus or the percent
        // sign can jump to the other end unless the figure keeps its own direction.
        expect(await readLeftToRight(figure)).toBe(withoutSpaces(text));
      }
    }
    await figuresLanded(page);
    await screenshot(page, `details-world-change-${lang}`);
  });
});

describe.each(LANGS)('update download (%s)', (lang) => {
  const SIZE_LINE = /^\d+\.\d\/\d+\.\dMB$/;

  it('the dialog writes its size as "1.6 / 3.0 MB", read left to right', async () => {
    // 3 MiB in pieces of 16384 bytes is 192 pieces; at one every 30 ms the download lasts nearly
    // six seconds, long enough to be read halfway.
    h.sim.setConfig({ versionScenario: 'optional', packageBytes: 3 * 1048576, packageChunkBytes: 16384, packageIntervalMs: 30 });
    const { page } = await open(lang);
    await page.getByTestId('dialog-update').click({ timeout: 15000 });
    // Matches 1 % to 99 %, so neither the start nor the finished state counts as under way. The
    // `null` is the argument for the page function, needed to reach the options.
    await page.waitForFunction(() => /^[1-9]\d? %$/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''), null, { timeout: 15000 });
    expect(await readLeftToRight(page.getByTestId('progress-status'))).toMatch(SIZE_LINE);
    expect(await readLeftToRight(page.getByTestId('progress-text'))).toMatch(/^\d+%$/);
    await screenshot(page, `details-update-size-${lang}`);
  });

  it('the mandatory download leaves "connecting" once bytes come, and its status follows them', async () => {
    h.sim.setConfig({ versionScenario: 'mandatory', packageBytes: 3 * 1048576, packageChunkBytes: 16384, packageIntervalMs: 30 });
    const { page } = await open(lang);
    await page.getByTestId('mandatory-download').click({ timeout: 15000 });
    const status = page.getByTestId('progress-status');
    await page.waitForFunction(() => /^[1-9]\d? %$/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''), null, { timeout: 15000 });
    const seen = [await readLeftToRight(status), await readLeftToRight(page.getByTestId('progress-text'))];
    expect(seen[0]).not.toBe(withoutSpaces(translate('connecting', lang)));
    expect(seen[0]).toMatch(SIZE_LINE);
    expect(seen[1]).toMatch(/^\d+%$/);
    // The line moves with the ring.
    const first = seen[0];
    await expect.poll(() => readLeftToRight(status), { timeout: 10000 }).not.toBe(first);
    await screenshot(page, `details-update-mandatory-${lang}`);
  });
});

const CHART = '.ion-page[data-testid="chart-page"]';

async function openChart(lang: Lang, itemId: number, prefs: Record<string, StoredPref> = {}, viewport?: { width: number; height: number }) {
  const app = await open(lang, `/chart?item=${itemId}&currency=syp`, prefs, viewport);
  await visiblePage(app.page, 'chart-page', 15000);
  await app.page.locator(`${CHART} [data-testid="chart-area"]`).waitFor({ timeout: 20000 });
  // The figures count up, and the area slides in.
  await figuresLanded(app.page, CHART);
  await atRest(app.page);
  return app;
}

/** Cells per side of an icon's ink mask: one per layout pixel of a 24 px icon. */
const GRID = 24;

describe.each(LANGS)('chart (%s)', (lang) => {
  it('shares a picture whose lowest and highest icons are drawn as on the screen', async () => {
    const { page } = await openChart(lang, 2);
    const area = page.locator(`${CHART} [data-testid="chart-area"]`);
    const areaBox = await boxOf(area);
    const icons = [page.locator(`${CHART} [data-testid="chart-lowest"] .chart-info-card__icon`), page.locator(`${CHART} [data-testid="chart-highest"] .chart-info-card__icon`)];
    const onScreen: boolean[][] = [];
    for (const icon of icons) {
      const shot = (await icon.screenshot()).toString('base64');
      onScreen.push(await inkMask(page, shot, { x: 0, y: 0, width: Infinity, height: Infinity }, GRID));
    }
    await page.locator(`${CHART} [data-testid="chart-share"]`).click();
    await page.getByTestId('share-image').click({ timeout: 10000 });
    await expect.poll(() => page.evaluate(() => (window.zilkRecordedShares ?? []).length), { timeout: 15000 }).toBe(1);
    const picture = (await page.evaluate(() => window.zilkRecordedShares![0]!.pictureBase64))!;
    keepPicture(`details-chart-picture-${lang}`, picture);
    for (const [i, icon] of icons.entries()) {
      const b = await boxOf(icon);
      // The shared picture is read as the chart area at three pixels per layout pixel, so an icon
      // 24 px wide and 30 px from the area's left edge is looked up at x 90 with a width of 72.
      const inPicture = await inkMask(page, picture, { x: (b.left - areaBox.left) * 3, y: (b.top - areaBox.top) * 3, width: b.width * 3, height: b.height * 3 }, GRID);
      // Guards the comparison below: it asks for more than 24 inked cells of 576, since two blank
      // masks would agree perfectly.
      expect(onScreen[i]!.filter(Boolean).length).toBeGreaterThan(GRID);
      // The same outline in both; a filled shape of the same path inks other cells.
      expect(overlap(onScreen[i]!, inPicture)).toBeGreaterThan(0.65);
    }
  });

  it('scales a long current price down to its block at 360 px and text scale 1.4, never cutting it', async () => {
    h.sim.setSwitch('GET /charts/data', { mode: 'ok', fault: 'long-prices' });
    const { page } = await openChart(lang, 7, { font_scale_factor: pref.double(1.4) }, { width: 360, height: 800 });
    const block = page.locator(`${CHART} .chart-current__price`);
    const line = block.locator('.counted');
    const text = (await line.textContent())!.trim();
    // At least seven groups, hence 19 digits or more. A short price could fit without scaling and
    // would prove nothing.
    expect(text).toMatch(/^\d{1,3}(,\d{3}){6,}$/);
    const [b, l] = [await boxOf(block), await boxOf(line)];
    expect(l.left).toBeGreaterThanOrEqual(b.left - 0.5);
    expect(l.right).toBeLessThanOrEqual(b.right + 0.5);
    // Every digit is drawn inside the block.
    const { lefts } = await drawnLefts(line);
    expect(Math.min(...lefts)).toBeGreaterThanOrEqual(b.left - 0.5);
    expect(Math.max(...lefts)).toBeLessThanOrEqual(b.right);
    expect(await readLeftToRight(line)).toBe(text);
    await screenshot(page, `details-chart-price-360-${lang}`);
  });
});

describe.each(LANGS)('settings (%s)', (lang) => {
  const openSettings = async (theme: Theme) => {
    const app = await open(lang, '/settings', themePrefs(theme));
    await visiblePage(app.page, 'settings', 15000);
    await atRest(app.page);
    return app;
  };

  it.each(THEMES)('%s: the switches, the sliders and the data row are drawn in their colours', async (theme) => {
    const { page } = await openSettings(theme);
    const settings = page.locator('.ion-page[data-testid="settings"]');
    // Every on switch: the track at alpha 40 of 255 of the primary, 50 of 255 of the yellow in high contrast.
    const on = settings.locator('.settings-switch__input:checked');
    // Without at least one switch on, the loop below would pass having checked nothing.
    expect(await on.count()).toBeGreaterThan(0);
    for (const track of await on.all()) {
      const [r, g, b, alpha] = parseColour(await style(track, 'background-color'));
      // Two decimals are enough to tell the cases apart: 40 of 255 is about 0.157 and 50 of 255
      // about 0.196.
      expect(alpha).toBeCloseTo(theme === 'hc' ? 50 / 255 : 40 / 255, 2);
      if (theme === 'hc') expect([r, g, b].map((c) => Math.round(c!))).toEqual([255, 255, 0]);
    }
    for (const card of ['card-news', 'card-font', 'card-data']) {
      await settings.locator(`[data-testid="${card}"] .settings-card__header`).click();
    }
    // The slider's inactive part, beyond its thumb toward its end, is light grey in every theme.
    // The opened cards' sliders draw their tracks once laid out, with no animation to wait on: the drawn pixel is polled.
    const slider = settings.getByTestId('set-font-size');
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const trackEnd = async () => {
      const box = await boxOf(slider);
      const shot = (await slider.screenshot()).toString('base64');
      // The end of the track lies at the left in Arabic. For a slider 300 px wide the point is at
      // 18 px there and at 282 px in English, then multiplied by the device pixel ratio because
      // the screenshot is in device pixels.
      const endX = lang === 'ar' ? box.width * 0.06 : box.width * 0.94;
      return pixelAt(page, shot, endX * dpr, (box.height / 2) * dpr);
    };
    await expect.poll(trackEnd, { timeout: 10000 }).toEqual([224, 224, 224]);
    // The data row keeps its red icon, high contrast too.
    const icon = settings.locator('[data-testid="set-manage-data"] .settings-row__icon');
    expect(parseColour(await style(icon, 'color')).slice(0, 3)).toEqual([229, 57, 53]);
    await atRest(page);
    await screenshot(page, `details-settings-${lang}-${theme}`);
  });
});

describe.each(LANGS)('quick access (%s)', (lang) => {
  it('keeps its margin on the right side: toward the title in Arabic, toward the edge in English', async () => {
    const { page } = await open(lang);
    await visiblePage(page, 'home', 15000);
    await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 15000 });
    const row = await boxOf(page.locator('.home-appbar__row'));
    const pill = await boxOf(page.getByTestId('quick-access'));
    const drawer = await boxOf(page.getByTestId('drawer-button'));
    const title = await boxOf(page.locator('.home-appbar__title'));
    if (lang === 'ar') {
      // The pill at the left end, the drawer button at the right.
      expect(pill.left - row.left).toBeCloseTo(row.right - drawer.right, 0);
      expect(title.left - pill.right).toBeGreaterThanOrEqual(8);
    } else {
      // The outer gaps match in Arabic, but in English the pill keeps 8 px more than the drawer
      // button: with the button 4 px from the left, the pill ends 12 px from the right. Zero
      // decimals allow a difference below half a pixel.
      expect(row.right - pill.right).toBeCloseTo(drawer.left - row.left + 8, 0);
      expect(pill.left).toBeGreaterThan(title.right);
    }
    await screenshot(page, `details-quick-access-${lang}`);
  });
});
