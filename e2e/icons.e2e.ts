import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addRequest } from '../sim/data/requests';
import { translate } from '../src/i18n/localization';
import { RETURNING_USER, pref, visiblePage, type StoredPref } from './harness';
import { requestText } from './seeds';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();

const PAGES = [
  { path: '/news', testId: 'news', back: 'page-back' },
  { path: '/alerts', testId: 'alerts', back: 'page-back' },
  { path: '/settings', testId: 'settings', back: 'page-back' },
  { path: '/chart', testId: 'chart-page', back: 'chart-back' },
] as const;

/** The bars' actions, by the name they are read out with. */
const ACTIONS = [
  { path: '/news', testId: 'news', action: 'news-refresh', label: 'refresh' },
  { path: '/chart', testId: 'chart-page', action: 'chart-share', label: 'share_chart' },
  { path: '/requests', testId: 'requests', action: 'refresh', label: 'refresh' },
] as const;
type Action = (typeof ACTIONS)[number];

/** Every round button of the bars: the ways back and the actions. */
const PRESSED = [...PAGES.map(({ path, testId, back }) => ({ path, testId, button: back })), ...ACTIONS.map(({ path, testId, action }) => ({ path, testId, button: action }))];

/** The page's icons that are not one drawing of at least one shape, with a size, in the icon's own ink. */
const misdrawnIcons = async (shown: Locator) =>
  (
    await shown.locator('zilk-icon').evaluateAll((els) =>
      els.map((el) => {
        const svg = el.querySelector('svg');
        const box = svg?.getBoundingClientRect();
        return {
          drawings: el.children.length,
          shapes: svg?.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length ?? 0,
          sized: box ? box.width > 0 && box.height > 0 : false,
          inked: svg ? getComputedStyle(svg).fill === getComputedStyle(el).color : false,
        };
      }),
    )
  ).filter((i) => i.drawings !== 1 || i.shapes === 0 || !i.sized || !i.inked);

const CASES = PAGES.flatMap((p) => (['ar', 'en'] as const).map((lang) => ({ ...p, lang })));

describe('icons', () => {
  it.each(CASES)('the way back on $path ($lang) is drawn at the bar size, in the bar ink, pointing out of the page', async ({ path, testId, back, lang }) => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL(path, h.appUrl).href);
    const shown = await visiblePage(page, testId, 15000);
    const button = shown.getByTestId(back);
    // Named by its label alone: the icon adds nothing to what is read out.
    await expect.poll(() => shown.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back', exact: true }).and(button).count()).toBe(1);

    const drawn = await button.evaluate((b) => {
      const svg = b.querySelector('svg')!;
      const box = svg.getBoundingClientRect();
      const bar = b.closest('ion-toolbar')!.querySelector('[data-testid="page-title"]')!;
      return {
        width: box.width,
        height: box.height,
        // The toolkit's bar icon: 1.8 times the button's text.
        barSize: 1.8 * parseFloat(getComputedStyle(b).fontSize),
        innerWidth: Math.min(
          1.8 * parseFloat(getComputedStyle(b).fontSize),
          b.getBoundingClientRect().width - parseFloat(getComputedStyle(b).paddingLeft) - parseFloat(getComputedStyle(b).paddingRight),
        ),
        // Which way the arrow points: the icon is drawn pointing left, a mirror turns it right.
        pointsRight: svg.getScreenCTM()!.a < 0,
        inked: getComputedStyle(svg).stroke === getComputedStyle(bar).color,
        buttonRight: b.getBoundingClientRect().left > innerWidth / 2,
      };
    });
    // As tall as the toolkit's bar icon; its width is what the round button leaves between its paddings.
    expect(drawn.height).toBeCloseTo(drawn.barSize, 0);
    expect(drawn.width).toBeGreaterThanOrEqual(drawn.innerWidth - 0.5);
    expect(drawn.inked).toBe(true);
    // In Arabic the way back sits at the right edge and points right; in English the other way.
    expect({ buttonRight: drawn.buttonRight, pointsRight: drawn.pointsRight }).toEqual({ buttonRight: lang === 'ar', pointsRight: lang === 'ar' });
  });

  it.each(PRESSED)('pressing $button on $path draws the press ripple inside the round button', async ({ path, testId, button: id }) => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL(path, h.appUrl).href);
    const shown = await visiblePage(page, testId, 15000);
    const button = shown.getByTestId(id);
    // The chart's share waits for its chart.
    await expect.poll(() => button.isEnabled(), { timeout: 15000 }).toBe(true);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A wave grows from the press; the round button clips it to its circle.
    await expect
      .poll(() =>
        button.evaluate((b) => {
          const ripple = b.shadowRoot?.querySelector('ion-ripple-effect') ?? b.querySelector('ion-ripple-effect');
          const wave = ripple?.shadowRoot?.querySelector('.ripple-effect');
          const style = getComputedStyle(b.shadowRoot?.querySelector('.button-native') ?? b);
          return { wave: wave ? wave.getBoundingClientRect().width > 0 : false, clipped: style.overflow === 'hidden' && style.borderRadius === '50%' };
        }),
      )
      .toEqual({ wave: true, clipped: true });
    // Let go away from the button: the page stays.
    await page.mouse.move(box.x + 200, box.y + 400);
    await page.mouse.up();
    await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  });

  it('no icon of a page is read out as an unnamed picture', async () => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') }, load: false });
    opened.push(app);
    const { page } = app;
    for (const { path, testId } of PAGES) {
      await page.goto(new URL(path, h.appUrl).href);
      const shown = await visiblePage(page, testId, 15000);
      const pictures = await shown.getByRole('img').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? ''));
      expect(pictures.filter((name) => name.trim() === ''), path).toEqual([]);
    }
  });

  // Opened from home, the page's code is fetched ahead and its icons parsed while home is idle: each is then a copy.
  it.each([
    { testId: 'news', opener: 'drawer-button', entry: 'drawer-news' },
    { testId: 'alerts', opener: 'drawer-button', entry: 'drawer-alerts' },
    { testId: 'settings', opener: 'quick-access-toggle', entry: 'qa-settings' },
  ])('every icon of $testId opened from home is drawn once, in its ink', async ({ testId, opener, entry }) => {
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en') } });
    opened.push(app);
    const { page } = app;
    await visiblePage(page, 'home', 15000);
    await page.getByTestId(opener).click();
    await page.getByTestId(entry).waitFor({ state: 'visible' });
    // Time for the idle moment in which the icons are parsed.
    await page.waitForTimeout(1000);
    await page.getByTestId(entry).click();
    const shown = await visiblePage(page, testId, 15000);
    if (testId === 'settings') {
      for (const card of ['card-news', 'card-font', 'card-data']) await shown.locator(`[data-testid="${card}"] .settings-card__header`).click();
    }
    await expect.poll(() => shown.locator('zilk-icon').count()).toBeGreaterThan(testId === 'settings' ? 14 : 4);
    expect(await misdrawnIcons(shown)).toEqual([]);
  });

  // Opened from the requests page, whose code brings theirs: the icons are parsed in its idle periods, while the list is drawn.
  it.each(['request-details', 'add-request'] as const)('every icon of %s opened from the requests page is drawn once, in its ink', async (testId) => {
    const record = addRequest(h.sim.state, {
      kind: 'complaint', type: 'anonymous', content: 'The scale at the market is wrong.', relatedNumber: 'C-2026-00001', identity: null,
      status: 'approved', reply: 'The market was told to weigh again.', repliedAt: '2026-03-02 10:00:00', files: [`${h.sim.baseUrl}/requests/files/scan.pdf`, `${h.sim.baseUrl}/requests/files/photo.jpg`],
    });
    const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string('en'), my_local_complaints_list: pref.list([requestText(record.number, false)]) }, load: false });
    opened.push(app);
    const { page } = app;
    await page.goto(new URL('/requests', h.appUrl).href);
    const list = await visiblePage(page, 'requests', 15000);
    const card = list.locator(`[data-testid="request-card"][data-number="${record.number}"]`);
    await card.waitFor();
    await page.waitForTimeout(1000);
    if (testId === 'request-details') await card.click();
    else await list.getByTestId('add-request-button').click();
    const shown = await visiblePage(page, testId, 15000);
    if (testId === 'request-details') {
      await expect.poll(() => shown.getByTestId('attachment-chip').count()).toBe(2);
      await expect.poll(() => shown.locator('zilk-icon').count()).toBeGreaterThanOrEqual(7);
      expect(await misdrawnIcons(shown)).toEqual([]);
      return;
    }
    // Each step of the wizard, the sender's fields on the second.
    expect(await misdrawnIcons(shown), 'terms').toEqual([]);
    await shown.getByTestId('accept-rules').click();
    await shown.getByTestId('start-request').click();
    await shown.getByTestId('sender-known').click();
    await shown.getByTestId('field-firstName').fill('Sami');
    await expect.poll(() => shown.locator('zilk-icon').count()).toBeGreaterThan(8);
    expect(await misdrawnIcons(shown), 'identity').toEqual([]);
    await shown.getByTestId('sender-anonymous').click();
    await shown.getByTestId('next').click();
    await shown.getByTestId('field-content').fill('The scale at the market is wrong.');
    expect(await misdrawnIcons(shown), 'details').toEqual([]);
  });

  const ACTION_CASES = ACTIONS.flatMap((a) => (['ar', 'en'] as const).flatMap((lang) => [1, 1.4].map((scale) => ({ ...a, lang, scale }))));

  /** The page opened at its address, with one stored request for the requests page to track. */
  async function openAction({ path, testId, action, label }: Action, lang: 'ar' | 'en', scale = 1): Promise<{ page: Page; shown: Locator; button: Locator }> {
    const record = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'The scale at the market is wrong.', relatedNumber: null, identity: null });
    const prefs: Record<string, StoredPref> = {
      ...RETURNING_USER,
      selected_language_code: pref.string(lang),
      font_scale_factor: pref.double(scale),
      my_local_complaints_list: pref.list([requestText(record.number, false)]),
    };
    const app = await h.open({ prefs, load: false });
    opened.push(app);
    await app.page.goto(new URL(path, h.appUrl).href);
    const shown = await visiblePage(app.page, testId, 15000);
    // Found by its name alone, as it is read out.
    const button = shown.getByRole('button', { name: translate(label, lang), exact: true }).and(shown.getByTestId(action));
    return { page: app.page, shown, button };
  }

  /** What the bar's action looks like now: its box, its icon's and its spinner's sizes, its ink and fading. */
  const drawnAction = (button: Locator) =>
    button.evaluate((b) => {
      const box = b.getBoundingClientRect();
      const svg = b.querySelector('svg');
      const spinner = b.querySelector('ion-spinner');
      const title = b.closest('ion-toolbar')!.querySelector('[data-testid="page-title"]')!;
      return {
        width: box.width,
        height: box.height,
        rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
        iconHeight: svg && spinner === null ? svg.getBoundingClientRect().height : 0,
        inked: svg !== null && getComputedStyle(svg).stroke === getComputedStyle(title).color,
        spinner: spinner ? spinner.getBoundingClientRect().width : 0,
        opacity: getComputedStyle(b).opacity,
        atLeft: box.right < innerWidth / 2,
        disabled: (b as HTMLButtonElement).disabled,
      };
    });

  it.each(ACTION_CASES)('the bar action $action on $path ($lang, text x$scale) is the round icon button at the end of the bar', async (c) => {
    const { button } = await openAction(c, c.lang, c.scale);
    await expect.poll(() => button.isEnabled(), { timeout: 15000 }).toBe(true);
    const drawn = await drawnAction(button);
    // Three times the text's size square, as the toolkit's icon-only bar button was, never under the 48 px a finger needs.
    expect(drawn.width).toBeCloseTo(3 * drawn.rem, 0);
    expect(drawn.height).toBeCloseTo(3 * drawn.rem, 0);
    expect(drawn.width).toBeGreaterThanOrEqual(48);
    // Its icon at the toolkit's bar size, 1.8 times the button's text (0.875 of the page's).
    expect(drawn.iconHeight).toBeCloseTo(1.8 * 0.875 * drawn.rem, 0);
    expect({ inked: drawn.inked, opacity: drawn.opacity, atLeft: drawn.atLeft }).toEqual({ inked: true, opacity: '1', atLeft: c.lang === 'ar' });
  });

  describe.each(['ar', 'en'] as const)('pressing a bar action (%s)', (lang) => {
    it('news: the refresh turns into a faded, disabled spinner until the list comes, then fetches no more', async () => {
      const { button } = await openAction(ACTIONS[0], lang);
      await expect.poll(() => button.isEnabled(), { timeout: 15000 }).toBe(true);
      h.sim.setSwitch('GET /news', { mode: 'delay', delayMs: 2500 });
      const before = h.sim.state.log.length;
      // The page's own asks; the ticker's carry a time.
      const asked = () => h.sim.state.log.slice(before).filter((r) => r.path === '/news' && !/[?&]t=/.test(r.query)).length;
      await button.click();
      await expect.poll(() => drawnAction(button)).toMatchObject({ disabled: true, opacity: '0.5', iconHeight: 0, spinner: 20 });
      // A tap while it runs asks for nothing more.
      await button.click({ force: true });
      await expect.poll(() => drawnAction(button), { timeout: 10000 }).toMatchObject({ disabled: false, opacity: '1', spinner: 0 });
      expect(asked()).toBe(1);
    });

    it('chart: the share is faded and disabled while there is no chart, and opens the share sheet once there is', async () => {
      h.sim.setSwitch('GET /charts/data', { mode: 'status', status: 500 });
      const { page, shown, button } = await openAction(ACTIONS[1], lang);
      const offline = shown.locator('[data-testid="chart-offline"]');
      await offline.waitFor({ timeout: 20000 });
      expect(await drawnAction(button)).toMatchObject({ disabled: true, opacity: '0.5' });
      const sheet = page.locator('[data-testid="share-options"]');
      await button.click({ force: true });
      h.sim.setSwitch('GET /charts/data', { mode: 'ok' });
      await offline.locator('[data-testid="retry"]').click();
      await expect.poll(() => drawnAction(button), { timeout: 15000 }).toMatchObject({ disabled: false, opacity: '1' });
      // The tap while it was disabled opened nothing.
      expect(await sheet.filter({ visible: true }).count()).toBe(0);
      await button.click();
      await sheet.locator('[data-testid="share-text"]').waitFor({ state: 'visible', timeout: 10000 });
      expect((await sheet.locator('.zilk-share-sheet__title').textContent())?.trim()).toBe(translate('share_chart', lang));
    });

    it('chart: opened at its address while the reply is slow, the share stays faded and disabled until the chart is drawn', async () => {
      h.sim.setSwitch('GET /charts/data', { mode: 'delay', delayMs: 3000 });
      const { page, button } = await openAction(ACTIONS[1], lang);
      const drawnWithChart = () => button.evaluate((b) => ({ chart: b.closest('.ion-page')!.querySelector('canvas') !== null, disabled: (b as HTMLButtonElement).disabled, opacity: getComputedStyle(b).opacity }));
      const waiting: { disabled: boolean; opacity: string }[] = [];
      for (let look = await drawnWithChart(); !look.chart; look = await drawnWithChart()) {
        waiting.push({ disabled: look.disabled, opacity: look.opacity });
        if (waiting.length === 1) await button.click({ force: true });
        await page.waitForTimeout(100);
      }
      expect(waiting.length).toBeGreaterThan(3);
      expect(waiting.filter((w) => !w.disabled || w.opacity !== '0.5')).toEqual([]);
      const sheet = page.locator('[data-testid="share-options"]');
      // The tap while it waited opened nothing.
      expect(await sheet.filter({ visible: true }).count()).toBe(0);
      await expect.poll(() => drawnAction(button), { timeout: 15000 }).toMatchObject({ disabled: false, opacity: '1' });
      await button.click();
      await sheet.locator('[data-testid="share-text"]').waitFor({ state: 'visible', timeout: 10000 });
    });

    it('requests: the refresh gives way to a spinner in the bar until the requests are tracked again', async () => {
      const { shown, button } = await openAction(ACTIONS[2], lang);
      await expect.poll(() => button.isEnabled(), { timeout: 15000 }).toBe(true);
      h.sim.setSwitch('GET /complaints/track', { mode: 'delay', delayMs: 2500 });
      const before = h.sim.state.log.length;
      await button.click();
      const spinner = shown.locator('ion-toolbar [data-testid="list-loading"]');
      await spinner.waitFor({ state: 'visible', timeout: 5000 });
      expect(await button.count()).toBe(0);
      await expect.poll(() => button.isVisible(), { timeout: 10000 }).toBe(true);
      expect(h.sim.state.log.slice(before).filter((r) => r.path === '/complaints/track').length).toBe(1);
    });
  });
});
