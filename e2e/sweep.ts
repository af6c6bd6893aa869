// The sweep of every screen, sheet and dialog: the accessibility checker and the checks of what is drawn.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import { addRequest } from '../sim/data/requests';
import { cutTexts } from './cutText';
import { visibleTextsInWrongScript } from './drawn';
import { opaqueOverlays, visibleControls } from './drawnChecks';
import { RETURNING_USER, THEME_PREFS, overlaysIn, pref, visiblePage, watchOverlays, type AppPage, type Harness, type StoredPref, type Theme } from './harness';
import { drawerClosed, drawerOpened, openHomeIn } from './suite';

/**
 * Read once as text when the module loads, then injected into the pages by `audit`; resolving
 * through `require` finds the file wherever the package is installed.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export type Lang = 'ar' | 'en';
export interface Look {
  lang: Lang;
  theme: Theme;
  /** A narrow phone (360x800) with the text scale at 1.4. */
  narrow?: boolean;
}

/**
 * Sweeps every screen in the looks of one width: `wide` is 412x915 at text
 * scale 1.0, `narrow` 360x800 at 1.4. Each width is a file of its own, so the
 * two run side by side. Returns the openers for the file's other tests.
 */
export function sweepEveryScreen(which: 'wide' | 'narrow', h: Harness, opened: AppPage[]) {


  /** The checker's contrast findings outside the high-contrast theme (it holds all text to 4.5:1), by screen, for the report. */
  const contrastLeft = new Map<string, Set<string>>();
  /** What the checks of the drawn screen found, by screen, written whole (a failed assertion shows only its start). */
  const drawnFailing = new Map<string, Set<string>>();

  // Writes one table row per screen and look, sorted by key so that the order of the tests doesn't
  // change the file. With nothing found, the file still gets its two heading lines.
  function writeTable(file: string, found: Map<string, Set<string>>) {
    const rows = [...found.entries()].sort(([a], [b]) => a.localeCompare(b));
    const table = ['| screen | look | elements |', '|---|---|---|', ...rows.map(([k, v]) => `| ${k.replace(' @ ', ' | ')} | ${[...v].join('; ')} |`)];
    mkdirSync('e2e-output', { recursive: true });
    writeFileSync(path.join('e2e-output', file), table.join('\n') + '\n');
  }

  // Runs once the sweep's tests have ended, when both maps are full. The width is part of the file
  // names, so the two runs don't overwrite each other's tables.
  afterAll(() => {
    writeTable(`a11y-contrast-${which}.md`, contrastLeft);
    writeTable(`a11y-drawn-${which}.md`, drawnFailing);
  });

  /** The stored switches and the window of a look. */
  const lookPrefs = (look: Look): Record<string, StoredPref> => ({
    ...THEME_PREFS[look.theme],
    ...(look.narrow ? { font_scale_factor: pref.double(1.4) } : {}),
  });
  // Undefined leaves the window at the size the harness gave it.
  const lookViewport = (look: Look) => (look.narrow ? { width: 360, height: 800 } : undefined);

  // Returns as soon as the address has loaded, without waiting for a screen, so callers wait for
  // the page they want. `openHome` differs in that it waits for the home screen and its first
  // card.
  async function openApp(look: Look, at = '/', prefs: Record<string, StoredPref> = RETURNING_USER): Promise<Page> {
    // Later entries win: the look's language and theme replace the same keys in `prefs`. Passing
    // an empty `prefs` leaves out the returning user's values, which is how the onboarding is
    // reached.
    const app = await h.open({ prefs: { ...prefs, selected_language_code: pref.string(look.lang), ...lookPrefs(look) }, load: false });
    opened.push(app);
    const viewport = lookViewport(look);
    // The size and the overlay watch are both set before `goto`, so they already hold while the
    // app starts.
    if (viewport) await app.page.setViewportSize(viewport);
    await watchOverlays(app.page);
    await app.page.goto(new URL(at, h.appUrl).href);
    return app.page;
  }

  async function openHome(look: Look): Promise<Page> {
    return (await openHomeIn(h, opened, look.lang, lookPrefs(look), { cards: true, viewport: lookViewport(look), beforeLoad: (app) => watchOverlays(app.page) })).page;
  }

  /** Lets an opening sheet or dialog finish its entrance, so what is checked is what is seen. */
  const settle = (page: Page) => overlaysIn(page);

  // Long selectors lose their beginning, not their end, because the end names the element itself:
  // one of 200 characters becomes an ellipsis and its last 90.
  function describeNode(node: Result['nodes'][number]): string {
    const target = node.target.map(String).join(' > ');
    return target.length > 90 ? `…${target.slice(-90)}` : target;
  }

  /**
   * Runs the checker and the checks of the drawn screen over what is on screen.
   * Serious and critical findings fail, except the checker's contrast outside
   * the high-contrast theme, kept for the report: there the drawn check holds
   * every control to 3:1 instead.
   */
  async function audit(page: Page, screen: string, look: Look): Promise<void> {
    // One page is audited several times, so the checker is added only if its global isn't there
    // yet; a fresh document needs it again.
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
    const results = await page.evaluate(
      () =>
        (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe.run(document, {
          resultTypes: ['violations'],
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
        }),
    );
    // Findings of lower impact are dropped. The checker gives a target inside a shadow root as a
    // nested list with the host first, and `String` joins it with commas: ['ion-datetime', '.day']
    // becomes 'ion-datetime,.day'. The comma in the prefix therefore matches nodes inside the
    // picker, while the picker element itself is still judged. A finding left with no nodes goes
    // too.
    const grave = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      // The date picker's calendar is the UI kit's own drawing inside its shadow root, out of the app's reach.
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !String(n.target[0]).startsWith('ion-datetime,')) }))
      .filter((v) => v.nodes.length > 0);
    // Screen and look together form the key of both reports and the label of both assertions, so a
    // screen name should be used once per look or its entries mix.
    const key = `${screen} @ ${name(look)}`;
    const failing: string[] = [];
    for (const v of grave) {
      if (v.id === 'color-contrast' && look.theme !== 'contrast') {
        // Added to the set already stored under the key, so a repeated audit of the same screen
        // and look merges its elements.
        const set = contrastLeft.get(key) ?? new Set<string>();
        v.nodes.forEach((n) => set.add(describeNode(n)));
        contrastLeft.set(key, set);
        continue;
      }
      // At most six elements are listed, to keep the failure message readable.
      failing.push(`${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 6).map(describeNode).join('\n    ')}`);
    }
    // A soft assertion marks the test as failed but lets it go on, so the drawn checks below and
    // the screens still to come are audited in the same run.
    expect.soft(failing, key).toEqual([]);

    const contrast = look.theme === 'contrast';
    // The four checks return lists that are joined into one. Contrast must reach 4.5 in the
    // high-contrast theme and 3 elsewhere; the narrow looks pass 11 as `minPx`, the wide ones 0.
    const drawn = [
      ...(await opaqueOverlays(page)),
      ...(await visibleControls(page, { minContrast: contrast ? 4.5 : 3 })),
      ...(await visibleTextsInWrongScript(page, look.lang)).map((t) => `other language: "${t.text}" at ${t.path}`),
      ...(await cutTexts(page, { minPx: look.narrow ? 11 : 0 })),
    ];
    // Stored before the assertion, so the report written at the end has the full list.
    if (drawn.length) drawnFailing.set(key, new Set(drawn));
    expect.soft(drawn, `${key}, as drawn`).toEqual([]);
  }

  /** Every screen is also swept on a narrow phone with large text: both languages, and each theme in one of them. */
  const NARROW: Look[] = [
    { lang: 'ar', theme: 'light', narrow: true },
    { lang: 'en', theme: 'dark', narrow: true },
    { lang: 'ar', theme: 'contrast', narrow: true },
  ];
  // High contrast is swept here in English and light in Arabic, so the two wide looks cover both
  // languages without doubling the tests.
  const WIDE: Look[] = [
    { lang: 'ar', theme: 'light' },
    { lang: 'en', theme: 'contrast' },
  ];
  /** The main screens also get a sweep in the dark theme; the home screen in both languages. */
  const MAIN_EXTRA: Look[] = [{ lang: 'ar', theme: 'dark' }];
  const HOME_EXTRA: Look[] = [...MAIN_EXTRA, { lang: 'en', theme: 'dark' }];
  // These lists decide how many tests each block below makes. On the wide run `ALL` has 2 looks,
  // `MAIN` 3 and `HOME` 4; on the narrow run all three are the same 3 looks.
  const ALL: Look[] = which === 'narrow' ? NARROW : WIDE;
  const MAIN: Look[] = which === 'narrow' ? NARROW : [...WIDE, ...MAIN_EXTRA];
  const HOME: Look[] = which === 'narrow' ? NARROW : [...WIDE, ...HOME_EXTRA];
  function name(l: Look): string {
    return `${l.lang}+${l.theme}${l.narrow ? ' 360@1.4' : ''}`;
  }
  // Goes back through the app's own handler rather than the browser's history, so it closes the
  // overlay on top. The handler must already be installed, or the call throws.
  const back = (page: Page) => page.evaluate(() => window.__zilkBack!());

  describe('accessibility of every screen', () => {
    // The overlays are visited one after the other on a single page, each closed before the next
    // is opened; otherwise an audit would also take in the one before.
    it.each(HOME.map((l) => [name(l), l] as const))('home, an open card, its sheets and dialogs, search (%s)', async (_, look) => {
      const page = await openHome(look);
      await audit(page, 'home', look);

      const card = page.locator('[data-testid="item-card"]').first();
      const header = card.locator('.item-card__header');
      // The header toggles, so clicking a card that is already open would close it and hide the
      // actions used below.
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      await settle(page);
      await audit(page, 'card open', look);

      await card.locator('[data-action="calculator"]').click();
      await page.getByTestId('calculator-sheet').waitFor();
      await settle(page);
      await audit(page, 'calculator sheet', look);
      await back(page);
      await page.getByTestId('calculator-sheet').waitFor({ state: 'detached' });

      await card.locator('[data-action="alert"]').click();
      await page.getByTestId('alert-dialog').waitFor();
      await settle(page);
      await audit(page, 'alert dialog', look);
      await back(page);
      await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

      await card.locator('[data-action="share"]').click();
      await page.locator('[data-testid="share-options"] [data-testid="share-text"]:visible').waitFor();
      await settle(page);
      await audit(page, 'share options sheet', look);
      await back(page);
      // Other cards can have a share sheet with the same test id, kept hidden in the page.
      // Counting the visible ones works however many there are, where waiting on a single locator
      // would fail on several matches.
      await expect.poll(() => page.locator('[data-testid="share-options"]:visible').count()).toBe(0);

      // The bar has to be opened first, as it holds the search button.
      await page.getByTestId('quick-access-toggle').click();
      await page.getByTestId('search-button').click();
      await page.getByTestId('search-input').waitFor();
      await settle(page);
      await audit(page, 'search', look);
    });

    it.each(ALL.map((l) => [name(l), l] as const))('splash, onboarding, loading placeholders, no internet (%s)', async (_, look) => {
      const first = await openApp(look, '/', {});
      // The splash leaves by itself, so it is audited at once, without settling first.
      await visiblePage(first, 'splash');
      await audit(first, 'splash', look);
      await visiblePage(first, 'onboarding', 10000);
      await settle(first);
      await audit(first, 'onboarding', look);

      // Long enough to outlast the splash, so the placeholders are on screen.
      h.sim.setSwitch('GET /items', { mode: 'delay', delayMs: 7000 });
      // A new app is opened for each state because the simulator's answers must be set before the
      // app makes its first requests.
      const loading = await openApp(look);
      await visiblePage(loading, 'home', 15000);
      await loading.getByTestId('placeholders').waitFor({ state: 'visible', timeout: 15000 });
      await audit(loading, 'loading placeholders', look);

      // The start-up calls are broken off together with the prices, so the app gets no answer from
      // any of the three routes.
      for (const route of ['GET /items', 'GET /system/init', 'POST /system/sync']) h.sim.setSwitch(route, { mode: 'breakoff' });
      const offline = await openApp(look);
      await offline.getByTestId('no-internet').waitFor({ timeout: 15000 });
      await audit(offline, 'no internet', look);
    });

    it.each(MAIN.map((l) => [name(l), l] as const))('chart page, its filter sheet and date picker (%s)', async (_, look) => {
      const page = await openApp(look, '/chart?item=1&currency=USD');
      const chart = await visiblePage(page, 'chart-page', 15000);
      // The page can be visible before its chart is, so the canvas is awaited separately;
      // otherwise the audit could run on a page still loading.
      await chart.locator('[data-testid="chart-canvas"]').waitFor({ timeout: 15000 });
      await settle(page);
      await audit(page, 'chart page', look);
      await chart.locator('[data-testid="chart-filter"]').click();
      await page.locator('[data-testid="chart-filters"]').waitFor();
      await settle(page);
      await audit(page, 'chart filter sheet', look);
      // The start date is asked for after the custom range is chosen, and its picker opens from
      // within the filter sheet. This is the audit in which the exception for `ion-datetime`
      // matters.
      await page.locator('[data-testid="chart-filters"] .chart-chip[data-value="custom"]').click();
      await page.locator('[data-testid="date-start"]').click();
      await page.locator('[data-testid="date-picker"]').waitFor();
      await settle(page);
      await audit(page, 'chart date picker', look);
    });

    it.each(MAIN.map((l) => [name(l), l] as const))('news page and its share dialog (%s)', async (_, look) => {
      const page = await openApp(look, '/news');
      const news = await visiblePage(page, 'news', 15000);
      // Waiting for a card keeps the audit from passing on an empty list, and makes sure there is
      // a share button to click.
      await news.locator('[data-testid="news-card"]').first().waitFor({ timeout: 15000 });
      await audit(page, 'news page', look);
      await news.locator('[data-testid="news-card-share"]').first().click();
      await page.locator('[data-testid="news-share-dialog"]').waitFor();
      await settle(page);
      await audit(page, 'news share dialog', look);
    });

    it.each(MAIN.map((l) => [name(l), l] as const))('alerts page and its add dialog (%s)', async (_, look) => {
      const page = await openApp(look, '/alerts');
      await visiblePage(page, 'alerts', 15000);
      await audit(page, 'alerts page', look);
      await page.locator('[data-testid="add-alert"]').click();
      await page.locator('[data-testid="add-alert-dialog"]').waitFor();
      await settle(page);
      await audit(page, 'alerts add dialog', look);
    });

    it.each(MAIN.map((l) => [name(l), l] as const))('requests page, the add-request wizard, request details (%s)', async (_, look) => {
      // Put straight into the simulator's state, so the number typed into the tracking form below
      // belongs to a request that exists. It has no identity, which is why the anonymous option is
      // chosen there.
      const record = addRequest(h.sim.state, { kind: 'complaint', type: 'anonymous', content: 'The scale at the market is wrong.', relatedNumber: null, identity: null });
      const list = await openApp(look, '/requests');
      await visiblePage(list, 'requests', 15000);
      await audit(list, 'requests page', look);
      // Pages left behind in the navigation stack can stay in the document with the same test ids,
      // so the first visible match is taken. The locator is evaluated anew at each use.
      const shown = (id: string) => list.locator(`[data-testid="${id}"]:visible`).first();
      await shown('tab-2').click();
      await shown('track-number').fill(record.number);
      await shown('track-anonymous').click();
      await settle(list);
      await audit(list, 'requests page, tracking', look);
      await shown('track-search').click();
      await visiblePage(list, 'request-details', 15000);
      // The same browser page under a second name: the search moved the app from the list to the
      // details.
      const details = list;
      await settle(details);
      await audit(details, 'request details', look);

      // The wizard starts in an app of its own, so nothing from the tracking steps carries over
      // into it.
      const wizard = await openApp(look, '/add-request/complaint');
      await visiblePage(wizard, 'add-request', 15000);
      await audit(wizard, 'add-request wizard', look);
      const step = (id: string) => wizard.locator(`[data-testid="${id}"]:visible`).first();
      // The order is fixed by the wizard: the rules are accepted before starting, and the sender's
      // fields come after the known sender is chosen and the step is confirmed.
      await step('accept-rules').click();
      await step('start-request').click();
      await step('sender-known').click();
      await step('next').click();
      await step('field-firstName').waitFor();
      await settle(wizard);
      await audit(wizard, 'add-request wizard, sender', look);
      await step('phone-country').click();
      await wizard.locator('[data-testid="country-search"]').waitFor();
      await settle(wizard);
      await audit(wizard, 'country sheet', look);
      await back(wizard);
      // The birth date lies behind the country sheet, so the sheet must be gone before it is
      // clicked.
      await wizard.locator('ion-modal.zilk-phone-sheet').waitFor({ state: 'hidden' });
      await step('birth-date').click();
      await wizard.locator('[data-testid="birth-picker"]').waitFor();
      await settle(wizard);
      await audit(wizard, 'birth date picker', look);
    });

    it.each(MAIN.map((l) => [name(l), l] as const))('drawer, quick-access bar, currency sheet, settings page, data management (%s)', async (_, look) => {
      const page = await openHome(look);
      await page.getByTestId('drawer-button').click();
      await drawerOpened(page);
      await audit(page, 'drawer', look);
      await back(page);
      // The drawer slides out after the back call; going on sooner would leave it over the
      // controls used next.
      await drawerClosed(page);

      const toggle = page.getByTestId('quick-access-toggle');
      await toggle.click();
      // The expanded state confirms that the tap opened the bar. It is left open on purpose, as
      // the currency and settings buttons below are both in it.
      await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
      await settle(page);
      await audit(page, 'quick-access bar', look);
      await page.getByTestId('qa-currency').click();
      await page.getByTestId('currency-sheet').waitFor();
      await settle(page);
      await audit(page, 'currency sheet', look);
      await back(page);
      // Hidden is enough here, whether the sheet is removed from the document or merely kept out
      // of sight.
      await page.getByTestId('currency-sheet').waitFor({ state: 'hidden' });

      await page.getByTestId('qa-settings').click();
      const settings = await visiblePage(page, 'settings');
      await settle(page);
      await audit(page, 'settings page', look);
      const header = settings.locator('[data-testid="card-data"] .settings-card__header');
      // The data card may start folded or open; it is clicked only when folded, because the button
      // for managing data is inside it.
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      await settle(page);
      await page.getByTestId('set-manage-data').click();
      await page.getByTestId('data-dialog').waitFor();
      await settle(page);
      await audit(page, 'data management dialog', look);
    });

    it.each(ALL.map((l) => [name(l), l] as const))('the update dialog (%s)', async (_, look) => {
      // Slow enough to be caught midway: 4 * 1048576 bytes in chunks of 16384 make 256 chunks, and
      // at 30 ms each the download lasts about 7.7 seconds.
      h.sim.setConfig({ versionScenario: 'optional', packageBytes: 4 * 1048576, packageChunkBytes: 16384, packageIntervalMs: 30 });
      const page = await openApp(look);
      await page.locator('[data-testid="update-dialog"]').waitFor({ timeout: 15000 });
      await settle(page);
      await audit(page, 'update dialog', look);
      await page.locator('[data-testid="dialog-update"]').click();
      // Waits for a first figure such as "3 %", with the space, so the audit sees the progress
      // display and not the moment before it.
      await page.waitForFunction(() => /\d+ %/.test(document.querySelector('[data-testid="progress-text"]')?.textContent ?? ''));
      await audit(page, 'update dialog, downloading', look);
    });
  });
  return { openApp, openHome };
}
