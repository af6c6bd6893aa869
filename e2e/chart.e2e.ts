/*
 * Tests the price chart page in a browser against the simulated server: how it is opened, its
 * period filter, sharing, offline and empty views, pull to reload, and a long history. A script
 * installed before the page loads counts the chart's drawing events, and that counter is how the
 * tests know a new chart has arrived. Tests therefore read the count before the action that causes
 * a redraw, then wait for it to grow and for the figures to settle. Server failures are set
 * through switches on the chart route, which a test sets before the request they should affect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { translate } from '../src/i18n/localization';
import { RETURNING_USER, pref, screenshot, visiblePage, figuresLanded, atRest, pullToRefresh, type AppPage } from './harness';
import { harnessForTests } from './suite';
import { pngRegion } from './pictures';

const { h, opened, openHome } = harnessForTests();

type Lang = 'ar' | 'en';
const LANGS: Lang[] = ['ar', 'en'];
const ITEM_ID = 2;
const CARD = `[data-testid="item-card"][data-item-id="${ITEM_ID}"]`;
/**
 * The key under which the simulator's switches address the chart request: method, then path.
 */
const ROUTE = 'GET /charts/data';
const SYP_NAME = { ar: 'ليرة سورية', en: 'Syrian Pound' };

/** Counts the chart's drawings in the page, so a test can wait for the next one. */
const countDraws = (app: AppPage) =>
  app.page.addInitScript(() => {
    const w = window as unknown as { chartDraws: number };
    // An init script runs anew in each document, so a full page load starts the count at zero
    // again, while moving between screens inside the app keeps it.
    w.chartDraws = 0;
    addEventListener('zilk-chart-drawn', () => w.chartDraws++);
  });
/**
 * Answers 0 where the counting script has not run.
 */
const draws = (page: Page) => page.evaluate(() => (window as unknown as { chartDraws?: number }).chartDraws ?? 0);

async function openApp(lang: Lang, path = '/'): Promise<AppPage> {
  // The app is opened without loading, because the init script takes effect only for documents
  // loaded after it was added. Loading first could miss the first drawing.
  const app = await h.open({ prefs: { ...RETURNING_USER, selected_language_code: pref.string(lang) }, load: false });
  opened.push(app);
  await countDraws(app);
  // Resolving against the app's address lets a test pass a path with its query, such as
  // '/chart?item=2&currency=USD'.
  await app.page.goto(new URL(path, h.appUrl).href);
  return app;
}

/** From the home screen: opens the card and taps its chart action. */
async function chartFromCard(lang: Lang): Promise<AppPage & { cardName: string }> {
  const app = await openHome(lang, {}, { cards: CARD, beforeLoad: countDraws });
  const card = app.page.locator(CARD);
  // Read before leaving the home screen, so tests can compare the chart's item name with what the
  // card showed.
  const cardName = (await card.locator('.item-card__title').textContent())!.trim();
  // Unfolds the card, whose chart action is then tapped.
  await card.locator('.item-card__header').click();
  await card.locator('[data-action="chart"]').click();
  await visiblePage(app.page, 'chart-page', 15000);
  return { ...app, cardName };
}

/**
 * Scopes the other lookups to the chart page, since Ionic can keep the page left behind in the
 * document.
 */
const chartPage = (page: Page) => page.locator('.ion-page[data-testid="chart-page"]');

/**
 * Waits until the chart has been drawn more than `drawnBefore` times, then for its figures to count up
 * to their values. A new period's reply comes in behind the chart already drawn: its drawing, with
 * the figures of the same reply, is the one waited for.
 */
async function waitForChart(page: Page, drawnBefore = 0) {
  await chartPage(page).locator('[data-testid="chart-area"]').waitFor({ timeout: 20000 });
  // Strictly more than `drawnBefore`: with 1 drawing counted before a change, the wait ends at the
  // second. With the default of 0 the first drawing is enough.
  await expect.poll(() => draws(page), { timeout: 20000 }).toBeGreaterThan(drawnBefore);
  await figuresLanded(page, '.ion-page[data-testid="chart-page"]');
}

/** A screenshot once the page's entering transition is over. */
async function shot(page: Page, name: string) {
  await atRest(page);
  await screenshot(page, name);
}

/**
 * Takes the first match when several elements fit the selector, and trims the white space around
 * its text.
 */
const textOf = async (page: Page, selector: string) => (await chartPage(page).locator(selector).first().textContent())!.trim();

/** The app bar's share button is on while the page holds figures from its latest load. */
const canShare = (page: Page) => chartPage(page).locator('[data-testid="chart-share"]').evaluate((el) => !(el as HTMLIonButtonElement).disabled);

/**
 * The list of shares the page has recorded so far, empty before the first one.
 */
const recorded = (page: Page) => page.evaluate(() => window.zilkRecordedShares ?? []);

/** Chooses a period in the filter sheet and applies it; answers how often the chart was drawn before. */
async function choosePeriod(page: Page, period: string): Promise<number> {
  await chartPage(page).locator('[data-testid="chart-filter"]').click();
  const sheet = page.locator('[data-testid="chart-filters"]');
  await sheet.locator(`.chart-chip[data-value="${period}"]`).click();
  // The choice must show as pressed before it is applied.
  await expect.poll(() => sheet.locator(`.chart-chip[data-value="${period}"]`).getAttribute('aria-pressed')).toBe('true');
  // Counted before Apply is tapped. Counted afterwards, a quick redraw could already be included,
  // and the caller would wait for one that never comes.
  const drawnBefore = await draws(page);
  await sheet.locator('[data-testid="filters-apply"]').click();
  await expect.poll(() => sheet.isVisible()).toBe(false);
  return drawnBefore;
}

describe.each(LANGS)('chart page (%s)', (lang) => {
  // Looks up the app's own wording in the language under test, so expected texts follow the
  // translations.
  const tr = (key: Parameters<typeof translate>[0]) => translate(key, lang);

  it("opens from a card's chart action on that item in the home screen's currency", async () => {
    const { page, errors, cardName } = await chartFromCard(lang);
    // The address carries both inputs: the card's item, and the home screen's currency in lower
    // case.
    expect(new URL(page.url()).search).toBe(`?item=${ITEM_ID}&currency=syp`);
    expect(await textOf(page, '[data-testid="chart-item-name"]')).toBe(cardName);
    expect(await textOf(page, '[data-testid="chart-currency"]')).toBe(SYP_NAME[lang]);
    await waitForChart(page);
    await screenshot(page, `chart-from-card-${lang}`);
    expect(errors).toEqual([]);
  });

  it('opens from its address without inputs on an item of its own', async () => {
    const { page, errors } = await openApp(lang, '/chart');
    await visiblePage(page, 'chart-page', 15000);
    await waitForChart(page);
    // Which item and currency the page picks is left open; they just have to be filled in.
    expect(await textOf(page, '[data-testid="chart-item-name"]')).not.toBe('');
    expect(await textOf(page, '[data-testid="chart-currency"]')).not.toBe('');
    await screenshot(page, `chart-no-inputs-${lang}`);
    expect(errors).toEqual([]);
  });

  it('opened from its address before the first item list came, waits for it instead of showing the offline view', async () => {
    // Holds the item list back for four seconds, so the chart page opens while no list has
    // arrived. It is set before the app loads, since the request may go out at once.
    h.sim.setSwitch('GET /items', { mode: 'delay', delayMs: 4000 });
    const { page, errors } = await openApp(lang, '/chart?item=2&currency=USD');
    await visiblePage(page, 'chart-page', 15000);
    await waitForChart(page);
    expect(await chartPage(page).locator('[data-testid="chart-offline"]').count()).toBe(0);
    expect(await textOf(page, '[data-testid="chart-item-name"]')).not.toBe('');
    expect(errors).toEqual([]);
  });

  it('switches the period through the filter sheet and shares the chart as text with the shown figures', async () => {
    const { page, cardName } = await chartFromCard(lang);
    await waitForChart(page);
    // The inner call runs first: it applies the period and answers the count from before, which
    // the outer call then waits to see exceeded.
    await waitForChart(page, await choosePeriod(page, 'this_week'));
    await screenshot(page, `chart-this-week-${lang}`);
    // Read after the figures have finished counting up; earlier they would be passing values that
    // differ from the shared ones. The lowest price carries the class `chart-rise` and the highest
    // `chart-fall`.
    const figures = {
      current: await textOf(page, '.chart-current__price'),
      min: await textOf(page, '.chart-range-row .chart-rise'),
      max: await textOf(page, '.chart-range-row .chart-fall'),
      avg: await textOf(page, '.chart-average__value'),
    };
    await chartPage(page).locator('[data-testid="chart-share"]').click();
    const sheet = page.locator('[data-testid="share-options"]');
    await sheet.locator('[data-testid="share-text"]').waitFor({ state: 'visible', timeout: 10000 });
    expect((await sheet.locator('.zilk-share-sheet__title').textContent())?.trim()).toBe(tr('share_chart'));
    await sheet.locator('[data-testid="share-text"]').click();
    // The share is recorded some time after the tap, so the list is polled until it holds exactly
    // one entry.
    await expect.poll(async () => (await recorded(page)).length, { timeout: 10000 }).toBe(1);
    const [shared] = await recorded(page);
    const labels =
      lang === 'ar'
        ? ['المعدن', 'العملة', 'الفترة', 'أدنى سعر', 'أعلى سعر', 'السعر الحالي', 'السعر الوسطي']
        : ['Metal', 'Currency', 'Period', 'Lowest', 'Highest', 'Current', 'Average price'];
    const [metal, currency, period, lowest, highest, current, average] = labels;
    // Sharing as text carries neither a picture nor a file name.
    expect(shared).toMatchObject({ title: tr('chart_title'), fileName: null, pictureBase64: null });
    // The whole message is compared character for character, including the blank lines and the
    // space that ends the current-price and source lines. The figures must equal those read from
    // the page.
    expect(shared!.text).toBe(
      [
        `📈 *${tr('chart_title')}*`,
        `📌 ${metal}: ${cardName}`,
        `💰 ${currency}: ${SYP_NAME[lang]}`,
        `⏳ ${period}: ${tr('this_week')}`,
        '',
        `📉 ${lowest}: ${figures.min}`,
        `📈 ${highest}: ${figures.max}`,
        `📊 ${current}: ${figures.current} `,
        `📊 ${average}: ${figures.avg}`,
        '',
        `📱 *${tr('source_official')}* `,
        `🌐 ${tr('zilk_title_full')}`,
        `🔗 ${h.sim.origin}/`,
      ].join('\n'),
    );
  });

  it('shows the offline view when the chart cannot be fetched, and its retry brings the chart', async () => {
    // Set before the chart is opened, so its first request already fails.
    h.sim.setSwitch(ROUTE, { mode: 'status', status: 500 });
    const { page, errors } = await chartFromCard(lang);
    const offline = chartPage(page).locator('[data-testid="chart-offline"]');
    await offline.waitFor({ timeout: 20000 });
    expect(await canShare(page)).toBe(false);
    await shot(page, `chart-offline-${lang}`);
    // The server has to answer again before the retry is tapped, or the retry would meet the same
    // failure.
    h.sim.setSwitch(ROUTE, { mode: 'ok' });
    await offline.locator('[data-testid="retry"]').click();
    await waitForChart(page);
    expect(await canShare(page)).toBe(true);
    // The failed request may itself be reported as an error that mentions 500. Those entries are
    // expected; anything else fails the test.
    expect(errors.filter((e) => !/500/.test(e))).toEqual([]);
  });

  it('shows the offline view with its retry, not "no data", for an answer it cannot open', async () => {
    // The request succeeds as far as its status goes, but the content cannot be opened. That must
    // count as a failure and not as a period without prices.
    h.sim.setSwitch(ROUTE, { mode: 'ok', fault: 'unopened' });
    const { page } = await chartFromCard(lang);
    const offline = chartPage(page).locator('[data-testid="chart-offline"]');
    await offline.waitFor({ timeout: 20000 });
    expect(await chartPage(page).locator('[data-testid="chart-no-data"]').count()).toBe(0);
    // Found by role and translated name, so the button must also be labelled in the current
    // language.
    const retry = offline.getByRole('button', { name: tr('retry') });
    await expect.poll(() => retry.isVisible()).toBe(true);
    h.sim.setSwitch(ROUTE, { mode: 'ok' });
    await retry.click();
    await waitForChart(page);
  });

  it('shows the no-data view when the period has no prices', async () => {
    // Here the answer is readable but holds no prices, which leads to a view of its own, with
    // sharing off.
    h.sim.setSwitch(ROUTE, { mode: 'ok', fault: 'empty' });
    const { page } = await chartFromCard(lang);
    const none = chartPage(page).locator('[data-testid="chart-no-data"]');
    await none.waitFor({ timeout: 20000 });
    expect((await none.textContent())?.trim()).toBe(tr('no_chart_data'));
    expect(await canShare(page)).toBe(false);
    await shot(page, `chart-no-data-${lang}`);
  });
});

describe('chart page pull to reload', () => {
  // Counts the chart requests in the simulator's log. Matching the end of the path allows for a
  // prefix in front of it.
  const chartRequests = () => h.sim.state.log.filter((e) => e.method === 'GET' && e.path.endsWith('/charts/data')).length;

  it('pulled down from the top of the chart, fetches the history again and draws it anew', async () => {
    const { page } = await chartFromCard('en');
    await waitForChart(page);
    // The entering transition has to be over before the pull starts, because the gesture works on
    // positions on screen.
    await atRest(page);
    // Both counts are taken before the pull, so the drawing and the request it causes show up as
    // increases.
    const drawnBefore = await draws(page);
    const fetchedBefore = chartRequests();
    await pullToRefresh(page, { content: '.ion-page[data-testid="chart-page"] ion-content.chart-content', from: '.ion-page[data-testid="chart-page"] [data-testid="chart-area"]' });
    await waitForChart(page, drawnBefore);
    // Exactly one more request: the pull must fetch again, and must not fetch twice.
    expect(chartRequests()).toBe(fetchedBefore + 1);
    await expect.poll(() => chartPage(page).locator('.chart-summaries').isVisible()).toBe(true);
  });
});

/** For each of the line colours, the share of the drawn chart's width in which it shows. */
async function lineCoverage(page: Page, colours: [number, number, number][]): Promise<number[]> {
  const shot = (await chartPage(page).locator('[data-testid="chart-canvas"] canvas').screenshot()).toString('base64');
  // The infinite width and height ask for the whole picture; the loops below use the size that
  // comes back.
  const { data, width, height } = await pngRegion(page, shot, { x: 0, y: 0, width: Infinity, height: Infinity });
  return colours.map(([r, g, b]) => {
    // A set, so a column counts once however many of its pixels match. A steep or thick line does
    // not raise the share.
    const columns = new Set<number>();
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Pixels lie row by row with four bytes each. In a picture 300 wide, x = 5 and y = 2 give
        // (2 × 300 + 5) × 4 = 2420.
        const i = (y * width + x) * 4;
        // The differences of red, green and blue are summed and must stay under 40, which lets
        // slightly blended edge pixels through. For (244, 67, 54), a pixel (234, 77, 64) differs
        // by 30 and counts, while (224, 87, 54) differs by 40 and does not.
        if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 40) columns.add(x);
      }
    return columns.size / width;
  });
}

describe('chart page with a long history', () => {
  it('opens 5,000 points in a worker and draws both lines across the chart, with figures from all of them', async () => {
    // The history's length is set before the app opens, so the first chart request already gets
    // 5,000 points.
    h.sim.setConfig({ chartPoints: 5000 });
    const workers: string[] = [];
    const app = await h.open({ prefs: RETURNING_USER, load: false });
    opened.push(app);
    await countDraws(app);
    // Listens before the page is loaded, so a worker started early is noted too.
    app.page.on('worker', (w) => workers.push(w.url()));
    await app.page.addInitScript(() => {
      // Keeps the number of points reported by the latest drawing.
      addEventListener('zilk-chart-drawn', (e) => ((window as unknown as { drawnPoints: number }).drawnPoints = (e as CustomEvent<{ points: number }>).detail.points));
    });
    await app.page.goto(h.appUrl);
    await visiblePage(app.page, 'home', 15000);
    const card = app.page.locator(CARD);
    await card.locator('.item-card__header').click();
    await card.locator('[data-action="chart"]').click();
    await visiblePage(app.page, 'chart-page', 15000);
    await waitForChart(app.page);
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { drawnPoints?: number }).drawnPoints), { timeout: 20000 }).toBe(5000);
    // One of the workers started must come from a script with `chartAnswer` in its address.
    expect(workers.some((url) => /chartAnswer/.test(url))).toBe(true);
    // Sale red and buy green, each drawn across nearly the whole plot.
    const [sale, buy] = await lineCoverage(app.page, [[0xf4, 0x43, 0x36], [0x4c, 0xaf, 0x50]]);
    expect(sale).toBeGreaterThan(0.75);
    expect(buy).toBeGreaterThan(0.75);
    // Strips everything but ASCII digits and the point before converting: '1,234.5' becomes
    // 1234.5.
    const figure = async (selector: string) => Number((await textOf(app.page, selector)).replace(/[^\d.]/g, ''));
    const [low, high, current] = [await figure('.chart-range-row .chart-rise'), await figure('.chart-range-row .chart-fall'), await figure('.chart-current__price')];
    // The history's values are not fixed here, so the test checks how the figures relate: the
    // lowest is positive and below the highest, and the current price lies between them or equals
    // one of them.
    expect(low).toBeGreaterThan(0);
    expect(low).toBeLessThan(high);
    expect(current).toBeGreaterThanOrEqual(low);
    expect(current).toBeLessThanOrEqual(high);
    // The count under the average names every point, not the drawn ones.
    expect(await chartPage(app.page).getByText(/\b5000\b/).count()).toBe(1);
    await screenshot(app.page, 'chart-5000-points-ar');
    expect(app.errors).toEqual([]);
  });
});
