/*
 * Shares the world-prices card from the home screen, as text or as a picture, and compares the
 * share recorded in the page with what the card displayed. `shareFromCard` drives the path: it
 * opens the app, reads the landed figures through `worldShown`, picks a way in the sheet and hands
 * back the recorded share. `worldText` rebuilds the expected message from those same figures, so
 * no price is fixed in the tests. The simulator's switches have to be set before `shareFromCard`,
 * because it loads the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { translate } from '../src/i18n/localization';
import { RETURNING_USER, pref, screenshot, visiblePage, figuresLanded } from './harness';
import { harnessForTests } from './suite';
import { expectPictureOf, keepPicture } from './pictures';

/**
 * An empty list stands in until the page has recorded a share, so a poll on the length reads 0
 * instead of failing.
 */
const recorded = (page: Page) => page.evaluate(() => window.zilkRecordedShares ?? []);

type Lang = 'ar' | 'en';

/** What the world-prices card shows, read off its markup. */
async function worldShown(page: Page) {
  // The change line is optional, so it is counted first: asking a missing element for its text
  // would wait until the timeout. Without it `change` and `percent` are empty, and the expected
  // lines end right after their separator.
  const metal = async (id: string) => {
    const change = page.locator(`[data-testid="${id}-change"]`);
    const has = (await change.count()) > 0;
    return {
      rate: (await page.locator(`[data-testid="${id}"] .world-card__price`).textContent())!.trim(),
      change: has ? (await change.locator('.world-card__change-amount').textContent())!.trim() : '',
      percent: has ? (await change.locator('.world-card__change-percent').textContent())!.trim() : '',
    };
  };
  const time = page.locator('[data-testid="world-time"]');
  // The suffix is cut off because `worldText` adds " / USD" itself; a missing time leaves just
  // that suffix on the date line.
  const when = (await time.count()) > 0 ? (await time.textContent())!.replace(/ \/ USD$/, '') : '';
  return { gold: await metal('world-gold'), silver: await metal('world-silver'), when };
}

/** The world prices' text, written out line by line as users receive it. */
function worldText(lang: Lang, shown: Awaited<ReturnType<typeof worldShown>>, webRoot: string): string {
  const tr = (key: Parameters<typeof translate>[0]) => translate(key, lang);
  // The padding before each colon differs by language and by label, and the comparison is exact,
  // so a single space more or less fails the tests.
  const [p, dd, c] = lang === 'ar' ? ['  : ', '  : ', ' : '] : ['   : ', '    : ', ' : '];
  const heavy = '━━━━━━━━━━━━━━━━━━';
  const double = '══════════════════';
  const metal = (emoji: string, name: string, m: { rate: string; change: string; percent: string }) => [
    `${emoji} *${tr(name as 'gold')}*`,
    double,
    `   💰 ${tr('price')}${p}${m.rate}`,
    `   💱 ${tr('difference')}${dd}${m.change}`,
    `   📊 ${tr('percentage')}${c}${m.percent}`,
    heavy,
    '',
  ];
  // The empty last entry makes the joined text end in a line break.
  return [
    `🌍 *${tr('global_prices')}*`,
    `🌐 ${tr('last_update')}:`,
    `📅 ${shown.when} / USD`,
    heavy,
    '',
    ...metal('🥇', 'gold', shown.gold),
    ...metal('🥈', 'silver', shown.silver),
    `📱 *${tr('source_official')}*`,
    `🌐 ${tr('zilk_title_full')}`,
    `🔗 ${webRoot}`,
    '',
  ].join('\n');
}

describe('sharing the world prices', () => {
  const { h: d } = harnessForTests();

  /** Opens the home screen with the card in the given layout, waits for its first refresh to end, and chooses one way to share. */
  async function shareFromCard(lang: Lang, pro: boolean, way: 'text' | 'image') {
    // Opened directly and not put in the harness's `opened` list, so each test closes the returned
    // context itself.
    const opened = await d.open({
      prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang), is_pro_card_style: pref.bool(pro), show_news_ticker: pref.bool(false) },
    });
    const { page } = opened;
    await visiblePage(page, 'home', 20000);
    await page.locator('[data-testid="world-refresh"]').waitFor({ timeout: 20000 });
    await figuresLanded(page, '[data-testid="world-prices"]');
    // Read before the share is tapped, from figures that have finished counting, so the expected
    // text holds final values and not one passed on the way.
    const shown = await worldShown(page);
    await page.locator('[data-testid="world-share"]').click();
    const sheet = page.locator('[data-testid="share-options"]');
    await sheet.locator(`[data-testid="share-${way}"]`).waitFor({ state: 'visible', timeout: 10000 });
    expect((await sheet.locator('.zilk-share-sheet__title').textContent())?.trim()).toBe(translate('share_global', lang));
    await screenshot(page, `share-world-sheet-${lang}-${pro ? 'modern' : 'classic'}`);
    await sheet.locator(`[data-testid="share-${way}"]`).click();
    // The share arrives some time after the tap, hence the poll; exactly one is expected.
    await expect.poll(async () => (await recorded(page)).length, { timeout: 10000 }).toBe(1);
    const [shared] = await recorded(page);
    return { ...opened, shown, shared: shared!, webRoot: `${d.sim.origin}/` };
  }

  const SOURCES = [
    { source: "Zilk's own prices", lang: 'ar', pro: true, setup: () => undefined },
    { source: 'the public feed, with change lines', lang: 'en', pro: false, setup: () => d.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 }) },
    {
      source: 'nothing yet ("---")',
      lang: 'en',
      pro: true,
      setup: () => {
        d.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
        d.sim.setSwitch('GET /proxy', { mode: 'ok', fault: 'contents-not-json' });
      },
    },
    { source: 'the public feed', lang: 'ar', pro: false, setup: () => d.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 }) },
  ] as const;

  it.each(SOURCES)('as text from $source ($lang, modern $pro): the text of what the card shows', async ({ lang, pro, setup }) => {
    // The reset comes before `setup`, as the other order would wipe the switches the case has just
    // set.
    d.sim.reset();
    setup();
    const { shown, shared, webRoot, context } = await shareFromCard(lang, pro, 'text');
    expect(shared).toEqual({
      title: translate('global_prices', lang),
      text: worldText(lang, shown, webRoot),
      fileName: null,
      fileUri: null,
      pictureBytes: 0,
      pictureBase64: null,
    });
    await context.close();
  });

  it.each([
    ['ar', true],
    ['en', false],
  ] as const)('as a picture (%s, modern %s): the card at three pixels per layout pixel, with its text', async (lang, pro) => {
    d.sim.reset();
    d.sim.setSwitch('GET /gold-prices', { mode: 'status', status: 500 });
    const { page, shown, shared, webRoot, context } = await shareFromCard(lang, pro, 'image');
    const box = (await page.locator('[data-testid="world-prices"]').boundingBox())!;
    expect(shared.title).toBe(translate('global_prices', lang));
    expect(shared.text).toBe(worldText(lang, shown, webRoot));
    // The digits vary from run to run, so the name is matched by pattern and the address is then
    // checked against the name actually given.
    expect(shared.fileName).toMatch(/^global_prices_\d+\.png$/);
    expect(shared.fileUri).toBe(`cache://shared/${shared.fileName}`);
    // The card's measured box gives the expected size: a box 380 wide at scale 3 means a picture
    // 1140 wide.
    expectPictureOf(shared.pictureBase64!, box, 3);
    keepPicture(`share-world-card-${lang}-${pro ? 'modern' : 'classic'}`, shared.pictureBase64!);
    await context.close();
  });
});
